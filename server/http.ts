// Reply conventions of the stand-in: 200 with JSON for every success, 4xx with {"detail"} for
// every refusal, 401 only for a missing or invalid token.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { decodeJson, type JsonObject, type JsonValue } from '#/lib/json';
import { isObject, ReadError } from '#/lib/read';
import type { Store, UserRow } from './store';

export type ServerOptions = {
  samplePassword: string;
  /** The confirmation password that a write of the server settings requires. */
  settingsPassword: string;
  /** Browser origins allowed to call the API. */
  allowedOrigins: string[];
};

export type Env = { Variables: { user: UserRow } };
export type Api = Hono<Env>;
export type Ctx = Context<Env>;
export type Deps = { store: Store; options: ServerOptions };

export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 413 | 415 | 422;

export class Refusal extends Error {
  constructor(
    readonly status: RefusalStatus,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export function refuse(status: RefusalStatus, detail: string): never {
  throw new Refusal(status, detail);
}

export function ok(c: Context, body: unknown): Response {
  return c.json(body as object, 200);
}

/** The user row without what never leaves the server. */
export function publicUser(user: UserRow): UserRow {
  return { ...user };
}

export function bearerAuth(store: Store, isPublic: (path: string) => boolean): MiddlewareHandler<Env> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || isPublic(c.req.path)) return next();
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    const employeeId = match ? store.sessions.get(match[1]) : undefined;
    const user = employeeId === undefined ? undefined : store.users.find((u) => u.employee_id === employeeId);
    if (!user) return c.json({ detail: 'غير مصرح: يرجى تسجيل الدخول' }, 401);
    if (user.is_suspended) return c.json({ detail: 'تم إيقاف هذا الحساب' }, 403);
    c.set('user', user);
    return next();
  };
}

const MANAGEMENT = ['admin', 'manager'];
export const MANAGER_LIKE = ['admin', 'manager', 'supervisor'];

export function isManagerLike(user: UserRow): boolean {
  return MANAGER_LIKE.includes(user.role);
}

/** Administrators, managers and supervisors pass. */
export function requireManagerLike(c: Ctx): UserRow {
  const user = c.get('user');
  if (!isManagerLike(user)) refuse(403, 'ليس لديك صلاحية لعرض هذه البيانات');
  return user;
}

/** Administrators and managers pass; others only with one of the named flags. */
export function requireRole(c: Ctx, roles: string[] = MANAGEMENT, flags: (keyof UserRow)[] = []): UserRow {
  const user = c.get('user');
  if (roles.includes(user.role) || flags.some((f) => user[f] === true)) return user;
  return refuse(403, 'ليس لديك صلاحية لتنفيذ هذا الإجراء');
}

/** Reads a JSON body with the client's codec, so number forms are checked exactly. */
export async function jsonBody(c: Context): Promise<JsonValue> {
  const text = await c.req.text();
  try {
    return decodeJson(text);
  } catch {
    return refuse(400, 'جسم الطلب ليس JSON صالحاً');
  }
}

export async function jsonObjectBody(c: Context): Promise<JsonObject> {
  const body = await jsonBody(c);
  if (!isObject(body)) refuse(422, 'جسم الطلب يجب أن يكون كائن JSON');
  return body;
}

/** Runs a record reader on a request body; a refused key becomes a 422 with its reason. */
export function fields<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ReadError) refuse(422, error.message);
    throw error;
  }
}

export type UploadedFile = { name: string; type: string; bytes: Uint8Array };

/** Reads a multipart form; the part "file" must be a file. */
export async function formBody(c: Context): Promise<{ form: FormData; file: UploadedFile }> {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    return refuse(400, 'الطلب يجب أن يكون نموذج multipart');
  }
  const file = form.get('file');
  if (!(file instanceof File)) return refuse(422, 'الملف (file) مطلوب');
  return { form, file: { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) } };
}

export function formText(form: FormData, name: string): string | null {
  const value = form.get(name);
  return typeof value === 'string' ? value : null;
}
