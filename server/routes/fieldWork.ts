// Missions, loading orders, the vehicle logs, the fleet summary and travel allowances.

import { optText, reqBool, reqInt, reqNum, reqText } from '#/lib/read';
import { filled, given } from '../bodies';
import { minuteStamp } from '../dates';
import { type Api, type Ctx, type Deps, fields, isManagerLike, jsonObjectBody, ok, refuse, requireRole } from '../http';
import { type MissionRow, nextId, type Store, type UserRow } from '../store';

function fleetSummary(store: Store) {
  const count = (status: string) => store.vehicles.filter((v) => v.status === status).length;
  const missionsBy = new Map<string, number>();
  const usage = new Map<string, number>();
  for (const m of store.missions) {
    missionsBy.set(m.driver_employee_id, (missionsBy.get(m.driver_employee_id) ?? 0) + 1);
    usage.set(m.vehicle_number, (usage.get(m.vehicle_number) ?? 0) + 1);
  }
  const top = <T>(counts: Map<string, number>, row: (key: string, n: number) => T | null): T[] =>
    [...counts.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([key, n]) => row(key, n))
      .filter((r): r is T => r !== null)
      .slice(0, 5);
  return {
    total_missions: store.missions.length,
    total_clark_orders: store.loadingOrders.length,
    total_inspections: store.inspections.length,
    active_vehicles: count('active'),
    maintenance_vehicles: count('maintenance'),
    stopped_vehicles: count('stopped'),
    total_fuel_liters: store.fuelLogs.reduce((sum, f) => sum + f.liters, 0),
    total_fuel_cost: store.fuelLogs.reduce((sum, f) => sum + f.cost, 0),
    active_faults_count: store.faultReports.filter((f) => !f.resolved).length,
    top_drivers: top(missionsBy, (id, n) => {
      const user = store.users.find((u) => u.employee_id === id);
      return user ? { name: user.name, employee_id: id, missions_count: n } : null;
    }),
    top_vehicles: top(usage, (number, n) => {
      const vehicle = store.vehicles.find((v) => v.vehicle_number === number);
      return vehicle ? { vehicle_number: number, plate_number: vehicle.plate_number, usage_count: n } : null;
    }),
  };
}

/** The next number of a series such as "MS-1007": one above the highest in use. */
function nextNumber(prefix: string, base: number, taken: readonly string[]): string {
  let highest = base;
  for (const number of taken) {
    const digits = number.startsWith(prefix) ? number.slice(prefix.length) : '';
    if (/^\d+$/.test(digits)) highest = Math.max(highest, Number(digits));
  }
  return `${prefix}${highest + 1}`;
}

/** Work is assigned by administrators and managers, and by supervisors holding the flag. */
function assigner(c: Ctx, flag: 'can_assign_missions' | 'can_assign_clark_orders'): UserRow {
  const user = requireRole(c, ['admin', 'manager'], [flag]);
  if (!isManagerLike(user)) refuse(403, 'ليس لديك صلاحية لتنفيذ هذا الإجراء');
  return user;
}

const NEXT_STATUS: Record<string, string> = { pending: 'in_progress', in_progress: 'completed' };

