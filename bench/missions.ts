import { decodeJson } from '#/lib/json';
import { listOf } from '#/lib/read';
import { Mission } from '#/models/mission';
import { bulkMissions } from '../server/bulk';

function missionsReply(count: number): string {
  return JSON.stringify(bulkMissions(count));
}

export function benchMissions(count = 5000, rounds = 30): { codecMs: number; nativeMs: number; ratio: number } {
  const text = missionsReply(count);
  const time = (fn: () => unknown) => {
    for (let i = 0; i < 5; i++) fn();
    const samples: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      fn();
      samples.push(performance.now() - t0);
    }
    samples.sort((a, b) => a - b);
    return samples[Math.floor(samples.length / 2)];
  };
  const codecMs = time(() => listOf(decodeJson(text), Mission.fromJson));
  const nativeMs = time(() => JSON.parse(text));
  return { codecMs, nativeMs, ratio: codecMs / nativeMs };
}
