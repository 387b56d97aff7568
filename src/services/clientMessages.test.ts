// The messages that the client composes itself, as the screens get them: each is Arabic, and a
// field, a row or a code of the reply stands isolated inside it, so that the sentence keeps its
// order. A server's own words pass as they are, but for a stack trace or a web page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '#/lib/http';
import { setDebugLogSink } from '#/lib/log';
import { userJson } from '#/test/fixtures';
import { scriptedApiForFile } from '#/test/scriptedApi';
import { json, type Reply, type ScriptedServer, text } from '#/test/scriptedServer';
import { ApiService, path, strippedFailureText } from './ApiService';

const scripted = scriptedApiForFile();
let server: ScriptedServer;
let api: ApiService;
beforeEach(() => {
  ({ server, api } = scripted);
});
afterEach(() => {
  ApiService.baseUrl = 'http://localhost:20008/api';
  vi.unstubAllGlobals();
});

const failure = async (run: () => Promise<unknown>): Promise<string> => {
  try {
    await run();
  } catch (error) {
    return strippedFailureText(error);
  }
  throw new Error('expected a failure');
};

/** Arabic, and no Latin word outside an isolated code. */
function expectArabic(message: string) {
  expect(message).toMatch(/[\u0600-\u06FF]/);
  expect(message.replace(/\u2066[^\u2069]*\u2069/g, '').match(/[A-Za-z]{2,}/g)).toBeNull();
  // Isolates come in pairs, each closed before the next opens.
  expect(message.replace(/\u2066[^\u2066\u2069]*\u2069/g, '')).not.toMatch(/[\u2066-\u2069]/);
}

const TRACEBACK = 'Traceback (most recent call last):\n  File "/srv/app.py", line 9, in rows\nKeyError: "x"';

const REPLIES: [string, string, Reply, string][] = [
  ['a list that is a text', 'GET /api/vehicles', text('ok', 200), 'ردّ الخادم غير صالح: الرد نص، والمطلوب قائمة'],
  [
    'a record with a field missing',
    'GET /api/me',
    json({ ...userJson(), employee_id: undefined }),
    'ردّ الخادم غير صالح: الحقل \u2066employee_id\u2069 مفقود، والمطلوب نص',
  ],
  [
    'a list with an unreadable row',
    'GET /api/vehicles',
    json([{ vehicle_number: 'V-1' }]),
    'ردّ الخادم غير صالح: العنصر \u20661\u2069 من الرد: الحقل \u2066id\u2069 مفقود، والمطلوب عدد صحيح',
  ],
  [
    'JSON cut short',
    'GET /api/vehicles',
    text('[{"id": 1, "ve', 200, 'application/json'),
    'وصل ردّ الخادم ناقصاً أو تالفاً فتعذرت قراءته',
  ],
  [
    'a web page instead of the data',
    'GET /api/vehicles',
    text('<!doctype html><html><body>Proxy</body></html>', 200, 'text/html'),
    'ردّ الخادم بصفحة ويب بدل البيانات المطلوبة (رمز الحالة \u2066200\u2069)',
  ],
  [
    'a refusal whose detail is a stack trace',
    'GET /api/vehicles',
    json({ detail: TRACEBACK }, 500),
    'حدث خطأ داخلي في الخادم (رمز الحالة \u2066500\u2069)',
  ],
  [
    'a refusal whose detail is a web page',
    'GET /api/vehicles',
    json({ detail: '<html><head><title>Error</title></head></html>' }, 502),
    'حدث خطأ داخلي في الخادم (رمز الحالة \u2066502\u2069)',
  ],
];

describe("the client's own words for a reply", () => {
  it.each(REPLIES)('%s', async (_, route, reply, message) => {
    server.on(route, reply);
    const said = await failure(() => (route.endsWith('/me') ? api.fetchCurrentUser() : api.fetchVehicles()));
    expect(said).toBe(message);
    expectArabic(said);
  });

  it('a sign-in refused with a stack trace says so in short and logs it, without the national id', async () => {
    const log: string[] = [];
    const previous = setDebugLogSink((line) => log.push(line));
    try {
      server.on('POST /api/login', text(`Internal Server Error\n${TRACEBACK} national_id=29001010001918`, 500));
      const said = await failure(() => api.login('1918', 'pw'));
      expect(said).toBe('حدث خطأ داخلي في الخادم (رمز الحالة \u2066500\u2069)');
      expect(log.join('\n')).toContain('Traceback (most recent call last)');
      expect(log.join('\n')).not.toContain('29001010001918');
    } finally {
      setDebugLogSink(previous);
    }
  });

  it("a server's own words pass as they are", async () => {
    server.on('GET /api/vehicles', json({ detail: 'Vehicle list is locked by another user' }, 423));
    expect(await failure(() => api.fetchVehicles())).toBe('Vehicle list is locked by another user');
  });
});

describe("the client's own words without a reply", () => {
  it.each<[string, () => void, string]>([
    [
      'the server cannot be reached',
      () => {},
      'تعذر الاتصال بالخادم: تحقق من اتصال الشبكة ومن عنوان الخادم ثم حاول مرة أخرى',
    ],
    [
      'the device has no network',
      () => vi.stubGlobal('navigator', { onLine: false }),
      'لا يوجد اتصال بالشبكة: تحقق من اتصال الجهاز بالإنترنت ثم حاول مرة أخرى',
    ],
  ])('%s', async (_, arrange, message) => {
    arrange();
    ApiService.baseUrl = 'http://127.0.0.1:1/api';
    const said = await failure(() => api.fetchVehicles());
    expect(said).toBe(message);
    expectArabic(said);
  });

  it.each<[string, string]>([
    ['a time-out', new NetworkError('timeout').message],
    ['an empty key', failureTextOf(() => path`/users/${''}`)],
    ['a key that is a path step', failureTextOf(() => path`/users/${'..'}`)],
  ])('%s', (_, message) => expectArabic(message));

  it.each([
    ['a reserved vehicle number', () => api.updateVehicle('delete-all', {})],
    ['an odometer with a fraction', () => api.updateMissionStatus('M-1', 'completed', null, { odometer: 1.5 })],
  ])('%s', async (_, run) => expectArabic(await failure(run)));
});

function failureTextOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return strippedFailureText(error);
  }
  throw new Error('expected a failure');
}
