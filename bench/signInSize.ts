// The JavaScript the sign-in screen needs: the entry chunk and every chunk it imports
// statically, gzipped, from a production build's manifest.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

type ManifestChunk = { file: string; isEntry?: boolean; imports?: string[] };

export const SIGN_IN_LIMIT_BYTES = 150 * 1024;

export async function signInScriptBytes(): Promise<{ bytes: number; files: string[] }> {
  const outDir = mkdtempSync(join(tmpdir(), 'velko-bench-'));
  try {
    await build({ logLevel: 'error', build: { outDir, manifest: true, emptyOutDir: true } });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk
    >;
    const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key)) return;
      seen.add(key);
      for (const imported of manifest[key].imports ?? []) visit(imported);
    };
    entries.forEach(visit);
    const files = [...seen].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
    const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).byteLength, 0);
    return { bytes, files };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
