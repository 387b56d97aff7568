// Daily attendance sheets of the drivers, a month's history by day, and each supervisor's
// counts of rented vehicles.

import type { JsonValue } from '#/lib/json';
import { asObject, defInt, optText, reqInt, reqText } from '#/lib/read';
import { dayText } from '../dates';
import {
  type Api,
  type Ctx,
  type Deps,
  fields,
  jsonBody,
  jsonObjectBody,
  MANAGER_LIKE,
  ok,
  refuse,
  requireRole,
} from '../http';
import { type AttendanceRow, nextId, type Store, type SupervisorSettingsRow } from '../store';
import { dateOf, monthKeyOf } from '../values';

const STATUSES = ['present', 'absent', 'vacation', 'special_mission'];

function settingsOf(store: Store, employeeId: string): SupervisorSettingsRow {
  let settings = store.supervisorSettings.find((s) => s.supervisor_id === employeeId);
  if (!settings) {
    settings = {
      id: nextId(store),
      supervisor_id: employeeId,
      active_sector: null,
      external_rentals_count: 0,
      tetra_pack_rentals_count: 0,
      bakery_rentals_count: 0,
      juice_rentals_count: 0,
      industries_rentals_count: 0,
    };
    store.supervisorSettings.push(settings);
  }
  return settings;
}

function entryFrom(store: Store, value: JsonValue, i: number): Omit<AttendanceRow, 'id' | 'supervisor_id'> {
  const entry = fields(() => {
    const o = asObject(value, `element ${i}`);
    return {
      driver_id: reqText(o, 'driver_id'),
      status: reqText(o, 'status'),
      substitute_driver_id: optText(o, 'substitute_driver_id'),
      assigned_vehicle_number: optText(o, 'assigned_vehicle_number'),
      mission_reason: optText(o, 'mission_reason'),
      date: reqText(o, 'date'),
    };
  });
  if (!store.users.some((u) => u.employee_id === entry.driver_id)) {
    refuse(422, `لا يوجد سائق بالكود ${entry.driver_id}`);
  }
  if (!STATUSES.includes(entry.status)) refuse(422, `حالة حضور غير معروفة: ${entry.status}`);
  const substitute = entry.substitute_driver_id;
  if (substitute !== null) {
    if (!store.users.some((u) => u.employee_id === substitute)) refuse(422, `لا يوجد سائق بديل بالكود ${substitute}`);
    if (substitute === entry.driver_id) refuse(422, 'لا يكون السائق بديلاً عن نفسه');
  }
  dateOf(entry.date, 'date');
  return entry;
}

export function attendanceRoutes(api: Api, { store }: Deps): void {
  const mayRead = (c: Ctx) => requireRole(c, MANAGER_LIKE, ['can_manage_attendance']);
  // Sheets are recorded by those whom the attendance screen serves.
  const mayRecord = (c: Ctx) => requireRole(c, undefined, ['can_manage_attendance']);

  api.get('/attendance/today', (c) => {
    mayRead(c);
    const today = dayText();
    return ok(
      c,
      store.attendance.filter((r) => r.date === today),
    );
  });

  // A second sheet for the same day replaces each driver's record of that day.
  api.post('/attendance', async (c) => {
    const supervisor = mayRecord(c);
    const body = await jsonBody(c);
    if (!Array.isArray(body)) return refuse(422, 'جسم الطلب يجب أن يكون قائمة سجلات');
    const entries = body.map((value, i) => entryFrom(store, value, i));
    const stored = entries.map((entry) => {
      const existing = store.attendance.find((r) => r.driver_id === entry.driver_id && r.date === entry.date);
      if (existing) return Object.assign(existing, entry, { supervisor_id: supervisor.employee_id });
      const row = { id: nextId(store), supervisor_id: supervisor.employee_id, ...entry };
      store.attendance.push(row);
      return row;
    });
    return ok(c, stored);
  });

  api.get('/attendance/history', (c) => {
    mayRead(c);
    const month = monthKeyOf(c.req.query('month'));
    const rows = store.attendance.filter((r) => r.date.startsWith(`${month}-`));
    const days = [...new Set(rows.map((r) => r.date))].sort();
    return ok(
      c,
      days.map((date) => {
        const records = rows.filter((r) => r.date === date);
        const count = (status: string) => records.filter((r) => r.status === status).length;
        return {
          date,
          present_count: count('present'),
          absent_count: count('absent'),
          vacation_count: count('vacation'),
          special_mission_count: count('special_mission'),
          records,
        };
      }),
    );
  });

  api.get('/supervisor-settings/:employeeId', (c) => {
    const employeeId = c.req.param('employeeId');
    if (c.get('user').employee_id !== employeeId) requireRole(c);
    return ok(c, settingsOf(store, employeeId));
  });

  api.post('/supervisor-settings/:employeeId', async (c) => {
    const employeeId = c.req.param('employeeId');
    if (c.get('user').employee_id !== employeeId) requireRole(c);
    const body = await jsonObjectBody(c);
    const settings = settingsOf(store, employeeId);
    const values = fields(() => ({
      active_sector: optText(body, 'active_sector'),
      external_rentals_count: defInt(body, 'external_rentals_count', settings.external_rentals_count),
      tetra_pack_rentals_count: reqInt(body, 'tetra_pack_rentals_count'),
      bakery_rentals_count: reqInt(body, 'bakery_rentals_count'),
      juice_rentals_count: reqInt(body, 'juice_rentals_count'),
      industries_rentals_count: reqInt(body, 'industries_rentals_count'),
    }));
    const counts = [
      values.external_rentals_count,
      values.tetra_pack_rentals_count,
      values.bakery_rentals_count,
      values.juice_rentals_count,
      values.industries_rentals_count,
    ];
    if (counts.some((n) => n < 0)) refuse(422, 'أعداد السيارات لا تكون سالبة');
    Object.assign(settings, values);
    return ok(c, settings);
  });
}
