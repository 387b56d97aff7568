// The session endpoints of the stand-in, spoken to through the real client.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '#/services/ApiService';
import { type RunningServer, startServer } from './app';

let server: RunningServer;
let api: ApiService;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    samplePassword: 'pw-123456',
    offeredVersion: '1.2.0',
    downloadUrl: 'http://localhost/velko.apk',
  });
});
afterAll(() => server.close());
beforeEach(() => {
  ApiService.baseUrl = server.apiUrl;
  api = new ApiService();
});

const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: Error) => e.message,
  );

describe('sign-in', () => {
  it('signs in a sample account and answers /me with the bearer token', async () => {
    const user = await api.login('1918', 'pw-123456');
    expect(user).toMatchObject({ employeeId: '1918', role: 'driver', driverType: 'travel' });
    expect(api.accessToken).toMatch(/^\S{20,}$/);
    expect((await api.fetchCurrentUser()).employeeId).toBe('1918');
  });

  it('refuses wrong credentials with an Arabic detail and a suspended account', async () => {
    expect(await failure(api.login('1918', 'wrong'))).toBe('رقم الموظف أو كلمة المرور غير صحيحة');
    expect(await failure(api.login('no-such', 'pw-123456'))).toBe('رقم الموظف أو كلمة المرور غير صحيحة');
    expect(await failure(api.login('1008', 'pw-123456'))).toContain('إيقاف');
  });

  it('answers 401 without a token', async () => {
    const response = await fetch(`${server.apiUrl}/me`);
    expect(response.status).toBe(401);
    expect(await response.json()).toHaveProperty('detail');
  });
});

it('offers the version from its settings', async () => {
  expect(await api.verifyAppVersion()).toEqual({
    update_available: true,
    latest_version: '1.2.0',
    download_url: 'http://localhost/velko.apk',
  });
});

it('keeps an uploaded file and serves it back under the returned address', async () => {
  await api.login('1003', 'pw-123456');
  const url = await api.uploadFile({ bytes: new TextEncoder().encode('photo-bytes'), name: 'permit.jpg' });
  expect(url).toMatch(new RegExp(`^http://localhost:${server.port}/api/files/[0-9a-f]+\\.jpg$`));
  const response = await fetch(url);
  expect(await response.text()).toBe('photo-bytes');
});

it('changes the own password only with the current one', async () => {
  await api.login('1005', 'pw-123456');
  expect(await failure(api.changeMyPassword('wrong', 'new-password'))).toBe('كلمة المرور الحالية غير صحيحة');
  expect(await api.changeMyPassword('pw-123456', 'new-password')).toBe(true);
  expect((await new ApiService().login('1005', 'new-password')).employeeId).toBe('1005');
});

it('answers CORS preflights for the allowed origins only', async () => {
  const preflight = (origin: string) =>
    fetch(`${server.apiUrl}/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
  const allowed = await preflight('http://localhost:5173');
  expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
});
