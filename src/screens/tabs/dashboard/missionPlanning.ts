// What the create-mission dialog works out at every drawing: the route's normal form, the
// vehicles and drivers on offer, and the travel allowance the mission is expected to earn.

import { isDriver, isForkliftDriver, isSupervisor } from '#/models/access';
import type { GovernorateRate } from '#/models/governorateRate';
import type { User } from '#/models/user';
import type { Vehicle } from '#/models/vehicle';

export const MISSION_TYPES = ['سفر', 'مبيعات', 'خاصة'] as const;
export type MissionType = (typeof MISSION_TYPES)[number];

const FACTORY = 'المصنع';
const CAIRO = 'القاهرة';
const ALEXANDRIA = 'الإسكندرية';

export type Route = { from: string | null; to: string | null };

/** The route's ends as the mission type allows them, from the names of the branch list. */
export function normaliseRoute(type: MissionType, route: Route, branches: readonly string[]): Route {
  const first = branches[0] ?? null;
  const usable = (name: string | null) => name !== null && branches.includes(name) && name !== FACTORY;
  const start = () => (usable(route.from) ? route.from : branches.includes(CAIRO) ? CAIRO : first);
  switch (type) {
    case 'مبيعات':
      return { from: FACTORY, to: CAIRO };
    case 'خاصة':
      return { from: start(), to: FACTORY };
    case 'سفر':
      return { from: start(), to: usable(route.to) ? route.to : branches.includes(ALEXANDRIA) ? ALEXANDRIA : first };
  }
}

/** What tapping a type tile sets before the route is normalised. */
export function routeForNewType(type: MissionType, route: Route): Route {
  if (type === 'مبيعات') return { from: FACTORY, to: CAIRO };
  if (type === 'خاصة') return { ...route, to: FACTORY };
  return route;
}

const HAULAGE_WORDS = ['دبابة', 'جامبو', 'براد', 'تريلا', 'نقل', 'مبرد'];

export function eligibleVehicles(vehicles: readonly Vehicle[]): Vehicle[] {
  return vehicles.filter((v) => HAULAGE_WORDS.some((w) => v.type.toLowerCase().includes(w)));
}

/** Drivers other than forklift drivers; a supervisor offers only those of his own branch. */
export function eligibleDrivers(users: readonly User[], viewer: User | null): User[] {
  return users.filter(
    (u) => isDriver(u) && !isForkliftDriver(u) && (!isSupervisor(viewer) || u.branch === viewer?.branch),
  );
}

/** Whether any of the texts contains the search (trimmed, lower case); an empty search matches all. */
export function matchesSearch(search: string, ...texts: string[]): boolean {
  const q = search.trim().toLowerCase();
  return q === '' || texts.some((t) => t.toLowerCase().includes(q));
}

/** The selection as it stands, or the first of the list when the list no longer holds it. */
export function preselected(selected: string, keys: readonly string[]): string {
  return keys.length > 0 && !keys.includes(selected) ? keys[0] : selected;
}

/**
 * The allowance: each leg of the route earns the rate of its governorate (Cairo for sales
 * missions, else the leg's start unless that is empty or the factory, else its end) for the
 * kind of vehicle.
 */
export function estimateAllowance(
  type: MissionType,
  points: readonly string[],
  vehicle: Vehicle | null,
  rates: readonly GovernorateRate[],
): number {
  if (vehicle === null || rates.length === 0) return 0;
  const t = vehicle.type.toLowerCase();
  const has = (...words: string[]) => words.some((w) => t.includes(w));
  let total = 0;
  for (let i = 0; i + 1 < points.length; i++) {
    const governorate =
      type === 'مبيعات' ? CAIRO : points[i] !== '' && points[i] !== FACTORY ? points[i] : points[i + 1];
    const rate = rates.find((r) => r.governorateName === governorate);
    if (rate === undefined) continue;
    total += has('تريلا', 'قاطرة')
      ? rate.trailerRate
      : has('براد', 'تبريد', 'مبرد')
        ? rate.refrigeratorRate
        : rate.jumboRate;
  }
  return total;
}