export function fieldWorkRoutes(api: Api, { store }: Deps): void {
  const vehicleOrRefuse = (number: string) =>
    store.vehicles.find((v) => v.vehicle_number === number) ?? refuse(422, `المركبة ${number} غير مسجلة`);

  /** The driver a vehicle log is filed for: the caller, or anyone for management. */
  const logDriver = (c: Ctx): string => {
    const viewer = c.get('user');
    const driver = c.req.query('driver_employee_id');
    if (driver === undefined || driver === '') return refuse(422, '"driver_employee_id" is required');
    if (driver !== viewer.employee_id && !isManagerLike(viewer)) {
      return refuse(403, 'لا يمكنك التسجيل باسم سائق آخر');
    }
    if (!store.users.some((u) => u.employee_id === driver)) return refuse(422, `الموظف ${driver} غير موجود`);
    return driver;
  };

  api.post('/missions/create', async (c) => {
    const creator = assigner(c, 'can_assign_missions');
    const body = await jsonObjectBody(c);
    const m = fields(() => ({
      missionType: filled(body, 'mission_type'),
      destination: filled(body, 'destination'),
      branch: reqText(body, 'branch'),
      vehicleNumber: filled(body, 'vehicle_number'),
      driver: filled(body, 'driver_employee_id'),
      startDate: filled(body, 'start_date'),
      notes: optText(body, 'notes'),
      cargoType: optText(body, 'cargo_type'),
      destinationType: optText(body, 'destination_type'),
    }));
    vehicleOrRefuse(m.vehicleNumber);
    const driver = store.users.find((u) => u.employee_id === m.driver);
    if (driver?.role !== 'driver') return refuse(422, `السائق ${m.driver} غير موجود`);
    const mission: MissionRow = {
      id: nextId(store),
      mission_number: nextNumber(
        'MS-',
        1000,
        store.missions.map((x) => x.mission_number),
      ),
      mission_type: m.missionType,
      destination: m.destination,
      branch: m.branch,
      vehicle_number: m.vehicleNumber,
      driver_employee_id: m.driver,
      start_date: m.startDate,
      end_date: null,
      status: 'pending',
      notes: m.notes,
      attachment_url: null,
      permit_number: null,
      governorate: null,
      destination_type: m.destinationType,
      cargo_type: m.cargoType,
      odometer: null,
      created_by: creator.employee_id,
    };
    store.missions.push(mission);
    return ok(c, mission);
  });

  api.put('/missions/:number/status', async (c) => {
    const viewer = c.get('user');
    const mission = store.missions.find((m) => m.mission_number === c.req.param('number'));
    if (!mission) return refuse(404, 'المأمورية غير موجودة');
    if (mission.driver_employee_id !== viewer.employee_id && !isManagerLike(viewer)) {
      return refuse(403, 'هذه المأمورية ليست لك');
    }
    const body = await jsonObjectBody(c);
    const status = fields(() => reqText(body, 'status'));
    if (NEXT_STATUS[mission.status] !== status) {
      return refuse(409, `لا يمكن نقل المأمورية من "${mission.status}" إلى "${status}"`);
    }
    if (status === 'in_progress') {
      const start = fields(() => ({
        permit: given(body, 'permit_number'),
        governorate: given(body, 'governorate'),
        destinationType: given(body, 'destination_type'),
        attachment: given(body, 'attachment_url'),
      }));
      mission.permit_number = start.permit ?? mission.permit_number;
      mission.governorate = start.governorate ?? mission.governorate;
      mission.destination_type = start.destinationType ?? mission.destination_type;
      mission.attachment_url = start.attachment ?? mission.attachment_url;
    } else {
      const end = fields(() => ({
        endDate: filled(body, 'end_date'),
        odometer: reqInt(body, 'odometer'),
        notes: given(body, 'notes'),
      }));
      if (end.odometer < 0) return refuse(422, '"odometer" must not be negative');
      mission.end_date = end.endDate;
      mission.odometer = end.odometer;
      if (end.notes !== undefined) mission.notes = end.notes;
    }
    mission.status = status;
    return ok(c, mission);
  });

  api.post('/loading-orders/create', async (c) => {
    const creator = assigner(c, 'can_assign_clark_orders');
    const body = await jsonObjectBody(c);
    const o = fields(() => ({
      vehicleNumber: filled(body, 'vehicle_number'),
      location: filled(body, 'location'),
      notes: optText(body, 'notes'),
    }));
    vehicleOrRefuse(o.vehicleNumber);
    const order = {
      id: nextId(store),
      order_number: nextNumber(
        'LO-',
        2000,
        store.loadingOrders.map((x) => x.order_number),
      ),
      vehicle_number: o.vehicleNumber,
      location: o.location,
      execution_time: minuteStamp(),
      status: 'pending',
      notes: o.notes,
      created_by: creator.employee_id,
    };
    store.loadingOrders.push(order);
    return ok(c, order);
  });

  api.put('/loading-orders/:number/status', async (c) => {
    const viewer = c.get('user');
    const order = store.loadingOrders.find((o) => o.order_number === c.req.param('number'));
    if (!order) return refuse(404, 'أمر التحميل غير موجود');
    const vehicle = store.vehicles.find((v) => v.vehicle_number === order.vehicle_number);
    if (!isManagerLike(viewer) && vehicle?.current_driver_id !== viewer.employee_id) {
      return refuse(403, 'أمر التحميل ليس لمركبتك');
    }
    const body = await jsonObjectBody(c);
    const change = fields(() => ({ status: reqText(body, 'status'), notes: given(body, 'notes') }));
    if (change.status !== 'completed') return refuse(422, '"status" must be "completed"');
    if (order.status === 'completed') return refuse(409, 'أمر التحميل مكتمل بالفعل');
    order.status = 'completed';
    if (change.notes !== undefined) order.notes = change.notes;
    return ok(c, order);
  });

  api.post('/inspection', async (c) => {
    const driver = logDriver(c);
    const body = await jsonObjectBody(c);
    const row = fields(() => ({
      id: nextId(store),
      driver_employee_id: driver,
      vehicle_number: filled(body, 'vehicle_number'),
      oil_ok: reqBool(body, 'oil_ok'),
      water_ok: reqBool(body, 'water_ok'),
      brakes_ok: reqBool(body, 'brakes_ok'),
      tires_ok: reqBool(body, 'tires_ok'),
      lights_ok: reqBool(body, 'lights_ok'),
      battery_ok: reqBool(body, 'battery_ok'),
      date: filled(body, 'date'),
    }));
    vehicleOrRefuse(row.vehicle_number);
    store.inspections.push(row);
    return ok(c, { message: 'تم تسجيل الفحص اليومي', id: row.id });
  });

  api.post('/fuel', async (c) => {
    const driver = logDriver(c);
    const body = await jsonObjectBody(c);
    const row = fields(() => ({
      id: nextId(store),
      driver_employee_id: driver,
      vehicle_number: filled(body, 'vehicle_number'),
      station: filled(body, 'station'),
      liters: reqNum(body, 'liters'),
      cost: reqNum(body, 'cost'),
      date: filled(body, 'date'),
    }));
    if (!(row.liters > 0) || !(row.cost >= 0)) return refuse(422, 'كمية الوقود يجب أن تكون موجبة والتكلفة غير سالبة');
    vehicleOrRefuse(row.vehicle_number);
    store.fuelLogs.push(row);
    return ok(c, { message: 'تم تسجيل التموين', id: row.id });
  });

  api.post('/diagnostic', async (c) => {
    const driver = logDriver(c);
    const body = await jsonObjectBody(c);
    const row = fields(() => ({
      id: nextId(store),
      driver_employee_id: driver,
      vehicle_number: filled(body, 'vehicle_number'),
      fault_type: filled(body, 'fault_type'),
      description: reqText(body, 'description'),
      severity: filled(body, 'severity'),
      date: filled(body, 'date'),
      resolved: false,
    }));
    vehicleOrRefuse(row.vehicle_number);
    store.faultReports.push(row);
    return ok(c, { message: 'تم إرسال بلاغ العطل', id: row.id });
  });

  api.get('/missions', (c) => {
    const viewer = c.get('user');
    const driver = c.req.query('driver_employee_id');
    // Outside management everyone sees only their own missions.
    if (!isManagerLike(viewer) && driver !== undefined && driver !== viewer.employee_id) {
      return refuse(403, 'لا يمكنك عرض مأموريات سائق آخر');
    }
    const wanted = isManagerLike(viewer) ? driver : viewer.employee_id;
    return ok(c, wanted === undefined ? store.missions : store.missions.filter((m) => m.driver_employee_id === wanted));
  });

  api.get('/loading-orders', (c) => {
    const vehicle = c.req.query('vehicle_number');
    return ok(
      c,
      vehicle === undefined ? store.loadingOrders : store.loadingOrders.filter((o) => o.vehicle_number === vehicle),
    );
  });

  api.get('/reports/summary', (c) => {
    if (!isManagerLike(c.get('user'))) return refuse(403, 'ليس لديك صلاحية لعرض التقارير');
    return ok(c, fleetSummary(store));
  });

  const allowanceOwner = (c: Ctx): string => {
    const viewer = c.get('user');
    const employeeId = c.req.param('employeeId') ?? '';
    if (employeeId !== viewer.employee_id && !isManagerLike(viewer)) {
      return refuse(403, 'لا يمكنك عرض بدلات موظف آخر');
    }
    return employeeId;
  };

  api.get('/allowances/:employeeId/:month', (c) => {
    const employeeId = allowanceOwner(c);
    const month = c.req.param('month');
    const allowance = store.allowances.find((a) => a.driver_employee_id === employeeId && a.month === month);
    if (!allowance) return refuse(404, 'لا يوجد كشف بدلات لهذا الشهر');
    return ok(c, {
      allowance,
      missions: store.missions.filter((m) => m.driver_employee_id === employeeId && m.start_date.startsWith(month)),
    });
  });

  api.get('/allowances/:employeeId', (c) => {
    const employeeId = allowanceOwner(c);
    return ok(
      c,
      store.allowances
        .filter((a) => a.driver_employee_id === employeeId)
        .sort((a, b) => b.month.localeCompare(a.month)),
    );
  });
}
