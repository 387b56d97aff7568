// Who may administer whom, and what a new account starts with.
import { NO_FLAGS } from './seed';
import { nextId, type Store, type UserRow } from './store';

export const ROLES = ['admin', 'manager', 'supervisor', 'driver', 'employee'];
export const DRIVER_TYPES = ['travel', 'sales', 'clark'];
const MANAGEMENT_ROLES = ['admin', 'manager'];

/** Administrators administer everyone; managers everyone but administrators; flag holders only staff below management. */
export function mayAdminister(editor: UserRow, target: UserRow): boolean {
  if (editor.role === 'admin') return true;
  if (target.role === 'admin') return false;
  return editor.role === 'manager' || !MANAGEMENT_ROLES.includes(target.role);
}

/** Only administrators hand out the management roles. */
export function mayGiveRole(editor: UserRow, role: string): boolean {
  return editor.role === 'admin' || !MANAGEMENT_ROLES.includes(role);
}

export type NewUser = Pick<
  UserRow,
  'employee_id' | 'name' | 'branch' | 'sector' | 'department' | 'section' | 'job_title' | 'role'
> &
  Partial<Pick<UserRow, 'driver_type' | 'phone_number' | 'national_id'>>;

/**
 * A new account: no permission flags, no documents and no password, so that nobody can sign
 * in with it until an administrator sets one.
 */
export function addUser(store: Store, fields: NewUser): UserRow {
  const user: UserRow = {
    id: nextId(store),
    image_url: null,
    driver_type: null,
    national_id: null,
    national_id_front_url: null,
    national_id_back_url: null,
    phone_number: null,
    ...NO_FLAGS,
    driver_license_photo_url: null,
    driver_license_class: null,
    is_suspended: false,
    ...fields,
  };
  store.users.push(user);
  return user;
}

/** Ends every session of an account. */
export function endSessions(store: Store, employeeId: string): void {
  for (const [token, owner] of store.sessions) if (owner === employeeId) store.sessions.delete(token);
}
