import { describe, expect, it } from 'vitest';
import { User } from '#/models/user';
import { userJson } from '#/test/fixtures';
import { checkRecordForm, driverChoices, newRecordForm, type RecordForm } from './recordForm';

const filled: RecordForm = {
  ...newRecordForm('2026-03-01'),
  driverId: '1918',
  amount: '150',
  description: 'تجاوز السرعة',
};

describe('the record form check', () => {
  it('names every missing value and gives nothing to send', () => {
    const blank = { ...newRecordForm(''), recordType: 'toll', amount: '  ', description: ' \n ' };
    expect(checkRecordForm(blank)).toEqual({
      errors: {
        driverId: 'يرجى اختيار السائق',
        amount: 'يرجى إدخال المبلغ',
        date: 'يرجى إدخال التاريخ',
        description: 'يرجى إدخال الوصف',
        tollDate: 'يرجى إدخال تاريخ استلام الكارتة',
      },
      draft: null,
    });
  });

  it.each([
    ['150', 150],
    [' ١٢٥٫٥ ', 125.5],
    ['0.75', 0.75],
    ['12,5', null],
    ['١٥٠ ج.م', null],
    ['1e3', null],
    ['abc', null],
  ])('reads the amount %j as %s, and refuses what is not a number instead of sending 0', (amount, read) => {
    const { errors, draft } = checkRecordForm({ ...filled, amount });
    expect([errors.amount, draft?.amount ?? null]).toEqual([
      read === null ? 'يرجى إدخال مبلغ صحيح بالأرقام' : undefined,
      read,
    ]);
  });

  it('trims what it sends; the delivery date goes only with a toll, a blank attachment as none', () => {
    const form = {
      ...filled,
      date: ' 2026-03-01 ',
      description: '  كارتة السويس ',
      tollDate: ' 2026-03-04 ',
      attachmentUrl: '  ',
    };
    expect(checkRecordForm({ ...form, recordType: 'toll' }).draft).toEqual({
      driverEmployeeId: '1918',
      recordType: 'toll',
      amount: 150,
      date: '2026-03-01',
      description: 'كارتة السويس',
      deliveryDate: '2026-03-04',
      attachmentUrl: null,
    });
    const damage = checkRecordForm({ ...form, recordType: 'damage', attachmentUrl: ' http://x/a.png ' }).draft;
    expect([damage?.deliveryDate, damage?.attachmentUrl]).toEqual([null, 'http://x/a.png']);
  });
});

describe('who does what', () => {
  const person = (extra: Record<string, string | boolean>) => User.fromJson(userJson(extra));
  it("offers drivers only, and to a supervisor only his branch's", () => {
    const staff = [
      person({ employee_id: '1', role: 'driver', branch: 'العبور' }),
      person({ employee_id: '2', role: 'driver', branch: 'بنها' }),
      person({ employee_id: '3', role: 'employee', branch: 'العبور' }),
      person({ employee_id: '4', role: 'supervisor', branch: 'العبور' }),
    ];
    const ids = (me: User) => driverChoices(staff, me).map((u) => u.employeeId);
    expect(ids(person({ role: 'admin', branch: 'بنها' }))).toEqual(['1', '2']);
    expect(ids(person({ role: 'supervisor', branch: 'العبور' }))).toEqual(['1']);
  });
});
