// Travel-allowance administration: claim numbers and trips read from the claims table, month
// summaries computed from the stored allowances, recalculation and a month's bulk status.
//
// The upload is read by its content: an Access database, or the claims table saved as an xlsx
// workbook or CSV. The claims table is the first table or sheet with the column "ID_D_I"; its
// other columns are "المصدر" (tetra_pak or bakery), "كود السائق", "التاريخ", "من", "إلى",
// "المبلغ", "رقم التصريح" and "رقم السيارة".

import { reqText } from '#/lib/read';
import { readTables } from '../access';
import { dayText } from '../dates';
import {
  type Api,
  type Ctx,
  type Deps,
  fields,
  formBody,
  formText,
  jsonObjectBody,
  ok,
  refuse,
  requireRole,
} from '../http';
import { cellDate, cellNumber, column, headerRow } from '../sheets';
import { nextId, type Store, type TravelAllowanceRow } from '../store';
import { monthKeyOf } from '../values';

const SOURCES = ['tetra_pak', 'bakery'];
const STATUSES = ['unissued', 'under_review', 'approved', 'paid'];

const cents = (n: number) => Math.round(n * 100) / 100;

function requireImporter(c: Ctx) {
  return requireRole(c, undefined, ['can_import_allowances']);
}

function oneOf(value: string | null, allowed: string[], field: string): string {
  if (value === null || !allowed.includes(value))
    return refuse(422, `"${field}" يجب أن يكون أحد: ${allowed.join('، ')}`);
  return value;
}

type Trip = {
  claim: number;
  source: string;
  driver: string;
  date: string | null;
  from: string;
  to: string;
  amount: number | null;
  permit: string | null;
  vehicle: string | null;
};

/** The trips of the claims table, one per row. */
async function claimsTable(c: Ctx) {
  const { form, file } = await formBody(c);
  const sheets = await readTables(file.bytes);
  const sheet = sheets.find((s) => s.rows.some((row) => row.some((cell) => cell.trim() === 'ID_D_I')));
  if (sheet === undefined) return refuse(422, 'لم يتم العثور على جدول المطالبات: لا يوجد جدول فيه عمود "ID_D_I"');
  const header = headerRow(sheet, ['ID_D_I']);
  const at = (names: string[]) => column(header.columns, names);
  const claimColumn = at(['ID_D_I']) as number;
  const sourceColumn = at(['المصدر']);
  if (sourceColumn === undefined) return refuse(422, 'لم يتم العثور على عمود "المصدر" في جدول المطالبات');
  const columns = {
    driver: at(['كود السائق']),
    date: at(['التاريخ']),
    from: at(['من']),
    to: at(['إلى']),
    amount: at(['المبلغ']),
    permit: at(['رقم التصريح']),
    vehicle: at(['رقم السيارة']),
  };
  const trips: Trip[] = [];
  for (const row of sheet.rows.slice(header.index + 1)) {
    const cell = (i: number | undefined) => (i === undefined ? '' : (row[i] ?? '').trim());
    const claim = cellNumber(cell(claimColumn));
    if (claim === null || !Number.isInteger(claim)) continue;
    trips.push({
      claim,
      source: cell(sourceColumn),
      driver: cell(columns.driver),
      date: cellDate(cell(columns.date)),
      from: cell(columns.from),
      to: cell(columns.to),
      amount: cellNumber(cell(columns.amount)),
      permit: cell(columns.permit) || null,
      vehicle: cell(columns.vehicle) || null,
    });
  }
  return { form, trips };
}

function allowanceOf(store: Store, driver: string, month: string, source: string): TravelAllowanceRow {
  let allowance = store.allowances.find(
    (a) => a.driver_employee_id === driver && a.month === month && a.source_type === source,
  );
  if (!allowance) {
    allowance = {
      id: nextId(store),
      driver_employee_id: driver,
      month,
      allowance_value: 0,
      payout_date: null,
      status: 'unissued',
      claim_number: null,
      source_type: source,
      details: [],
    };
    store.allowances.push(allowance);
  }
  return allowance;
}

const total = (a: TravelAllowanceRow) => cents(a.details.reduce((sum, d) => sum + d.amount, 0));

const sameTrip = (a: TravelAllowanceRow['details'][number], b: TravelAllowanceRow['details'][number]) =>
  a.date === b.date &&
  a.from_location === b.from_location &&
  a.to_location === b.to_location &&
  a.permit_number === b.permit_number &&
  a.amount === b.amount;

/** The most frequent status of a month's statements (the first seen on a tie). */
function monthStatus(rows: TravelAllowanceRow[]): string {
  const counts = new Map<string, number>();
  for (const r of rows) counts.set(r.status, (counts.get(r.status) ?? 0) + 1);
  let best = 'unissued';
  let most = 0;
  for (const [status, n] of counts) {
    if (n > most) [best, most] = [status, n];
  }
  return best;
}

