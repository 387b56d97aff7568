import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userJson } from '#/test/fixtures';
import { scriptedApiForFile } from '#/test/scriptedApi';
import { json, type ScriptedServer } from '#/test/scriptedServer';
import { ApiService, NO_TOKEN_TEXT, NOT_AN_OBJECT_TEXT } from './ApiService';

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

describe('sign-in', () => {
  it('posts the two texts as given, without a token, and keeps the token of the reply', async () => {
    api.accessToken = 'old';
    server.on('POST /api/login', json({ access_token: 'tok-1', user: userJson() }));
    const user = await api.login('1918', ' pw ');
    expect(user.employeeId).toBe('1918');
    expect(api.accessToken).toBe('tok-1');
    const [request] = server.requests;
    expect(request.body).toBe('{"employee_id":"1918","password":" pw "}');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('refuses a 200 reply that is a JSON array', async () => {
    server.on('POST /api/login', json([{ access_token: 't' }]));
    expect(await messageOf(api.login('1', 'p'))).toBe(NOT_AN_OBJECT_TEXT);
  });

  it.each([
    ['no token', { user: userJson() }, NO_TOKEN_TEXT],
    ['a null token', { access_token: null, user: userJson() }, NO_TOKEN_TEXT],
    ['an empty token', { access_token: '', user: userJson() }, NO_TOKEN_TEXT],
    [
      'a token that is not a text',
      { access_token: 7, user: userJson() },
      'ردّ الخادم غير صالح: الحقل \u2066access_token\u2069 رقم، والمطلوب نص أو قيمة فارغة',
    ],
    [
      'a user that does not read',
      { access_token: 'tok-2', user: { id: 1 } },
      'ردّ الخادم غير صالح: الحقل \u2066employee_id\u2069 مفقود، والمطلوب نص',
    ],
  ])('a reply with %s is a failed sign-in that holds no token', async (_, reply, message) => {
    server.on('POST /api/login', json(reply));
    expect(await messageOf(api.login('1', 'p'))).toBe(message);
    expect(api.accessToken).toBeNull();
  });
});

describe('uploadFile', () => {
  it('sends one part "file" under the file name after the last "/", with the token', async () => {
    api.accessToken = 'abc';
    server.on('POST /api/upload', json({ url: 'http://x/files/1.jpg' }));
    const url = await api.uploadFile({ bytes: new Uint8Array([1, 2, 3]), name: 'DCIM/camera/permit.jpg' });
    expect(url).toBe('http://x/files/1.jpg');
    const [request] = server.requests;
    expect(request.headers.authorization).toBe('Bearer abc');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('Content-Disposition: form-data; name="file"; filename="permit.jpg"');
    expect(request.body.match(/Content-Disposition/g)).toHaveLength(1);
  });

  it('gives the empty text for a null "url" and refuses a "url" that is not a text', async () => {
    server.on('POST /api/upload', json({ url: null }));
    expect(await api.uploadFile({ bytes: new Uint8Array([1]), name: 'a.jpg' })).toBe('');
    server.on('POST /api/upload', json({ url: 5 }));
    expect(await messageOf(api.uploadFile({ bytes: new Uint8Array([1]), name: 'a.jpg' }))).toContain('\u2066url\u2069');
  });
});
