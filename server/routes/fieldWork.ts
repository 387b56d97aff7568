// Missions, loading orders, the fleet summary and travel allowances.
import { type Api, type Deps, isManagerLike, ok, refuse } from '../http';
import type { Store } from '../store';

export function fleetSummary(store: Store) {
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

export function fieldWorkRoutes(api: Api, { store }: Deps): void {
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

  api.get('/allowances/:employeeId', (c) => {
    const viewer = c.get('user');
    const employeeId = c.req.param('employeeId');
    if (employeeId !== viewer.employee_id && !isManagerLike(viewer)) {
      return refuse(403, 'لا يمكنك عرض بدلات موظف آخر');
    }
    return ok(
      c,
      store.allowances
        .filter((a) => a.driver_employee_id === employeeId)
        .sort((a, b) => b.month.localeCompare(a.month)),
    );
  });
}
