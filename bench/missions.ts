import { decodeJson } from '../src/lib/json';
import { listOf } from '../src/lib/read';
import { Mission } from '../src/models/mission';

export function missionsReply(count: number): string {
  const items = [];
  for (let i = 0; i < count; i++) {
    items.push({
      id: i + 1,
      mission_number: `M-${100000 + i}`,
      mission_type: i % 2 ? 'travel' : 'local',
      destination: 'القاهرة - الاسكندرية - طنطا',
      branch: 'العبور',
      vehicle_number: `V-${i % 40}`,
      driver_employee_id: `${1900 + (i % 30)}`,
      start_date: '2026-12-01 08:30',
      end_date: i % 3 ? '2026-12-02 17:10' : null,
      status: ['pending', 'in_progress', 'completed'][i % 3],
      notes: i % 4 ? 'تسليم البضاعة إلى المخزن الرئيسي قبل الظهر' : null,
      attachment_url: i % 5 ? `http://localhost:20008/api/files/${i}.jpg` : null,
      permit_number: i % 2 ? `P${i}` : null,
      governorate: i % 2 ? 'القاهرة' : null,
      destination_type: i % 2 ? 'external' : null,
      cargo_type: 'مبرد',
    });
  }
  return JSON.stringify(items);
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
