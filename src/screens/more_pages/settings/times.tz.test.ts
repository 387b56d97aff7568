import { expect, it } from 'vitest';
import { parseIsoDate } from '#/lib/dates';
import { historyTime } from './times';

it.each([
  ['2025-03-07T09:05:00', '09:05 - 7/3/2025'],
  ['2025-12-31T23:59:59.999', '23:59 - 31/12/2025'],
  ['2026-01-01T00:00:00', '00:00 - 1/1/2026'],
])('a history item stamped %s local time reads %s', (stamp, shown) => {
  expect(historyTime(parseIsoDate(stamp) as Date)).toBe(shown);
});
