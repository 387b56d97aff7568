// Staff, fleet and rate directories.
import { type Api, type Deps, isManagerLike, ok } from '../http';
import type { UserRow } from '../store';

/** What colleagues outside management see of a person: no identity documents. */
function directoryEntry(user: UserRow): UserRow {
  return {
    ...user,
    national_id: null,
    national_id_front_url: null,
    national_id_back_url: null,
    driver_license_photo_url: null,
  };
}

export function directoryRoutes(api: Api, { store }: Deps): void {
  api.get('/users', (c) => {
    const viewer = c.get('user');
    return ok(c, isManagerLike(viewer) ? store.users : store.users.map(directoryEntry));
  });

  api.get('/vehicles', (c) => ok(c, store.vehicles));

  api.get('/governorate-rates', (c) => ok(c, store.governorateRates));
}
