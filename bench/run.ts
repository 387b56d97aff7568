// npm run bench: the codec against JSON.parse on a 5,000-mission reply (the ratio must stay
// at or below 4).
import { benchMissions } from './missions';

const { codecMs, nativeMs, ratio } = benchMissions(5000);
console.log(
  `5,000-mission reply: codec and records ${codecMs.toFixed(1)} ms, JSON.parse ${nativeMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`,
);
if (ratio > 4) process.exitCode = 1;
