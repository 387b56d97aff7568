import { isDriver } from '#/models/access';
import type { GovernorateRate } from '#/models/governorateRate';
import type { User } from '#/models/user';

const FACTORY = 'المصنع';
const OBOUR = 'العبور';
const DEFAULT_BRANCHES = [
  OBOUR,
  FACTORY,
  'بنها',
  'المنوفية',
  'شبرامنت',
  'بهتيم',
  'الاسكندرية',
  'القاهرة',
  'طنطا',
  'المنصورة',
  'أسيوط',
];

/** Branch and governorate names for pickers, from the loaded rates. */
export function branchNamesFrom(rates: readonly GovernorateRate[]): string[] {
  if (rates.length === 0) return [...DEFAULT_BRANCHES];
  const names = rates.map((r) => (r.governorateName.includes('أكتوبر') ? FACTORY : r.governorateName));
  if (!names.includes(FACTORY)) names.push(FACTORY);
  if (!names.includes(OBOUR)) names.unshift(OBOUR);
  return names;
}

/** Whether the user's mandatory personal data and document photos are all there. */
export function isProfileComplete(user: User): boolean {
  if (user.nationalId === null || user.nationalId.length !== 14) return false;
  if (user.phoneNumber === null || user.phoneNumber.trim() === '') return false;
  if (user.nationalIdFrontUrl === null || user.nationalIdBackUrl === null || user.imageUrl === null) return false;
  if (!hasFullName(user.name)) return false;
  if (isDriver(user) && (user.driverLicensePhotoUrl === null || user.driverLicenseClass === null)) return false;
  return true;
}

/** Whether the name has the four parts (at the least) of a full name. */
export function hasFullName(name: string): boolean {
  return name.trim().split(/\s+/).length >= 4;
}
