import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userJson } from '#/test/fixtures';
import { scriptedApiForFile } from '#/test/scriptedApi';
import { json, type ScriptedServer, text } from '#/test/scriptedServer';
import { ApiException, ApiService, BAD_GATEWAY_TEXT, failureText, path } from './ApiService';

const scripted = scriptedApiForFile();
let server: ScriptedServer;
let api: ApiService;
beforeEach(() => {
  ({ server, api } = scripted);
});
afterEach(() => {
  ApiService.baseUrl = 'http://localhost:20008/api';
});

const messageOf = async (promise: Promise<unknown>): Promise<string> => {
  try {
    await promise;
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected a failure');
};

const HTML = text('<html><body>502 Bad Gateway</body></html>', 502, 'text/html');

describe('status tests', () => {
  it('exact: 201 fails with the fallback before the body is read', async () => {
    server.on('GET /api/me', json(userJson(), 201));
    expect(await messageOf(api.fetchCurrentUser())).toBe('Failed to fetch current user');
  });

  it('flag: 200 is true, another success status false', async () => {
    server.on('POST /api/users/change-my-password', json({}, 200));
    expect(await api.changeMyPassword('a', 'b')).toBe(true);
    server.on('POST /api/users/change-my-password', json({}, 201));
    expect(await api.changeMyPassword('a', 'b')).toBe(false);
  });

  it('none: reads the body whatever the success status', async () => {
    server.on('POST /api/app/verify-version', json({ update_available: true }, 202));
    expect(await api.verifyAppVersion()).toEqual({ update_available: true });
  });

  it('fails with the reader error, unchanged, for a malformed body', async () => {
    server.on('GET /api/me', json({ ...userJson(), id: '7' }));
    const error = await api.fetchCurrentUser().catch((e) => e);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error.message).toContain('\u2066id\u2069');
  });

  it('reads a JSON body only when the content type says JSON', async () => {
    server.on('GET /api/me', text(JSON.stringify(userJson()), 200, 'text/plain'));
    expect(await messageOf(api.fetchCurrentUser())).toBe('ردّ الخادم غير صالح: الرد نص، والمطلوب كائن');
    server.on('GET /api/me', {
      status: 200,
      contentType: 'application/problem+json',
      body: JSON.stringify(userJson()),
    });
    expect((await api.fetchCurrentUser()).employeeId).toBe('1918');
  });
});

describe('error replies', () => {
  it.each([
    ['a text detail', json({ detail: 'كلمة المرور غير صحيحة' }, 400), 'كلمة المرور غير صحيحة', 'كلمة المرور غير صحيحة'],
    [
      'a list detail',
      json({ detail: [{ msg: 'field required' }] }, 422),
      '[{"msg":"field required"}]',
      '[{"msg":"field required"}]',
    ],
    ['a null detail', json({ detail: null }, 400), 'Login failed', 'Failed to fetch current user'],
    ['an object without detail', json({ error: 'x' }, 400), 'Login failed', 'Failed to fetch current user'],
    ['an HTML page', HTML, BAD_GATEWAY_TEXT, 'Failed to fetch current user'],
    [
      'markup in capitals',
      text('<Html><BODY>Bad gateway</BODY></Html>', 502),
      BAD_GATEWAY_TEXT,
      'Failed to fetch current user',
    ],
    [
      'an HTML page known by its type alone',
      text('<h1>502</h1>', 502, 'text/html; charset=utf-8'),
      BAD_GATEWAY_TEXT,
      'Failed to fetch current user',
    ],
    [
      'a detail too long to read',
      json({ detail: `${'خطأ '.repeat(100)}النهاية` }, 400),
      `${'خطأ '.repeat(75).trimEnd()}…`,
      `${'خطأ '.repeat(75).trimEnd()}…`,
    ],
    [
      'a plain-text body too long to read',
      text('x'.repeat(5000), 503),
      `${'x'.repeat(300)}…`,
      'Failed to fetch current user',
    ],
    ['a plain-text body', text('Service Unavailable', 503), 'Service Unavailable', 'Failed to fetch current user'],
    ['an empty body', text('', 500), 'Login failed', 'Failed to fetch current user'],
    ['a JSON array', json([1, 2], 500), 'Login failed', 'Failed to fetch current user'],
    ['a JSON text', json('Invalid credentials', 401), 'Invalid credentials', 'Failed to fetch current user'],
    ['an empty JSON text', json('', 500), 'Login failed', 'Failed to fetch current user'],
    [
      'a JSON text holding an HTML page',
      json('<html>502</html>', 502),
      BAD_GATEWAY_TEXT,
      'Failed to fetch current user',
    ],
  ])('%s: sign-in and another operation', async (_, reply, loginMessage, meMessage) => {
    server.on('POST /api/login', reply);
    server.on('GET /api/me', reply);
    expect(await messageOf(api.login('1918', 'pw'))).toBe(loginMessage);
    expect(await messageOf(api.fetchCurrentUser())).toBe(meMessage);
  });

  it('says in its own words that the server cannot be reached, in sign-in as elsewhere', async () => {
    ApiService.baseUrl = 'http://127.0.0.1:1/api';
    const unreachable = 'تعذر الاتصال بالخادم: تحقق من اتصال الشبكة ومن عنوان الخادم ثم حاول مرة أخرى';
    expect(await messageOf(api.fetchCurrentUser())).toBe(unreachable);
    expect(await messageOf(api.login('1918', 'pw'))).toBe(unreachable);
  });

  it('writes the text form with the "Exception: " prefix', async () => {
    server.on('GET /api/me', text('', 500));
    expect(failureText(await api.fetchCurrentUser().catch((e) => e))).toBe('Exception: Failed to fetch current user');
  });
});

