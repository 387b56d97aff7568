import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '#/lib/json';
import { asObject, ReadError } from '#/lib/read';
import { missionJson, userJson, vehicleJson } from '#/test/fixtures';
import { UserPermissions } from './access';
import { AttendanceDaySummary, AttendanceRecord } from './attendance';
import { FleetSummary } from './fleetSummary';
import { GovernorateRate } from './governorateRate';
import { HRRequest } from './hrRequest';
import { LoadingOrder } from './loadingOrder';
import { Mission } from './mission';
import { ProfileUpdateRequest } from './profileUpdateRequest';
import { SalarySlip } from './salarySlip';
import { SupervisorSettings } from './supervisorSettings';
import { TrafficRecord } from './trafficRecord';
import { TravelAllowance } from './travelAllowance';
import { User } from './user';
import { Vehicle } from './vehicle';

/** Reads wire text through the codec, as replies are read. */
const wire = (text: string): JsonObject => asObject(decodeJson(text));
const without = (o: JsonObject, key: string): JsonObject => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

describe('User', () => {
  it('reads the nine required keys with every default', () => {
    const user = User.fromJson(userJson());
    expect(user).toMatchObject({
      id: 7,
      employeeId: '1918',
      imageUrl: null,
      driverType: null,
      nationalId: null,
      nationalIdFrontUrl: null,
      nationalIdBackUrl: null,
      phoneNumber: null,
      driverLicensePhotoUrl: null,
      driverLicenseClass: null,
      canAssignMissions: true,
      canAssignClarkOrders: true,
      canEditDrivers: true,
      canViewReports: true,
      canViewAllowances: true,
      canApproveRequests: true,
      canManageAttendance: false,
      canAccessEmployeesPage: false,
      canSyncEmployees: false,
      canUpdateEmployees: false,
      canManageGovernorateRates: false,
      canManageVehicles: false,
      canImportAllowances: false,
      canViewSalarySlips: false,
      canManageTrafficInquiries: false,
      isSuspended: false,
    });
  });

  it('reads null flags as their defaults', () => {
    const user = User.fromJson(userJson({ can_manage_vehicles: null, can_view_reports: null }));
    expect([user.canManageVehicles, user.canViewReports]).toEqual([false, true]);
  });

  it.each([
    ['"id" as a text', { id: '7' }],
    ['"id" written 7.0', wire('{"id": 7.0}')],
    ['"is_suspended" as a number', { is_suspended: 1 }],
    ['"name" null', { name: null }],
    ['"phone_number" as a number', { phone_number: 100 }],
  ])('refuses %s', (_, extra) => {
    expect(() => User.fromJson(userJson(extra))).toThrow(ReadError);
  });

  it.each(['employee_id', 'branch', 'section', 'role'])('refuses a user without "%s"', (key) => {
    expect(() => User.fromJson(without(userJson(), key))).toThrow(ReadError);
  });

  it('writes 33 keys in table order and reads back an equal user', () => {
    const user = User.fromJson(userJson());
    const json = user.toJson();
    expect(Object.keys(json)).toHaveLength(33);
    expect(Object.keys(json).slice(0, 4)).toEqual(['id', 'employee_id', 'name', 'image_url']);
    expect(Object.keys(json).at(-1)).toBe('is_suspended');
    expect(json.image_url).toBeNull();
    expect(User.fromJson(json)).toEqual(user);
    const full = User.fromJson(
      userJson({ driver_type: 'travel', national_id: '29001010001918', can_sync_employees: true }),
    );
    expect(User.fromJson(full.toJson())).toEqual(full);
  });
});

describe('UserPermissions', () => {
  const tabs = (extra: JsonObject) => {
    const p = UserPermissions.fromUser(User.fromJson(userJson(extra)));
    return [
      p.canViewMissions,
      p.canViewClarkOrders,
      p.canViewAllowances,
      p.canViewReports,
      p.canAssignMissions,
      p.canAssignClarkOrders,
    ];
  };
  const Y = true;
  const N = false;

  it.each([
    ['admin', { role: 'admin' }, [Y, N, Y, Y, Y, Y]],
    ['manager with driver type clark', { role: 'manager', driver_type: 'clark' }, [Y, N, Y, Y, Y, Y]],
    ['travel driver', { role: 'driver', driver_type: 'travel' }, [Y, N, Y, N, N, N]],
    ['sales driver', { role: 'driver', driver_type: 'sales' }, [Y, N, Y, N, N, N]],
    ['clark driver', { role: 'driver', driver_type: 'clark' }, [N, Y, N, N, N, N]],
    ['driver typed "Travel"', { role: 'driver', driver_type: 'Travel' }, [N, N, N, N, N, N]],
    ['driver without a type', { role: 'driver' }, [N, N, N, N, N, N]],
    ['employee', { role: 'employee' }, [N, N, N, N, N, N]],
    ['unknown role', { role: 'guest' }, [N, N, N, N, N, N]],
    [
      'supervisor without allowances',
      { role: 'supervisor', can_view_allowances: false, can_view_reports: true },
      [Y, N, N, Y, Y, Y],
    ],
    [
      'supervisor who may not assign',
      { role: 'supervisor', can_assign_missions: false, can_assign_clark_orders: false, can_view_reports: false },
      [Y, N, Y, N, N, N],
    ],
  ])('%s', (_, extra, expected) => {
    expect(tabs(extra)).toEqual(expected);
  });

  it('is also the user property', () => {
    const user = User.fromJson(userJson({ role: 'admin' }));
    expect(user.permissions).toEqual(UserPermissions.fromUser(user));
  });
});

