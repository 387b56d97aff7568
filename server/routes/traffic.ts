// Traffic records (violations, vehicle damages and traffic-card payouts): each driver's own,
// all of them for management, and their creation, editing, deletion and spreadsheet import.
import type { JsonObject } from '#/lib/json';
import { optText, reqNum, reqText } from '#/lib/read';
import {
  type Api,
  type Ctx,
  type Deps,
  fields,
  formBody,
  jsonObjectBody,
  MANAGER_LIKE,
  ok,
  refuse,
  requireRole,
} from '../http';
import { cellDate, cellNumber, column, headerRow, readSheets } from '../sheets';
import { nextId, type Store, type TrafficRecordRow } from '../store';
import { dateOf } from '../values';

const TYPE_NAMES: Record<string, string> = {
  violation: 'violation',
  damage: 'damage',
  toll: 'toll',
  مخالفة: 'violation',
  تلفيات: 'damage',
  كارتة: 'toll',
  'صرف كارتة': 'toll',
};

const mayRegister = (c: Ctx) => requireRole(c, MANAGER_LIKE, ['can_manage_traffic_inquiries']);
const mayEdit = (c: Ctx) => requireRole(c, undefined, ['can_manage_traffic_inquiries']);

function knownDriver(store: Store, employeeId: string): void {
  if (!store.users.some((u) => u.employee_id === employeeId)) refuse(422, `لا يوجد سائق بالكود ${employeeId}`);
}

/** The seven values of a record, checked. */
function recordFrom(store: Store, body: JsonObject): Omit<TrafficRecordRow, 'id'> {
  const values = fields(() => ({
    driver_employee_id: reqText(body, 'driver_employee_id'),
    record_type: reqText(body, 'record_type').trim(),
    amount: reqNum(body, 'amount'),
    date: reqText(body, 'date'),
    description: reqText(body, 'description').trim(),
    delivery_date: optText(body, 'delivery_date'),
    attachment_url: optText(body, 'attachment_url'),
  }));
  knownDriver(store, values.driver_employee_id);
  if (values.record_type === '') refuse(422, '"record_type" مطلوب');
  if (!(values.amount >= 0)) refuse(422, '"amount" يجب ألا يكون سالباً');
  if (values.description === '') refuse(422, '"description" مطلوب');
  dateOf(values.date, 'date');
  if (values.delivery_date !== null) dateOf(values.delivery_date, 'delivery_date');
  return values;
}

function recordAt(store: Store, c: Ctx): TrafficRecordRow {
  const id = c.req.param('id') ?? '';
  const record = /^\d+$/.test(id) ? store.trafficRecords.find((r) => r.id === Number(id)) : undefined;
  if (!record) return refuse(404, 'السجل غير موجود');
  return record;
}

export function trafficRoutes(api: Api, { store }: Deps): void {
  api.get('/traffic-records/my', (c) =>
    ok(
      c,
      store.trafficRecords.filter((r) => r.driver_employee_id === c.get('user').employee_id),
    ),
  );

  // Whoever registers records for drivers sees every driver's records.
  api.get('/traffic-records/all', (c) => {
    mayRegister(c);
    return ok(c, store.trafficRecords);
  });

  api.post('/traffic-records', async (c) => {
    mayRegister(c);
    const values = recordFrom(store, await jsonObjectBody(c));
    const record = { id: nextId(store), ...values };
    store.trafficRecords.push(record);
    return ok(c, record);
  });

  api.put('/traffic-records/:id', async (c) => {
    mayEdit(c);
    const record = recordAt(store, c);
    Object.assign(record, recordFrom(store, await jsonObjectBody(c)));
    return ok(c, record);
  });

  api.delete('/traffic-records/:id', (c) => {
    mayEdit(c);
    const record = recordAt(store, c);
    store.trafficRecords = store.trafficRecords.filter((r) => r !== record);
    return ok(c, { message: 'تم حذف السجل' });
  });

  api.post('/traffic-records/import', async (c) => {
    mayRegister(c);
    const { file } = await formBody(c);
    const sheet = (await readSheets(file.bytes))[0];
    const header = headerRow(sheet, ['كود السائق']);
    const at = (names: string[]) => column(header.columns, names);
    const columns = {
      driver: at(['كود السائق']) as number,
      type: at(['نوع السجل', 'النوع']),
      amount: at(['المبلغ']),
      date: at(['التاريخ']),
      description: at(['البيان', 'الوصف']),
      delivery: at(['تاريخ الاستلام']),
    };
    /** A row as a record, or the reason it is skipped. */
    const readRow = (row: string[]): Omit<TrafficRecordRow, 'id'> | string => {
      const cell = (index: number | undefined) => (index === undefined ? '' : (row[index] ?? '').trim());
      const driver = cell(columns.driver);
      const type = TYPE_NAMES[cell(columns.type) || 'violation'];
      const amount = cellNumber(cell(columns.amount));
      const date = cellDate(cell(columns.date));
      const description = cell(columns.description);
      if (!store.users.some((u) => u.employee_id === driver)) return `لا يوجد سائق بالكود ${driver}`;
      if (type === undefined) return `نوع سجل غير معروف: ${cell(columns.type)}`;
      if (amount === null || amount < 0) return `مبلغ غير صالح: ${cell(columns.amount)}`;
      if (date === null) return `تاريخ غير صالح: ${cell(columns.date)}`;
      if (description === '') return 'البيان مطلوب';
      const delivery = type === 'toll' ? cellDate(cell(columns.delivery)) : null;
      return {
        driver_employee_id: driver,
        record_type: type,
        amount,
        date,
        description,
        delivery_date: delivery,
        attachment_url: null,
      };
    };
    const errors: string[] = [];
    let imported = 0;
    sheet.rows.slice(header.index + 1).forEach((row, i) => {
      if ((row[columns.driver] ?? '').trim() === '') return;
      const read = readRow(row);
      if (typeof read === 'string') {
        errors.push(`الصف ${header.index + i + 2}: ${read}`);
      } else {
        store.trafficRecords.push({ id: nextId(store), ...read });
        imported++;
      }
    });
    return ok(c, { status: 'ok', message: `تم استيراد ${imported} سجل بنجاح`, imported, errors });
  });
}
