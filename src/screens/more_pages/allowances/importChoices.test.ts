import { expect, it } from 'vitest';
import { readSummary } from './importChoices';

it('a summary row that cannot be read is named by its number, in Arabic with the number and key isolated', () => {
  const { problem } = readSummary([{ month: 202605 }]);
  expect(problem).toBe('الصف \u20661\u2069: الحقل \u2066month\u2069 رقم، والمطلوب نص');
});