describe('records of the field work', () => {
  it('reads a mission and refuses one without the checked "branch"', () => {
    expect(Mission.fromJson(missionJson({ cargo_type: 'عصير' }))).toMatchObject({
      missionNumber: 'MS-1001',
      endDate: null,
      cargoType: 'عصير',
    });
    expect(() => Mission.fromJson(without(missionJson(), 'branch'))).toThrow(ReadError);
    expect(() => Mission.fromJson(missionJson({ attachment_url: 5 }))).toThrow(ReadError);
  });

  it.each([
    [
      'ad licence date',
      { ad_license_expiry: '2026-05-01', insurance_expiry: '2026-06-01' },
      '2026-05-01',
      '2026-05-01',
    ],
    [
      'insurance date when the ad date is null',
      { ad_license_expiry: null, insurance_expiry: '2026-06-01' },
      '2026-06-01',
      null,
    ],
    ['empty text without either', {}, '', null],
  ])('vehicle takes the %s, and keeps the ad date as stored', (_, extra, shown, stored) => {
    expect(Vehicle.fromJson(vehicleJson(extra))).toMatchObject({
      adLicenseExpiry: shown,
      storedAdLicenseExpiry: stored,
    });
  });

  it('refuses a vehicle whose taken licence date is not a text, or whose odometer has a fraction', () => {
    expect(() => Vehicle.fromJson(vehicleJson({ ad_license_expiry: null, insurance_expiry: 5 }))).toThrow(ReadError);
    expect(() => Vehicle.fromJson({ ...vehicleJson(), ...wire('{"odometer": 100.0}') })).toThrow(ReadError);
  });

  it('reads a loading order after its checked id', () => {
    const o = {
      id: 1,
      order_number: 'LO-1',
      vehicle_number: 'F-1',
      location: 'رصيف',
      execution_time: 't',
      status: 'pending',
    };
    expect(LoadingOrder.fromJson(o).notes).toBeNull();
    expect(() => LoadingOrder.fromJson(without(o, 'id'))).toThrow(ReadError);
  });

  const summary: JsonObject = {
    total_missions: 4,
    total_clark_orders: 2,
    active_vehicles: 3,
    maintenance_vehicles: 1,
    stopped_vehicles: 0,
    total_fuel_liters: 120,
    total_fuel_cost: 1500.5,
    active_faults_count: 1,
    top_drivers: [{ name: 'م', employee_id: '1918', missions_count: 3 }],
    top_vehicles: [],
  };

  it('reads a fleet summary with empty and full lists, and refuses one without "top_drivers"', () => {
    expect(FleetSummary.fromJson(summary)).toMatchObject({ totalFuelLiters: 120, topVehicles: [] });
    expect(() => FleetSummary.fromJson(without(summary, 'top_drivers'))).toThrow(ReadError);
    expect(() => FleetSummary.fromJson(without(summary, 'total_clark_orders'))).toThrow(ReadError);
    expect(() => FleetSummary.fromJson({ ...summary, top_drivers: [{ name: 'م', missions_count: 3 }] })).toThrow(
      ReadError,
    );
  });
});

