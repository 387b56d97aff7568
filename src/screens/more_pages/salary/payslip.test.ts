import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { SalarySlip } from '#/models/salarySlip';
import { salarySlipJson } from '#/test/fixtures';
import { balanceText, effectLines, INVALID_VALUE, itemLines, moneyText, slipDocuments } from './payslip';

const slip = (extra: JsonObject) => SalarySlip.fromJson(salarySlipJson(extra));
const details = (text: string) => SalarySlip.parsedDetails(slip({ details: text }));
/** Each document of the slips as "kind amount". */
const rows = (...slips: SalarySlip[]) => slipDocuments(slips).map((d) => `${d.kind} ${moneyText(d.amount)}`);

describe('the documents of a slip', () => {
  it.each([
    ['net pay only', { net_salary: 8000 }, ['basic 8000.00 ج.م']],
    ['nothing at all', { net_salary: 0 }, []],
    [
      'a driver commission without net pay',
      { net_salary: 0, driver_commission: 350 },
      ['basic 0.00 ج.م', 'driver 350.00 ج.م'],
    ],
    [
      'only an additional commission',
      { net_salary: 0, additional_commission: 75.5 },
      ['basic 0.00 ج.م', 'additional 75.50 ج.م'],
    ],
    ['effects holding a zero', { net_salary: 0, details: '{"effects":{"delay_days":0}}' }, ['basic 0.00 ج.م']],
    ['an empty effects object', { net_salary: 0, details: '{"effects":{}}' }, []],
    ['effects that are not an object', { net_salary: 0, details: '{"effects":[1]}' }, []],
    ['a negative net pay', { net_salary: -150.5 }, ['basic -150.50 ج.م']],
    ['a negative commission', { net_salary: 0, driver_commission: -20 }, []],
    [
      'all three',
      { net_salary: 1234.567, driver_commission: 450, additional_commission: 300 },
      ['basic 1234.57 ج.م', 'driver 450.00 ج.م', 'additional 300.00 ج.م'],
    ],
  ])('%s', (_, extra, expected) => {
    expect(rows(slip(extra))).toEqual(expected);
  });

  it('keeps the slips in list order, each with its own documents', () => {
    const docs = slipDocuments([
      slip({ month: '2025-03', net_salary: 1, driver_commission: 2 }),
      slip({ month: '2025-01', net_salary: 0 }),
      slip({ month: '2025-02', net_salary: 3 }),
    ]);
    expect(docs.map((d) => `${d.slip.month} ${d.kind}`)).toEqual(['2025-03 basic', '2025-03 driver', '2025-02 basic']);
  });
});

describe('the payslip lines', () => {
  it('lists earnings in the order of their text, numeric names included', () => {
    const section = itemLines(details('{"earnings":{"بدل":100,"433":2.5,"10":"7"}}'), 'earnings');
    expect(section).toEqual({
      state: 'read',
      lines: [
        { name: 'بدل', amount: 100 },
        { name: '433', amount: 2.5 },
        { name: '10', amount: 7 },
      ],
    });
  });

  it.each([
    ['absent', '{}', { state: 'absent' }],
    ['not an object', '{"deductions":[1,2]}', { state: 'unreadable' }],
    ['a text', '{"deductions":"x"}', { state: 'unreadable' }],
    ['an amount that is no number', '{"deductions":{"سلفة":null,"جزاء":"abc"}}', null],
  ])('deductions %s', (_, text, expected) => {
    const section = itemLines(details(text), 'deductions');
    if (expected) expect(section).toEqual(expected);
    else
      expect(section).toEqual({
        state: 'read',
        lines: [
          { name: 'سلفة', amount: null },
          { name: 'جزاء', amount: null },
        ],
      });
  });

  it('details that do not read as an object give no sections at all', () => {
    for (const text of ['not json', '[1]', '12']) {
      expect([itemLines(details(text), 'earnings').state, effectLines(details(text)).state]).toEqual([
        'absent',
        'absent',
      ]);
    }
  });

  it('shows the effects above zero in their fixed order, whatever the order of the text', () => {
    const text =
      '{"effects":{"absence_permission":1,"penalty_days":0,"hourly_deduction":2.5,"delay_days":3.0,' +
      '"absence_no_permission":-1,"other":9}}';
    expect(effectLines(details(text))).toEqual({
      state: 'read',
      lines: [
        { label: 'تأخير باليوم:', text: '3.0 يوم' },
        { label: 'خصم بالساعة:', text: '2.5 ساعة' },
        { label: 'غياب بإذن:', text: '1 يوم' },
      ],
    });
  });

  it.each([
    [
      'a value that is no number',
      '{"effects":{"delay_days":"كثير"}}',
      [{ label: 'تأخير باليوم:', text: INVALID_VALUE }],
    ],
    ['a value written as text', '{"effects":{"penalty_days":"2"}}', [{ label: 'جزاءات باليوم:', text: '2 يوم' }]],
    ['an empty object', '{"effects":{}}', []],
  ])('effects with %s', (_, text, lines) => {
    expect(effectLines(details(text))).toEqual({ state: 'read', lines });
  });

  it('effects that are not an object are unreadable', () => {
    expect(effectLines(details('{"effects":5}'))).toEqual({ state: 'unreadable' });
  });

  it.each([
    [1234.567, '1234.57 ج.م'],
    [0, '0.00 ج.م'],
    [1000000, '1000000.00 ج.م'],
  ])('money %s → %s', (n, text) => {
    expect(moneyText(n)).toBe(text);
  });

  it.each([
    [12, '12.0 يوم'],
    [4.5, '4.5 يوم'],
  ])('balance %s → %s', (n, text) => {
    expect(balanceText(n)).toBe(text);
  });
});
