import { expect, it } from 'vitest';
import { claimPeriod } from './importChoices';

it.each([
  // Local midnight and a half on New Year's Day is still the old year in UTC east of Greenwich…
  [new Date(2026, 0, 1, 0, 30), { month: '01', year: '2026', years: ['2024', '2025', '2026', '2027'] }],
  // …and the last evening of the year is already the new one in UTC west of it.
  [new Date(2025, 11, 31, 23, 30), { month: '12', year: '2025', years: ['2023', '2024', '2025', '2026'] }],
  [new Date(2026, 5, 15, 12, 0), { month: '06', year: '2026', years: ['2024', '2025', '2026', '2027'] }],
])('the claim period of %s comes from the local calendar', (now, period) => {
  expect(claimPeriod(now)).toEqual(period);
});