describe('money records', () => {
  const allowance: JsonObject = {
    id: 1,
    month: '2025-03',
    driver_employee_id: '1918',
    allowance_value: 1500,
    status: 'approved',
  };

  it('reads an integer amount as a real and null details as none', () => {
    expect(TravelAllowance.fromJson({ ...allowance, details: null })).toMatchObject({
      allowanceValue: 1500,
      details: [],
    });
    expect(() => TravelAllowance.fromJson({ ...allowance, allowance_value: '1500' })).toThrow(ReadError);
  });

  it('fails the whole statement on one bad trip line', () => {
    const line = {
      id: 1,
      travel_allowance_id: 1,
      date: 'd',
      from_location: 'a',
      to_location: 'b',
      amount: 5,
      source_type: 'tetra_pak',
    };
    expect(TravelAllowance.fromJson({ ...allowance, details: [line] }).details).toHaveLength(1);
    expect(() =>
      TravelAllowance.fromJson({ ...allowance, details: [line, without(line, 'travel_allowance_id')] }),
    ).toThrow(ReadError);
  });

  const slip: JsonObject = {
    id: 1,
    employee_id: '1918',
    month: '2025-03',
    net_salary: 8000,
    vacation_balance: 15,
    rest_days_balance: 4,
    earnings_total: 9200,
    deductions_total: 1200,
  };

  it('gives a slip without details "{}", zero commissions and an empty detail map', () => {
    const read = SalarySlip.fromJson(slip);
    expect(read).toMatchObject({ details: '{}', driverCommission: 0, additionalCommission: 0 });
    expect(SalarySlip.parsedDetails(read).size).toBe(0);
  });

  it.each(['not json', '[1, 2]', '5'])('reads detail text %j as an empty map', (details) => {
    expect(SalarySlip.parsedDetails(SalarySlip.fromJson({ ...slip, details })).size).toBe(0);
  });

  it('keeps the detail lines in the order of their text', () => {
    const read = SalarySlip.fromJson({ ...slip, details: '{"الأساسي": 5000, "101": 20, "بدل": 300.5}' });
    expect([...SalarySlip.parsedDetails(read).keys()]).toEqual(['الأساسي', '101', 'بدل']);
  });

  it('reads a governorate rate with integer rates as reals', () => {
    const rate = GovernorateRate.fromJson({
      id: 1,
      governorate_name: 'القاهرة',
      jumbo_rate: 350,
      refrigerator_rate: 400.5,
      trailer_rate: 500,
    });
    expect(rate.refrigeratorRate).toBe(400.5);
    expect(() =>
      GovernorateRate.fromJson(
        wire('{"id": 1.0, "governorate_name": "x", "jumbo_rate": 1, "refrigerator_rate": 1, "trailer_rate": 1}'),
      ),
    ).toThrow(ReadError);
  });

  it('reads a traffic record and refuses a text amount', () => {
    const record = { id: 1, driver_employee_id: '1918', record_type: 'toll', amount: 75, date: 'd', description: 'x' };
    expect(TrafficRecord.fromJson(record)).toMatchObject({ deliveryDate: null, attachmentUrl: null });
    expect(() => TrafficRecord.fromJson({ ...record, amount: '75' })).toThrow(ReadError);
  });
});

describe('requests, attendance and settings', () => {
  it('reads an HR request with optional texts empty', () => {
    const r = HRRequest.fromJson({
      id: 1,
      employee_id: '1',
      request_type: 'payslip_certificate',
      status: 'pending',
      created_at: 'c',
    });
    expect(r.bankName).toBeNull();
    expect(() => HRRequest.fromJson({ id: 1, employee_id: '1', request_type: 'x', status: 'pending' })).toThrow(
      ReadError,
    );
  });

  it('needs the checked "status" and "created_at" of a profile-update request', () => {
    const r: JsonObject = {
      id: 1,
      employee_id: '1006',
      name_quad: 'a b c d',
      national_id: '12345678901234',
      phone_number: '010',
      image_url: 'u',
      national_id_front_url: 'f',
      national_id_back_url: 'b',
      status: 'pending',
      created_at: 'c',
    };
    expect(ProfileUpdateRequest.fromJson(r).driverLicenseClass).toBeNull();
    expect(() => ProfileUpdateRequest.fromJson(without(r, 'created_at'))).toThrow(ReadError);
  });

  it('reads a day summary with only its date', () => {
    expect(AttendanceDaySummary.fromJson({ date: '2025-03-07' })).toEqual({
      date: '2025-03-07',
      presentCount: 0,
      absentCount: 0,
      vacationCount: 0,
      specialMissionCount: 0,
      records: [],
    });
  });

  it('needs the checked supervisor of an attendance record', () => {
    const r = { id: 1, supervisor_id: '1003', driver_id: '1918', status: 'present', date: 'd' };
    expect(AttendanceRecord.fromJson(r).substituteDriverId).toBeNull();
    expect(() => AttendanceRecord.fromJson(without(r, 'supervisor_id'))).toThrow(ReadError);
  });

  it('defaults supervisor counts and refuses a text external count', () => {
    const s = { id: 1, supervisor_id: '1003' };
    expect(SupervisorSettings.fromJson(s)).toEqual({
      activeSector: null,
      tetraPackRentalsCount: 0,
      bakeryRentalsCount: 0,
      juiceRentalsCount: 0,
      industriesRentalsCount: 0,
    });
    expect(() => SupervisorSettings.fromJson({ ...s, external_rentals_count: '2' })).toThrow(ReadError);
  });
});
