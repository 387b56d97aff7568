// npm run bench: the codec against JSON.parse on a 5,000-mission reply (the ratio must stay
// at or below 4); the gzipped JavaScript of the sign-in screen (at most 150 KB); and, in
// Chromium, an administrator's missions tab with 1,000 and 50,000 missions (the middle of three
// pages each): the first card within a second of the reply, and memory that grows far less
// than the list; then the printing figures (bench/printing.ts).
import { buildApp } from './build';
import { benchMissionList, type ListFigures } from './listRender';
import { benchMissions } from './missions';
import { benchPrinting } from './printing';
import { SIGN_IN_LIMIT_BYTES, signInScriptBytes } from './signInSize';

const FIRST_CARD_LIMIT_MS = 1000;
// The list grows fiftyfold; the page's memory may grow at most a fifth of that.
const MEMORY_GROWTH_LIMIT = 10;

const { codecMs, nativeMs, ratio } = benchMissions(5000);
console.log(
  `5,000-mission reply: codec and records ${codecMs.toFixed(1)} ms, JSON.parse ${nativeMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`,
);
if (ratio > 4) process.exitCode = 1;

const app = await buildApp();
try {
  const { bytes, files } = signInScriptBytes(app.outDir);
  console.log(
    `Sign-in screen JavaScript: ${(bytes / 1024).toFixed(1)} KB gzipped (${files.join(', ')}; limit ${SIGN_IN_LIMIT_BYTES / 1024} KB)`,
  );
  if (bytes > SIGN_IN_LIMIT_BYTES) process.exitCode = 1;

  const [small, large] = await benchMissionList(app.outDir, [1000, 50_000]);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  for (const f of [small, large]) {
    const renderer = f.rendererBytes === null ? '' : `, renderer ${mb(f.rendererBytes)}`;
    console.log(
      `${f.count.toLocaleString('en')} missions in Chromium: first card ${f.firstCardMs.toFixed(0)} ms after the reply (limit ${FIRST_CARD_LIMIT_MS} ms for 50,000); heap ${mb(f.heapBytes)}${renderer}, ${f.domNodes} DOM nodes`,
    );
  }
  // What the system says the page holds, where it says it; the heap alone misses the reply's text.
  const memory = (f: ListFigures) => f.rendererBytes ?? f.heapBytes;
  const growth = memory(large) / memory(small);
  console.log(
    `Memory for a list 50 times longer: ${growth.toFixed(2)} times as much (${small.rendererBytes === null ? 'heap' : 'renderer'}; limit ${MEMORY_GROWTH_LIMIT})`,
  );
  if (large.firstCardMs > FIRST_CARD_LIMIT_MS || growth > MEMORY_GROWTH_LIMIT) process.exitCode = 1;

  if (!(await benchPrinting(app.outDir))) process.exitCode = 1;
} finally {
  app.dispose();
}
