import { describe, expect, it } from 'vitest';
import { GovernorateRate } from '#/models/governorateRate';
import { User } from '#/models/user';
import { Vehicle } from '#/models/vehicle';
import { branchNamesFrom } from '#/providers/rules';
import { user } from '#/test/appStateHarness';
import { rateJson, vehicleJson } from '#/test/fixtures';
import {
  eligibleDrivers,
  eligibleVehicles,
  estimateAllowance,
  type MissionType,
  normaliseRoute,
  preselected,
  routeForNewType,
} from './missionPlanning';

const rate = (name: string, jumbo: number, fridge: number, trailer: number) =>
  GovernorateRate.fromJson(
    rateJson({ governorate_name: name, jumbo_rate: jumbo, refrigerator_rate: fridge, trailer_rate: trailer }),
  );
const RATES = [rate('القاهرة', 350, 400, 500), rate('طنطا', 300, 350, 450), rate('بنها', 250, 300, 350)];
const vehicle = (type: string, number = 'V-1') => Vehicle.fromJson(vehicleJson({ type, vehicle_number: number }));
const FIXED = branchNamesFrom([]);
const WITH_HAMZA = ['العبور', 'القاهرة', 'الإسكندرية', 'طنطا', 'المصنع'];

describe('the estimated allowance', () => {
  it.each([
    [
      'travel Cairo → Alexandria, jumbo: the first point of each leg decides',
      'سفر',
      ['القاهرة', 'الإسكندرية'],
      'جامبو',
      350,
    ],
    ['special Tanta → factory, refrigerator', 'خاصة', ['طنطا', 'المصنع'], 'براد', 350],
    [
      'sales with two stops: three legs at the Cairo rate',
      'مبيعات',
      ['المصنع', 'القاهرة', 'طنطا', 'بنها'],
      'جامبو',
      1050,
    ],
    ['a leg that starts at the factory takes its end', 'سفر', ['المصنع', 'طنطا'], 'جامبو', 300],
    ['a leg from an empty start takes its end', 'سفر', ['', 'بنها'], 'تريلا', 350],
    ['a governorate without a rate adds nothing', 'سفر', ['أسيوط', 'طنطا', 'بنها'], 'جامبو', 300],
    ['trailer before refrigerator', 'سفر', ['طنطا', 'بنها'], 'تريلا براد', 450],
    ['a "قاطرة" counts as a trailer', 'سفر', ['طنطا', 'بنها'], 'قاطرة', 450],
    ['"تبريد" and "مبرد" count as refrigerators', 'سفر', ['طنطا', 'بنها', 'القاهرة'], 'نقل مبرد', 650],
    ['a single point has no leg', 'سفر', ['طنطا'], 'جامبو', 0],
  ] as [string, MissionType, string[], string, number][])('%s', (_, type, points, vehicleType, expected) => {
    expect(estimateAllowance(type, points, vehicle(vehicleType), RATES)).toBe(expected);
  });

  it('is 0 without a vehicle or without rates', () => {
    expect(estimateAllowance('سفر', ['طنطا', 'بنها'], null, RATES)).toBe(0);
    expect(estimateAllowance('سفر', ['طنطا', 'بنها'], vehicle('جامبو'), [])).toBe(0);
  });

  it('takes the first rate record of a governorate', () => {
    expect(estimateAllowance('سفر', ['طنطا', 'بنها'], vehicle('جامبو'), [rate('طنطا', 1, 2, 3), ...RATES])).toBe(1);
  });
});

