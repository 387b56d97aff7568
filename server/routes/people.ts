// Salary slips, HR and profile-update requests, traffic records, attendance and supervisor
// settings, as each user and management read them.
import { type Api, type Deps, ok, requireManagerLike, requireRole } from '../http';
import { nextId } from '../store';

export function peopleRoutes(api: Api, { store }: Deps): void {
  api.get('/salary/my-slips', (c) =>
    ok(
      c,
      store.salarySlips.filter((s) => s.employee_id === c.get('user').employee_id),
    ),
  );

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

  api.get('/traffic-records/my', (c) =>
    ok(
      c,
      store.trafficRecords.filter((r) => r.driver_employee_id === c.get('user').employee_id),
    ),
  );

  api.get('/traffic-records/all', (c) => {
    requireManagerLike(c);
    return ok(c, store.trafficRecords);
  });

  api.get('/attendance/today', (c) => {
    requireManagerLike(c);
    const d = new Date();
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    return ok(
      c,
      store.attendance.filter((r) => r.date === today),
    );
  });

  api.get('/supervisor-settings/:employeeId', (c) => {
    const employeeId = c.req.param('employeeId');
    if (c.get('user').employee_id !== employeeId) requireRole(c);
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
    return ok(c, settings);
  });
}