describe('bearer token and the unauthorised-reply hook', () => {
  it('sends no Authorization header at all without a token', async () => {
    server.on('GET /api/me', json(userJson()));
    await api.fetchCurrentUser();
    expect(api._getOptions()).toEqual({});
    expect('authorization' in server.requests[0].headers).toBe(false);
    api.accessToken = 'abc';
    await api.fetchCurrentUser();
    expect(server.requests[1].headers.authorization).toBe('Bearer abc');
  });

  it('signs out once for two concurrent 401 replies and drops the token', async () => {
    const signOut = vi.fn();
    api.onUnauthorized = signOut;
    api.accessToken = 'abc';
    server.on('GET /api/me', { ...json({ detail: 'expired' }, 401), delayMs: 20 });
    const results = await Promise.allSettled([api.fetchCurrentUser(), api.fetchCurrentUser()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect((results[0] as PromiseRejectedResult).reason.message).toBe('expired');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(api.accessToken).toBeNull();
  });

  it('does not sign out on a 401 without a token, nor for a token that was since replaced', async () => {
    const signOut = vi.fn();
    api.onUnauthorized = signOut;
    server.on('POST /api/login', json({ detail: 'wrong' }, 401));
    await api.login('1', 'x').catch(() => {});
    server.on('GET /api/me', { ...json({}, 401), delayMs: 30 });
    api.accessToken = 'first';
    const late = api.fetchCurrentUser().catch(() => {});
    api.accessToken = 'second';
    await late;
    expect(signOut).not.toHaveBeenCalled();
    expect(api.accessToken).toBe('second');
  });
});

describe('addresses', () => {
  it('takes a base URL change from the next request on', async () => {
    server.on('GET /api/me', json(userJson()));
    server.on('GET /other/me', json(userJson({ employee_id: '2' })));
    const first = api.fetchCurrentUser();
    ApiService.baseUrl = `${server.url}/other`;
    await first;
    expect((await api.fetchCurrentUser()).employeeId).toBe('2');
    expect(server.requests.map((r) => r.path)).toEqual(['/api/me', '/other/me']);
  });

  it('percent-encodes key segments and refuses empty, "." and ".."', () => {
    expect(path`/missions/${'MS 1/2'}/status`).toBe('/missions/MS%201%2F2/status');
    expect(path`/x/${'سفر'}`).toBe('/x/%D8%B3%D9%81%D8%B1');
    for (const key of ['', '.', '..']) expect(() => path`/missions/${key}/status`).toThrow(ApiException);
  });

  it('leaves out query parameters that are not given', async () => {
    server.on('GET /api/missions', json([]));
    await api.fetchMissions();
    await api.fetchMissions('19 18');
    expect(server.requests.map((r) => r.path)).toEqual(['/api/missions', '/api/missions?driver_employee_id=19+18']);
  });
});
