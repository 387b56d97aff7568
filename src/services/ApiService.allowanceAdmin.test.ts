// What the allowance-administration calls put on the wire, and how they read the replies.
import { beforeEach, describe, expect, it } from 'vitest';
import { partList } from '#/test/multipart';
import { scriptedApiForFile } from '#/test/scriptedApi';
import { json, type ScriptedServer, text } from '#/test/scriptedServer';
import { type ApiService, BAD_GATEWAY_TEXT } from './ApiService';

const scripted = scriptedApiForFile('tok');
let server: ScriptedServer;
let api: ApiService;
beforeEach(() => {
  ({ server, api } = scripted);
});

const last = () => server.requests[server.requests.length - 1];
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: Error) => e.message,
  );

describe('allowance administration', () => {
  it.each([
    ['an HTML page', text('<html><body>Bad Gateway</body></html>', 502, 'text/html'), BAD_GATEWAY_TEXT],
    ['a plain-text body', text('upstream timed out', 504), 'upstream timed out'],
    ['an empty body', text('', 500), null],
    ['a detail', json({ detail: 'غير مصرح' }, 403), 'غير مصرح'],
    ['a null detail', json({ detail: null }, 500), null],
  ])('the summary and the recalculation read %s with the full reader', async (_, reply, message) => {
    server.on('GET /api/allowances/months-summary', reply);
    server.on('POST /api/allowances/recalculate', reply);
    expect(await failure(api.fetchAllowancesMonthsSummary())).toBe(
      message ?? 'Failed to load travel allowances summary',
    );
    expect(await failure(api.recalculateAllowances())).toBe(message ?? 'فشل إعادة الحساب وتسوية البيانات');
  });

  it('bulk status elsewhere gives the fallback for a plain-text error', async () => {
    server.on('PUT /api/allowances/status/bulk', text('upstream timed out', 504));
    expect(await failure(api.updateBulkAllowanceStatus('2025-03', 'paid'))).toBe(
      'Failed to update bulk allowance status',
    );
  });

  it('returns the summary array unchanged and posts the recalculation without a body', async () => {
    const rows = [{ month: '2025-03', bakery: 350, total: 1250.5, status: 'paid' }];
    server.on('GET /api/allowances/months-summary', json(rows));
    expect(await api.fetchAllowancesMonthsSummary()).toEqual([
      { month: '2025-03', bakery: 350, total: expect.objectContaining({ text: '1250.5' }), status: 'paid' },
    ]);
    server.on('GET /api/allowances/months-summary', json({ rows }));
    expect(await failure(api.fetchAllowancesMonthsSummary())).toBe('ردّ الخادم غير صالح: الرد كائن، والمطلوب قائمة');
    server.on('POST /api/allowances/recalculate', json({ message: 'تمت التسوية' }));
    expect(await api.recalculateAllowances()).toEqual({ message: 'تمت التسوية' });
    expect(last().body).toBe('');
    expect(last().headers['content-type']).toBeUndefined();
  });

  it('sends the bulk status as {"month", "status"}: true for 200, false for 202', async () => {
    server.on('PUT /api/allowances/status/bulk', json({}));
    expect(await api.updateBulkAllowanceStatus('2025-03', 'paid')).toBe(true);
    expect(last().body).toBe('{"month":"2025-03","status":"paid"}');
    server.on('PUT /api/allowances/status/bulk', json({}, 202));
    expect(await api.updateBulkAllowanceStatus('2025-03', 'paid')).toBe(false);
  });

  it.each([
    ['texts and numbers', { claims: ['12', 13] }, [12, 13]],
    ['no "claims"', {}, []],
    ['"claims" null', { claims: null }, []],
  ])('claims list with %s', async (_, reply, claims) => {
    server.on('POST /api/allowances/claims-list', json(reply));
    expect(await api.fetchClaimsList({ bytes: new Uint8Array([1]), name: 'claims.mdb' }, 'bakery')).toEqual(claims);
    expect(partList(last())).toEqual([
      ['source_type', 'bakery'],
      ['file', 'file:claims.mdb'],
    ]);
  });

  it.each([
    [
      'a fraction',
      '{"claims":[12, 13.0]}',
      'ردّ الخادم غير صالح: العنصر \u20662\u2069 من الحقل \u2066claims\u2069 ليس عدداً صحيحاً',
    ],
    [
      'a word',
      '{"claims":["x1"]}',
      'ردّ الخادم غير صالح: العنصر \u20661\u2069 من الحقل \u2066claims\u2069 ليس عدداً صحيحاً',
    ],
    [
      'a null element',
      '{"claims":[null]}',
      'ردّ الخادم غير صالح: العنصر \u20661\u2069 من الحقل \u2066claims\u2069 ليس عدداً صحيحاً',
    ],
  ])('claims list fails on %s, naming where and not what', async (_, body, message) => {
    server.on('POST /api/allowances/claims-list', { status: 200, contentType: 'application/json', body });
    expect(await failure(api.fetchClaimsList({ bytes: new Uint8Array([1]), name: 'c.mdb' }, 'bakery'))).toBe(message);
  });

  it('imports one claim with the five parts in order and reads an object reply only', async () => {
    server.on('POST /api/allowances/import-mdb', json({ imported_trips: 4 }));
    const request = {
      claimId: 17,
      file: { bytes: new Uint8Array([1]), name: 'claims.mdb' },
      month: '2026-06',
      sourceType: 'tetra_pak',
      status: 'unissued',
    };
    expect(await api.importMdbAllowances(request)).toEqual({ imported_trips: 4 });
    expect(partList(last())).toEqual([
      ['month', '2026-06'],
      ['claim_id', '17'],
      ['source_type', 'tetra_pak'],
      ['status', 'unissued'],
      ['file', 'file:claims.mdb'],
    ]);
    server.on('POST /api/allowances/import-mdb', json([1]));
    expect(await failure(api.importMdbAllowances(request))).toBe('ردّ الخادم غير صالح: الرد قائمة، والمطلوب كائن');
  });
});