function monthsSummary(store: Store) {
  const months = [...new Set(store.allowances.map((a) => a.month))].sort().reverse();
  return months.map((month) => {
    const rows = store.allowances.filter((a) => a.month === month);
    const part = (source?: string) => {
      const chosen = source === undefined ? rows : rows.filter((a) => a.source_type === source);
      return {
        amount: cents(chosen.reduce((sum, a) => sum + a.allowance_value, 0)),
        trips: chosen.reduce((n, a) => n + a.details.length, 0),
      };
    };
    const bakery = part('bakery');
    const tetraPak = part('tetra_pak');
    const all = part();
    return {
      month,
      bakery: bakery.amount,
      tetra_pak: tetraPak.amount,
      total: all.amount,
      bakery_trips: bakery.trips,
      tetra_pak_trips: tetraPak.trips,
      total_trips: all.trips,
      driver_count: new Set(rows.map((a) => a.driver_employee_id)).size,
      avg_trip_price: all.trips === 0 ? 0 : cents(all.amount / all.trips),
      status: monthStatus(rows),
    };
  });
}

export function allowanceAdminRoutes(api: Api, { store }: Deps): void {
  api.get('/allowances/months-summary', (c) => {
    requireImporter(c);
    return ok(c, monthsSummary(store));
  });

  api.post('/allowances/recalculate', (c) => {
    requireImporter(c);
    let merged = 0;
    let removed = 0;
    const kept: TravelAllowanceRow[] = [];
    for (const row of store.allowances) {
      const twin = kept.find(
        (k) =>
          k.driver_employee_id === row.driver_employee_id && k.month === row.month && k.source_type === row.source_type,
      );
      const target = twin ?? row;
      if (twin) merged++;
      else kept.push(row);
      const details = twin ? [...twin.details, ...row.details] : row.details;
      target.details = [];
      for (const trip of details) {
        if (target.details.some((d) => sameTrip(d, trip))) removed++;
        else target.details.push({ ...trip, travel_allowance_id: target.id });
      }
    }
    for (const row of kept) row.allowance_value = total(row);
    store.allowances = kept;
    return ok(c, {
      message: `تمت تسوية البدلات: حذف ${removed} رحلة مكررة ودمج ${merged} كشف مكرر`,
      removed_duplicates: removed,
      merged_statements: merged,
    });
  });

  api.put('/allowances/status/bulk', async (c) => {
    requireImporter(c);
    const body = await jsonObjectBody(c);
    const { monthText, statusText } = fields(() => ({
      monthText: reqText(body, 'month'),
      statusText: reqText(body, 'status'),
    }));
    const month = monthKeyOf(monthText);
    const status = oneOf(statusText, STATUSES, 'status');
    const rows = store.allowances.filter((a) => a.month === month);
    if (rows.length === 0) return refuse(404, `لا توجد بدلات مسجلة لشهر ${month}`);
    for (const row of rows) {
      row.status = status;
      if (status === 'paid') row.payout_date ??= dayText();
    }
    return ok(c, { message: `تم تحديث حالة ${rows.length} كشف لشهر ${month}`, updated: rows.length });
  });

  api.post('/allowances/claims-list', async (c) => {
    requireImporter(c);
    const { form, trips } = await claimsTable(c);
    const source = oneOf(formText(form, 'source_type'), SOURCES, 'source_type');
    const claims = [...new Set(trips.filter((t) => t.source === source).map((t) => t.claim))].sort((a, b) => a - b);
    return ok(c, { claims });
  });

  api.post('/allowances/import-mdb', async (c) => {
    requireImporter(c);
    const { form, trips } = await claimsTable(c);
    const month = monthKeyOf(formText(form, 'month'));
    const claimText = formText(form, 'claim_id') ?? '';
    if (!/^\d+$/.test(claimText)) return refuse(422, '"claim_id" يجب أن يكون رقم مطالبة صحيحاً');
    const claim = Number(claimText);
    const source = oneOf(formText(form, 'source_type'), SOURCES, 'source_type');
    const status = oneOf(formText(form, 'status'), STATUSES, 'status');
    const chosen = trips.filter((t) => t.claim === claim && t.source === source);
    if (chosen.length === 0) return refuse(404, `لا توجد رحلات للمطالبة رقم ${claim} في هذا المصدر`);
    let imported = 0;
    let skipped = 0;
    const drivers = new Set<string>();
    for (const trip of chosen) {
      const known = store.users.some((u) => u.employee_id === trip.driver);
      if (!known || trip.date === null || trip.amount === null || trip.amount <= 0) {
        skipped++;
        continue;
      }
      const allowance = allowanceOf(store, trip.driver, month, source);
      const detail = {
        id: nextId(store),
        travel_allowance_id: allowance.id,
        date: trip.date,
        from_location: trip.from,
        to_location: trip.to,
        amount: trip.amount,
        permit_number: trip.permit,
        vehicle_number: trip.vehicle,
        source_type: source,
      };
      if (allowance.details.some((d) => sameTrip(d, detail))) {
        skipped++;
        continue;
      }
      allowance.details.push(detail);
      allowance.status = status;
      allowance.claim_number = String(claim);
      allowance.allowance_value = total(allowance);
      drivers.add(trip.driver);
      imported++;
    }
    return ok(c, {
      status: 'ok',
      message: `تم استيراد ${imported} رحلة من المطالبة رقم ${claim}`,
      imported_trips: imported,
      skipped_records: skipped,
      drivers_affected: drivers.size,
    });
  });
}
