// What the attendance and supervisor-settings calls put on the wire, and how they read the replies.
import { beforeEach, describe, expect, it } from 'vitest';
import type { AttendanceRecord } from '#/models/attendance';
import { scriptedApiForFile } from '#/test/scriptedApi';
import { json, type ScriptedServer } from '#/test/scriptedServer';
import type { ApiService } from './ApiService';

const scripted = scriptedApiForFile('tok');
let server: ScriptedServer;
let api: ApiService;
beforeEach(() => {
  ({ server, api } = scripted);
});

const last = () => server.requests[server.requests.length - 1];
const wire = () => `${last().method} ${last().path} ${last().body}`;

describe('attendance and supervisor settings', () => {
  const record = (driverId: string, status: string, extra: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
    id: 77,
    driverId,
    status,
    substituteDriverId: null,
    assignedVehicleNumber: null,
    missionReason: null,
    date: '2025-03-07',
    ...extra,
  });

  it('submits a JSON array of one object per record, in order, without ids', async () => {
    server.on('POST /api/attendance', json([]));
    await api.submitAttendance([
      record('1918', 'present', { assignedVehicleNumber: 'ن ق ل 1234' }),
      record('1920', 'absent', { substituteDriverId: '1918' }),
      record('29805', 'special_mission', { missionReason: 'توصيل' }),
    ]);
    const entry = (driver: string, status: string, substitute: string, vehicle: string, reason: string) =>
      `{"driver_id":"${driver}","status":"${status}","substitute_driver_id":${substitute},` +
      `"assigned_vehicle_number":${vehicle},"mission_reason":${reason},"date":"2025-03-07"}`;
    expect(wire()).toBe(
      `POST /api/attendance [${entry('1918', 'present', 'null', '"ن ق ل 1234"', 'null')},` +
        `${entry('1920', 'absent', '"1918"', 'null', 'null')},${entry('29805', 'special_mission', 'null', 'null', '"توصيل"')}]`,
    );
    expect(last().headers['content-type']).toBe('application/json');
  });

  it('reads the history of the month in the query', async () => {
    server.on('GET /api/attendance/history', json([{ date: '2025-03-07', present_count: 2 }]));
    const [day] = await api.fetchAttendanceHistory('2025-03');
    expect([day.date, day.presentCount, day.absentCount, day.records]).toEqual(['2025-03-07', 2, 0, []]);
    expect(last().path).toBe('/api/attendance/history?month=2025-03');
  });

  it('updates the settings with the keys in order and the outside rentals always null', async () => {
    server.on('POST /api/supervisor-settings/1003', json({ id: 1, supervisor_id: '1003', bakery_rentals_count: 2 }));
    const settings = await api.updateSupervisorSettings('1003', {
      activeSector: 'تترباك',
      bakeryRentalsCount: 2,
      industriesRentalsCount: 4,
      juiceRentalsCount: 3,
      tetraPackRentalsCount: 1,
    });
    expect(settings.bakeryRentalsCount).toBe(2);
    expect(wire()).toBe(
      'POST /api/supervisor-settings/1003 {"active_sector":"تترباك","external_rentals_count":null,' +
        '"tetra_pack_rentals_count":1,"bakery_rentals_count":2,"juice_rentals_count":3,"industries_rentals_count":4}',
    );
  });
});