describe('the route', () => {
  it.each([
    [
      'a new travel mission on the fixed list: Cairo to the first name',
      'سفر',
      [null, null],
      FIXED,
      ['القاهرة', 'العبور'],
    ],
    [
      'a new travel mission where Alexandria is spelt with hamza',
      'سفر',
      [null, null],
      WITH_HAMZA,
      ['القاهرة', 'الإسكندرية'],
    ],
    ['travel keeps two listed ends', 'سفر', ['طنطا', 'بنها'], FIXED, ['طنطا', 'بنها']],
    ['travel from or to the factory is reset', 'سفر', ['المصنع', 'المصنع'], WITH_HAMZA, ['القاهرة', 'الإسكندرية']],
    ['travel from a name not listed', 'سفر', ['غير موجود', 'طنطا'], ['طنطا', 'المصنع'], ['طنطا', 'طنطا']],
    ['sales is always factory to Cairo', 'مبيعات', ['طنطا', 'بنها'], FIXED, ['المصنع', 'القاهرة']],
    ['special ends at the factory', 'خاصة', ['طنطا', 'بنها'], FIXED, ['طنطا', 'المصنع']],
    ['special from the factory starts at Cairo', 'خاصة', ['المصنع', null], FIXED, ['القاهرة', 'المصنع']],
  ] as [string, MissionType, [string | null, string | null], string[], [string, string]][])(
    '%s',
    (_, type, [from, to], branches, [wantFrom, wantTo]) => {
      expect(normaliseRoute(type, { from, to }, branches)).toEqual({ from: wantFrom, to: wantTo });
    },
  );

  it('from sales back to travel: both ends read Cairo', () => {
    let route = normaliseRoute('مبيعات', routeForNewType('مبيعات', { from: 'طنطا', to: 'بنها' }), FIXED);
    route = normaliseRoute('سفر', routeForNewType('سفر', route), FIXED);
    expect(route).toEqual({ from: 'القاهرة', to: 'القاهرة' });
    const withoutCairo = ['العبور', 'طنطا', 'المصنع'];
    route = normaliseRoute('مبيعات', { from: null, to: null }, withoutCairo);
    expect(normaliseRoute('سفر', routeForNewType('سفر', route), withoutCairo)).toEqual({
      from: 'العبور',
      to: 'العبور',
    });
  });
});

describe('what the dialog offers', () => {
  it('vehicles whose type holds a haulage word, in list order', () => {
    const list = ['كلارك', 'جامبو', 'ميكروباص', 'نصف نقل', 'BRAD', 'تريلا', 'مبرد 10 طن', 'دبابة', 'براد'].map((t, i) =>
      vehicle(t, `V-${i}`),
    );
    expect(eligibleVehicles(list).map((v) => v.type)).toEqual([
      'جامبو',
      'نصف نقل',
      'تريلا',
      'مبرد 10 طن',
      'دبابة',
      'براد',
    ]);
  });

  const people = [
    user({ employee_id: '1', role: 'driver', driver_type: 'travel', branch: 'العبور' }),
    user({ employee_id: '2', role: 'driver', driver_type: 'clark', branch: 'العبور' }),
    user({ employee_id: '3', role: 'driver', driver_type: null, branch: 'بنها' }),
    user({ employee_id: '4', role: 'employee', branch: 'العبور' }),
    user({ employee_id: '5', role: 'driver', driver_type: 'sales', branch: 'بنها' }),
  ].map((u) => User.fromJson(u));
  it.each([
    ['manager', 'العبور', ['1', '3', '5']],
    ['admin', 'بنها', ['1', '3', '5']],
    ['supervisor', 'بنها', ['3', '5']],
    ['supervisor', 'المنوفية', []],
  ])('a %s of %s is offered the drivers %j', (role, branch, ids) => {
    const viewer = User.fromJson(user({ employee_id: '9', role, branch }));
    expect(eligibleDrivers(people, viewer).map((u) => u.employeeId)).toEqual(ids);
  });

  it.each([
    ['', ['a', 'b'], 'a'],
    ['b', ['a', 'b'], 'b'],
    ['x', ['a', 'b'], 'a'],
    ['x', [], 'x'],
  ])('the selection %j among %j is %j', (selected, keys, expected) => {
    expect(preselected(selected, keys)).toBe(expected);
  });
});
