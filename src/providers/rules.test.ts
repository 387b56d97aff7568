import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { GovernorateRate } from '#/models/governorateRate';
import { User } from '#/models/user';
import { user } from '#/test/appStateHarness';
import { branchNamesFrom, isProfileComplete } from './rules';

describe('derived values', () => {
  const rate = (name: string) =>
    GovernorateRate.fromJson({ id: 1, governorate_name: name, jumbo_rate: 1, refrigerator_rate: 1, trailer_rate: 1 });

  it.each([
    [
      [],
      [
        'العبور',
        'المصنع',
        'بنها',
        'المنوفية',
        'شبرامنت',
        'بهتيم',
        'الاسكندرية',
        'القاهرة',
        'طنطا',
        'المنصورة',
        'أسيوط',
      ],
    ],
    [
      ['القاهرة', 'مدينة 6 أكتوبر'],
      ['العبور', 'القاهرة', 'المصنع'],
    ],
    [
      ['المصنع', '6 أكتوبر'],
      ['العبور', 'المصنع', 'المصنع'],
    ],
    [
      ['العبور', 'طنطا'],
      ['العبور', 'طنطا', 'المصنع'],
    ],
  ])('branch names from %j', (names, expected) => {
    expect(branchNamesFrom(names.map(rate))).toEqual(expected);
  });

  const person = (extra: JsonObject) => User.fromJson(user(extra));
  it.each([
    ['complete', {}, true],
    ['three-word name', { name: 'محمد علي حسن' }, false],
    ['four words with extra blanks', { name: '  محمد   علي حسن  إبراهيم ' }, true],
    ['13-character national id', { national_id: '2900101000191' }, false],
    ['blank phone', { phone_number: '   ' }, false],
    ['empty but present photo address', { image_url: '' }, true],
    ['missing id back photo', { national_id_back_url: null }, false],
    ['driver without licence class', { role: 'driver', driver_license_class: null }, false],
    [
      'employee without licence data',
      { role: 'employee', driver_license_class: null, driver_license_photo_url: null },
      true,
    ],
  ])('profile %s → %s', (_, extra, complete) => {
    expect(isProfileComplete(person(extra))).toBe(complete);
  });
});
