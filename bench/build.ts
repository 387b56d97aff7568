// One production build for the whole benchmark, with its manifest, in a folder of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

export type BenchBuild = { outDir: string; dispose(): void };

export async function buildApp(): Promise<BenchBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'velko-bench-'));
  await build({ logLevel: 'error', build: { outDir, manifest: true, emptyOutDir: true } });
  return { outDir, dispose: () => rmSync(outDir, { recursive: true, force: true }) };
}
