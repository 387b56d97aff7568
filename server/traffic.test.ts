// Traffic records on the stand-in, through the real application state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { xlsx } from '#/test/xlsx';
import type { RunningServer } from './app';
import { signInAt, startTestServer } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('traffic records', () => {
  const draft = {
    driverEmployeeId: '1918',
    recordType: 'toll',
    amount: 75.5,
    date: '2026-03-01',
    description: 'كارتة طريق السويس',
    deliveryDate: '2026-03-04',
  };

  it('a supervisor registers, management edits and deletes; every list follows', async () => {
    const supervisor = await signInAt(server, '1003');
    expect(await supervisor.createTrafficRecord(draft)).toBe(true);
    const created = supervisor.allTrafficRecords.find((r) => r.description === draft.description);
    expect(created).toMatchObject({ amount: 75.5, deliveryDate: '2026-03-04', attachmentUrl: null });
    const id = created?.id as number;
    expect(await supervisor.updateTrafficRecord(id, { ...draft, amount: 80 })).toBe(false);
    expect(supervisor.errorMessage).toBe('ليس لديك صلاحية لتنفيذ هذا الإجراء');

    const manager = await signInAt(server, '1002');
    expect(await manager.updateTrafficRecord(id, { ...draft, amount: 80, recordType: 'damage' })).toBe(true);
    const driver = await signInAt(server, '1918');
    await driver.loadProfileData();
    expect(driver.myTrafficRecords.find((r) => r.id === id)).toMatchObject({ amount: 80, recordType: 'damage' });
    expect(await manager.deleteTrafficRecord(id)).toBe(true);
    expect(manager.allTrafficRecords.some((r) => r.id === id)).toBe(false);
    expect(await manager.deleteTrafficRecord(id)).toBe(false);
    expect(manager.errorMessage).toBe('السجل غير موجود');
  });

  it('an employee holding the traffic flag registers, sees every record and edits; without it, only his own', async () => {
    const holder = server.store.users.find((u) => u.employee_id === '1005');
    if (!holder) throw new Error('no sample employee 1005');
    holder.can_manage_traffic_inquiries = true;
    try {
      const employee = await signInAt(server, '1005');
      await employee.refreshData();
      expect(employee.errorMessage).toBeNull();
      expect(employee.allTrafficRecords.length).toBe(server.store.trafficRecords.length);
      expect(await employee.createTrafficRecord({ ...draft, description: 'كارتة الطريق الإقليمي' })).toBe(true);
      const created = employee.allTrafficRecords.find((r) => r.description === 'كارتة الطريق الإقليمي');
      expect(await employee.updateTrafficRecord(created?.id as number, { ...draft, amount: 90 })).toBe(true);
    } finally {
      holder.can_manage_traffic_inquiries = false;
    }
    const plain = await signInAt(server, '1005');
    await plain.refreshData();
    expect([plain.errorMessage, plain.allTrafficRecords]).toEqual([null, []]);
    expect(await plain.createTrafficRecord(draft)).toBe(false);
    expect(plain.errorMessage).toBe('ليس لديك صلاحية لتنفيذ هذا الإجراء');
  });

  it.each([
    ['a date with slashes', { date: '2026/03/01' }, '"date" يجب أن يكون تاريخاً بالصيغة YYYY-MM-DD'],
    ['an unknown driver', { driverEmployeeId: '4242' }, 'لا يوجد سائق بالكود 4242'],
    ['a negative amount', { amount: -1 }, '"amount" يجب ألا يكون سالباً'],
  ])('refuses %s', async (_, change, detail) => {
    const manager = await signInAt(server, '1002');
    expect(await manager.createTrafficRecord({ ...draft, ...change })).toBe(false);
    expect(manager.errorMessage).toBe(detail);
  });

  it('imports a sheet row by row and reports the rows it skipped', async () => {
    const manager = await signInAt(server, '1002');
    const bytes = await xlsx([
      {
        name: 'مخالفات',
        rows: [
          ['كود السائق', 'نوع السجل', 'المبلغ', 'التاريخ', 'البيان', 'تاريخ الاستلام'],
          ['29805', 'كارتة', 40, '2026-02-02', 'كارتة الدائري', 46056],
          ['1918', 'مخالفة', 200, 46057, 'حزام الأمان'],
          ['4242', 'مخالفة', 100, '2026-02-02', 'سرعة'],
          ['1918', 'غرامة', 100, '2026-02-02', 'سرعة'],
        ],
      },
    ]);
    const reply = await manager.importTrafficViolations({ bytes, name: 'مخالفات.xlsx' });
    expect(reply).toMatchObject({ status: 'ok', imported: 2 });
    expect(reply?.errors).toEqual(['الصف 4: لا يوجد سائق بالكود 4242', 'الصف 5: نوع سجل غير معروف: غرامة']);
    expect(
      manager.allTrafficRecords.filter((r) => r.description === 'كارتة الدائري' || r.description === 'حزام الأمان'),
    ).toMatchObject([
      { recordType: 'toll', deliveryDate: '2026-02-03' },
      { recordType: 'violation', date: '2026-02-04', deliveryDate: null },
    ]);
  });
});
