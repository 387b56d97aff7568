import { afterEach, beforeEach, expect, it, vi } from 'vitest';

beforeEach(() => vi.resetModules());
afterEach(() => vi.unstubAllEnvs());

it.each([
  ['the listed hosts', { VITE_CLEARTEXT_HOSTS: 'fleet.example.com, 10.0.0.5' }, ['fleet.example.com', '10.0.0.5']],
  ['the host of an http: backend by default', { VITE_API_BASE_URL: 'http://10.0.0.9:8000/api' }, ['10.0.0.9']],
  ['no host for an https: backend', { VITE_API_BASE_URL: 'https://fleet.example.com/api' }, []],
])('lets plain HTTP through to %s only, as the network configuration of the build does', async (_, env, allowed) => {
  vi.stubEnv('VITE_CLEARTEXT_HOSTS', '');
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  const { androidCleartext } = await import('./android');
  const hosts = ['fleet.example.com', '10.0.0.5', '10.0.0.9', 'localhost', 'evil.example.com'];
  expect(hosts.filter((host) => androidCleartext.allows(host))).toEqual(allowed);
});
