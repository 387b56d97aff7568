// npm run bench: the codec against JSON.parse on a 5,000-mission reply (the ratio must stay
// at or below 4), and the gzipped JavaScript of the sign-in screen (at most 150 KB).
import { benchMissions } from './missions';
import { SIGN_IN_LIMIT_BYTES, signInScriptBytes } from './signInSize';

const { codecMs, nativeMs, ratio } = benchMissions(5000);
console.log(
  `5,000-mission reply: codec and records ${codecMs.toFixed(1)} ms, JSON.parse ${nativeMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`,
);
if (ratio > 4) process.exitCode = 1;

const { bytes, files } = await signInScriptBytes();
console.log(
  `Sign-in screen JavaScript: ${(bytes / 1024).toFixed(1)} KB gzipped (${files.join(', ')}; limit ${SIGN_IN_LIMIT_BYTES / 1024} KB)`,
);
if (bytes > SIGN_IN_LIMIT_BYTES) process.exitCode = 1;
