import { describe, expect, it } from 'vitest';
import { dataTypeOf, importedText, recentMonths, replyErrors, replyMessage, taxPercentOf } from './salaryKinds';

describe('the months offered', () => {
  it('are the last twelve, newest first, across the year boundary', () => {
    expect(recentMonths(new Date(2026, 0, 1, 0, 5))).toEqual([
      '2026-01',
      '2025-12',
      '2025-11',
      '2025-10',
      '2025-09',
      '2025-08',
      '2025-07',
      '2025-06',
      '2025-05',
      '2025-04',
      '2025-03',
      '2025-02',
    ]);
  });

  it('follow the local calendar at the last minute of a month', () => {
    const months = recentMonths(new Date(2026, 5, 30, 23, 59));
    expect([months[0], months[5], months[11]]).toEqual(['2026-06', '2026-01', '2025-07']);
  });
});

describe('the driver-commission tax percentage', () => {
  it.each([
    ['15', 15],
    ['12.5', 12.5],
    ['  7 ', 7],
    ['١٥', 15],
    ['١٢٫٥', 12.5],
    ['', 20],
    ['abc', 20],
    ['NaN', 20],
    ['1e2', 20],
    ['0', 0],
  ])('%j → %s', (text, percent) => {
    expect(taxPercentOf(text)).toBe(percent);
  });
});

describe('reading the replies', () => {
  it.each([
    [{}, '0'],
    [{ imported: null }, '0'],
    [{ imported: 12 }, '12'],
    [{ imported: '7' }, '7'],
  ])('imported of %j → %s', (reply, text) => {
    expect(importedText(reply)).toBe(text);
  });

  it.each([
    [{}, []],
    [{ errors: ['الصف 3: كود مجهول', { row: 4 }, 5] }, ['الصف 3: كود مجهول', '{"row":4}', '5']],
    [{ errors: 'ملف ناقص' }, ['ملف ناقص']],
    [{ errors: null }, []],
  ])('errors of %j', (reply, errors) => {
    expect(replyErrors(reply)).toEqual(errors);
  });

  it.each([
    [null, null],
    [{ status: 'error' }, null],
    [{ message: '  ' }, null],
    [{ message: 42 }, null],
    [{ status: 'error', message: 'الشهر مغلق' }, 'الشهر مغلق'],
  ])('the message of %j', (reply, message) => {
    expect(replyMessage(reply)).toBe(message);
  });

  it.each([
    ['salary', 'salary', 'شيت المرتب الأساسي'],
    ['driver_commission', 'commission', 'عمولة السائقين'],
    ['additional_commission', 'additional', 'العمولة الإضافية'],
    ['vacation_balance', 'vacations', 'أرصدة الإجازات والراحات'],
    ['monthly_effects', 'effects', 'مؤثرات الغياب والتأخير'],
    ['bonus', 'salary', 'شيت المرتب الأساسي'],
  ])('deleting the kind %s deletes %s ("%s")', (kind, dataType, name) => {
    expect(dataTypeOf(kind)).toEqual({ dataType, name });
  });
});
