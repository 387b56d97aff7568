// What the traffic-record calls put on the wire, and how they read the replies.
import { beforeEach, describe, expect, it } from 'vitest';
import { partList } from '#/test/multipart';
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
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: Error) => e.message,
  );

const trafficRow = {
  id: 9,
  driver_employee_id: '1918',
  record_type: 'toll',
  amount: 150,
  date: '2025-03-07',
  description: 'كارتة',
};

describe('traffic records', () => {
  const draft = {
    driverEmployeeId: '1918',
    recordType: 'violation',
    amount: 150,
    date: '2025-03-07',
    description: 'سرعة',
  };
  const body =
    '{"driver_employee_id":"1918","record_type":"violation","amount":150.0,"date":"2025-03-07","description":"سرعة",';

  it('creates with the amount as a real and null delivery date and attachment; any 2xx is read', async () => {
    server.on('POST /api/traffic-records', json(trafficRow, 201));
    expect((await api.createTrafficRecord(draft)).id).toBe(9);
    expect(wire()).toBe(`POST /api/traffic-records ${body}"delivery_date":null,"attachment_url":null}`);
  });

  it('updates by id with the same body', async () => {
    server.on('PUT /api/traffic-records/9', json(trafficRow));
    await api.updateTrafficRecord(9, {
      ...draft,
      amount: 12.5,
      deliveryDate: '2025-03-09',
      attachmentUrl: 'http://x/a',
    });
    expect(wire()).toBe(
      `PUT /api/traffic-records/9 ${body.replace('150.0', '12.5')}"delivery_date":"2025-03-09","attachment_url":"http://x/a"}`,
    );
  });

  it('deletes by id; a 204 with an empty body succeeds', async () => {
    server.on('DELETE /api/traffic-records/9', { status: 204 });
    await expect(api.deleteTrafficRecord(9)).resolves.toBeUndefined();
    server.on('DELETE /api/traffic-records/9', json({ detail: 'السجل غير موجود' }, 404));
    expect(await failure(api.deleteTrafficRecord(9))).toBe('السجل غير موجود');
  });

  it('fails with the reader error for a reply that is not a record', async () => {
    server.on('POST /api/traffic-records', { status: 200, contentType: 'application/json', body: '' });
    expect(await failure(api.createTrafficRecord(draft))).toBe('ردّ الخادم غير صالح: الرد فارغ، والمطلوب كائن');
  });

  it('imports a sheet as the one part "file"; 201 fails with the fallback', async () => {
    server.on('POST /api/traffic-records/import', json({ message: 'تم' }));
    expect(await api.importTrafficViolationsExcel({ bytes: new Uint8Array([1]), name: 'مخالفات.xlsx' })).toEqual({
      message: 'تم',
    });
    expect(partList(last())).toEqual([['file', 'file:مخالفات.xlsx']]);
    server.on('POST /api/traffic-records/import', json({}, 201));
    expect(await failure(api.importTrafficViolationsExcel({ bytes: new Uint8Array([1]), name: 'a.xlsx' }))).toBe(
      'Failed to import traffic violations',
    );
  });
});
