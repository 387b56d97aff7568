// HR requests and profile-update requests: each user's own, those awaiting review, filing one
// and reviewing one. An approved profile update becomes the user's personal data.

import type { JsonObject } from '#/lib/json';
import { optText, reqText } from '#/lib/read';
import { minuteStamp } from '../dates';
import {
  type Api,
  type Ctx,
  type Deps,
  fields,
  jsonObjectBody,
  MANAGER_LIKE,
  ok,
  refuse,
  requireManagerLike,
  requireRole,
} from '../http';
import { nextId, type ProfileUpdateRequestRow, type Store } from '../store';

const HR_KINDS = ['payslip_certificate', 'insurance_print', 'visa_replacement', 'license_renewal'];
const REVIEWS = ['approved', 'rejected'];

/** The request's id from the path, and the review status from the body. */
async function review(c: Ctx): Promise<{ id: number; status: string }> {
  const idText = c.req.param('id') ?? '';
  if (!/^\d+$/.test(idText)) refuse(404, 'الطلب غير موجود');
  const body = await jsonObjectBody(c);
  const status = fields(() => reqText(body, 'status'));
  if (!REVIEWS.includes(status)) refuse(422, '"status" يجب أن يكون approved أو rejected');
  return { id: Number(idText), status };
}

function findPending<T extends { id: number; status: string }>(rows: T[], id: number): T {
  const row = rows.find((r) => r.id === id);
  if (!row) return refuse(404, 'الطلب غير موجود');
  if (row.status !== 'pending') return refuse(409, 'تمت مراجعة هذا الطلب من قبل');
  return row;
}

/** Copies an approved request into the user; an empty licence field means the user has none. */
function applyProfile(store: Store, request: ProfileUpdateRequestRow): void {
  const user = store.users.find((u) => u.employee_id === request.employee_id);
  if (!user) refuse(404, 'الموظف صاحب الطلب غير موجود');
  user.name = request.name_quad;
  user.national_id = request.national_id;
  user.phone_number = request.phone_number;
  user.image_url = request.image_url;
  user.national_id_front_url = request.national_id_front_url;
  user.national_id_back_url = request.national_id_back_url;
  user.driver_license_photo_url = request.driver_license_photo_url || null;
  user.driver_license_class = request.driver_license_class || null;
}

function profileRequestFrom(body: JsonObject) {
  const text = (key: string) => {
    const value = reqText(body, key).trim();
    if (value === '') refuse(422, `"${key}" مطلوب`);
    return value;
  };
  return {
    name_quad: text('name_quad'),
    national_id: text('national_id'),
    phone_number: text('phone_number'),
    image_url: text('image_url'),
    national_id_front_url: text('national_id_front_url'),
    national_id_back_url: text('national_id_back_url'),
    driver_license_photo_url: reqText(body, 'driver_license_photo_url').trim(),
    driver_license_class: reqText(body, 'driver_license_class').trim(),
  };
}

export function requestsRoutes(api: Api, { store }: Deps): void {
  api.get('/hr-requests/my', (c) =>
    ok(
      c,
      store.hrRequests.filter((r) => r.employee_id === c.get('user').employee_id),
    ),
  );

  api.get('/hr-requests/pending', (c) => {
    requireManagerLike(c);
    return ok(
      c,
      store.hrRequests.filter((r) => r.status === 'pending'),
    );
  });

  api.post('/hr-requests', async (c) => {
    const body = await jsonObjectBody(c);
    const values = fields(() => ({
      request_type: reqText(body, 'request_type'),
      national_id: optText(body, 'national_id'),
      national_id_photo_url: optText(body, 'national_id_photo_url'),
      bank_name: optText(body, 'bank_name'),
      license_number: optText(body, 'license_number'),
      license_letters: optText(body, 'license_letters'),
      license_type: optText(body, 'license_type'),
      license_photo_url: optText(body, 'license_photo_url'),
    }));
    if (!HR_KINDS.includes(values.request_type)) refuse(422, `نوع الطلب غير معروف: ${values.request_type}`);
    const needsBank = values.request_type === 'payslip_certificate' || values.request_type === 'visa_replacement';
    if (needsBank && !values.bank_name?.trim()) refuse(422, 'يرجى إدخال اسم البنك');
    const row = {
      id: nextId(store),
      employee_id: c.get('user').employee_id,
      ...values,
      status: 'pending',
      created_at: minuteStamp(),
    };
    store.hrRequests.push(row);
    return ok(c, row);
  });

  api.post('/hr-requests/:id/review', async (c) => {
    requireRole(c, undefined, ['can_approve_requests']);
    const { id, status } = await review(c);
    const request = findPending(store.hrRequests, id);
    request.status = status;
    return ok(c, request);
  });

  api.get('/profile-update-requests/pending', (c) => {
    requireManagerLike(c);
    return ok(
      c,
      store.profileRequests.filter((r) => r.status === 'pending'),
    );
  });

  api.get('/profile-update-requests/my-pending', (c) => {
    const mine = store.profileRequests.find(
      (r) => r.employee_id === c.get('user').employee_id && r.status === 'pending',
    );
    return ok(c, mine ?? null);
  });

  api.post('/profile-update-requests', async (c) => {
    const employeeId = c.get('user').employee_id;
    const body = await jsonObjectBody(c);
    const values = fields(() => profileRequestFrom(body));
    if (store.profileRequests.some((r) => r.employee_id === employeeId && r.status === 'pending')) {
      refuse(409, 'لديك طلب تحديث بيانات قيد المراجعة بالفعل');
    }
    const row = {
      id: nextId(store),
      employee_id: employeeId,
      ...values,
      status: 'pending',
      created_at: minuteStamp(),
    };
    store.profileRequests.push(row);
    return ok(c, row);
  });

  api.post('/profile-update-requests/:id/review', async (c) => {
    requireRole(c, MANAGER_LIKE);
    const { id, status } = await review(c);
    const request = findPending(store.profileRequests, id);
    if (status === 'approved') applyProfile(store, request);
    request.status = status;
    return ok(c, request);
  });
}
