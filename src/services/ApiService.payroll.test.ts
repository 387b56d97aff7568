// What the salary calls put on the wire, and how they read the replies.
import { beforeEach, describe, expect, it } from 'vitest';
import type { PickedFile } from '#/platform/pickedFile';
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

const sheet: PickedFile = { bytes: new TextEncoder().encode('a,b'), name: 'Download/رواتب مارس.xlsx' };
const last = () => server.requests[server.requests.length - 1];
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: Error) => e.message,
  );

describe('salary uploads and month deletion', () => {
  const reply = { status: 'ok', imported: 3, errors: ['الصف 4: لا يوجد موظف'] };

  it.each([
    ['uploadSalaryPDF', '/salary/upload', 'Failed to upload salary PDF'],
    ['uploadMonthlyEffects', '/salary/upload-effects', 'Failed to upload monthly effects'],
    ['uploadVacationBalance', '/salary/upload-vacations', 'Failed to upload vacation balance'],
    ['uploadAdditionalCommission', '/salary/upload-additional', 'Failed to upload additional commission'],
  ] as const)('%s: month in the query, the one part "file", exact status', async (method, path, fallback) => {
    server.on(`POST /api${path}`, json(reply));
    expect(await api[method](sheet, '2025-03')).toEqual(reply);
    expect(last().path).toBe(`/api${path}?month=2025-03`);
    expect(last().headers.authorization).toBe('Bearer tok');
    expect(partList(last())).toEqual([['file', 'file:رواتب مارس.xlsx']]);
    server.on(`POST /api${path}`, json(reply, 201));
    expect(await failure(api[method](sheet, '2025-03'))).toBe(fallback);
    server.on(`POST /api${path}`, json({ detail: 'الملف فارغ' }, 422));
    expect(await failure(api[method](sheet, '2025-03'))).toBe('الملف فارغ');
  });

  it.each([
    [14, false, '14.0', 'false'],
    [12.5, true, '12.5', 'true'],
  ])('driver commission: tax %s, net %s, the four parts in order and no query', async (tax, net, taxText, netText) => {
    server.on('POST /api/salary/upload-drivers', json(reply));
    expect(await api.uploadDriverCommission(sheet, '2025-03', net, tax)).toEqual(reply);
    expect(last().path).toBe('/api/salary/upload-drivers');
    expect(partList(last())).toEqual([
      ['file', 'file:رواتب مارس.xlsx'],
      ['month', '2025-03'],
      ['tax_percent', taxText],
      ['is_net', netText],
    ]);
  });

  it('refuses a tax percentage that is not a finite number before sending', async () => {
    await expect(api.uploadDriverCommission(sheet, '2025-03', false, Number.NaN)).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });

  it('deletes a kind of a month with both values in the query', async () => {
    server.on('DELETE /api/salary/delete-month', json({ status: 'success' }));
    expect(await api.deleteMonthData('2025-03', 'vacations')).toEqual({ status: 'success' });
    expect(`${last().method} ${last().path}`).toBe('DELETE /api/salary/delete-month?month=2025-03&data_type=vacations');
    expect(last().body).toBe('');
  });
});
