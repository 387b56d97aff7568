import { describe, expect, it } from 'vitest';
import type { AttendanceRecord } from '#/models/attendance';
import { User } from '#/models/user';
import { userJson } from '#/test/fixtures';
import { branchDrivers, type DriverEntry, sheetRecords, storedEntry } from './todaySheet';

const person = (employeeId: string, role: string, branch = 'العبور') =>
  User.fromJson(userJson({ employee_id: employeeId, role, branch }));
const stored = (extra: Partial<AttendanceRecord>): AttendanceRecord => ({
  id: 3,
  driverId: '1918',
  status: 'absent',
  substituteDriverId: '1004',
  assignedVehicleNumber: 'ن ق ل 1',
  missionReason: 'سبب',
  date: '2026-06-15',
  ...extra,
});

describe("the day's sheet", () => {
  it("lists the drivers of the user's own branch only, nobody when no one is signed in", () => {
    const users = [
      person('1', 'driver'),
      person('2', 'supervisor'),
      person('3', 'driver', 'بنها'),
      person('4', 'driver'),
    ];
    expect(branchDrivers(users, users[1]).map((u) => u.employeeId)).toEqual(['1', '4']);
    expect(branchDrivers(users, null)).toEqual([]);
  });

  it.each([
    ['a stored record gives its status and values', [stored({})], 'absent'],
    ['a record not yet stored (id 0) keeps its values but not its status', [stored({ id: 0 })], 'present'],
  ])('%s', (_, today, status) => {
    expect(storedEntry(today, '1918')).toEqual({
      status,
      substituteDriverId: '1004',
      assignedVehicleNumber: 'ن ق ل 1',
      missionReason: 'سبب',
    });
  });

  it('the first record of the driver counts; without one he is present with nothing else', () => {
    const today = [stored({ status: 'vacation' }), stored({ status: 'absent' })];
    expect(storedEntry(today, '1918').status).toBe('vacation');
    expect(storedEntry(today, '29805')).toEqual({
      status: 'present',
      substituteDriverId: null,
      assignedVehicleNumber: null,
      missionReason: null,
    });
  });

  it("sends each driver with his status's own field only", () => {
    const all = { substituteDriverId: '7', assignedVehicleNumber: 'ن ق ل 1', missionReason: 'طنطا' };
    const entries: Record<string, DriverEntry> = {
      '1': { status: 'present', ...all },
      '2': { status: 'absent', ...all },
      '3': { status: 'vacation', ...all },
      '4': { status: 'special_mission', ...all },
      '5': { status: 'special_mission', ...all, missionReason: '  ' },
    };
    const drivers = Object.keys(entries).map((id) => person(id, 'driver'));
    const sent = sheetRecords(drivers, (id) => entries[id], '2026-06-15');
    expect(sent.map((r) => [r.driverId, r.substituteDriverId, r.assignedVehicleNumber, r.missionReason])).toEqual([
      ['1', null, 'ن ق ل 1', null],
      ['2', '7', null, null],
      ['3', null, null, null],
      ['4', null, null, 'طنطا'],
      ['5', null, null, null],
    ]);
    expect(sent.every((r) => r.id === 0 && r.date === '2026-06-15')).toBe(true);
  });
});
