// npm run bench: the codec against JSON.parse on a 5,000-mission reply (the ratio must stay
// at or below 4); the gzipped JavaScript of the sign-in screen (at most 150 KB); and, in
// Chromium, the loading figures (./loading): the missions tab, the sign-in over a large
// company's data, the opens of the "more" screens and the licence statistics; then the
// printing figures (./printing).
import { buildApp } from './build';
import { benchLoading } from './loading';
import { benchMissions } from './missions';
import { benchPrinting } from './printing';
import { SIGN_IN_LIMIT_BYTES, signInScriptBytes } from './signInSize';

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

  if (!(await benchLoading(app.outDir))) process.exitCode = 1;
  if (!(await benchPrinting(app.outDir))) process.exitCode = 1;
} finally {
  app.dispose();
}
