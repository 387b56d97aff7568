// An ApiService pointed at a scripted server for the whole test file, fresh for every test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiService } from '#/services/ApiService';
import { type ScriptedServer, startScriptedServer } from './scriptedServer';

export type ScriptedApi = { server: ScriptedServer; api: ApiService };

export function scriptedApiForFile(token: string | null = null): ScriptedApi {
  const ctx = {} as ScriptedApi;
  beforeAll(async () => {
    ctx.server = await startScriptedServer();
  });
  afterAll(() => ctx.server.close());
  beforeEach(() => {
    ApiService.baseUrl = `${ctx.server.url}/api`;
    ctx.api = new ApiService();
    ctx.api.accessToken = token;
    ctx.server.requests.length = 0;
  });
  return ctx;
}
