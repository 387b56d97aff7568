import { beforeEach, expect, it, vi } from 'vitest';
import { androidPreferences, androidSecureStore } from './android';

const plugins = vi.hoisted(() => ({ plain: new Map<string, string>(), secure: new Map<string, string>() }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: plugins.plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void plugins.plain.set(key, value),
    remove: async ({ key }: { key: string }) => void plugins.plain.delete(key),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => plugins.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void plugins.secure.set(key, value),
    removeItem: async (key: string) => void plugins.secure.delete(key),
  },
}));

beforeEach(() => {
  plugins.plain.clear();
  plugins.secure.clear();
});

it('keeps texts, booleans and lists as the texts of the preferences plugin, and removes them', async () => {
  await androidPreferences.setString('saved_api_url', 'https://fleet.example.com/api');
  await androidPreferences.setBool('notifications_enabled', false);
  await androidPreferences.setStringList('history', ['{"id":1}', 'ب']);
  expect(Object.fromEntries(plugins.plain)).toEqual({
    saved_api_url: 'https://fleet.example.com/api',
    notifications_enabled: 'false',
    history: '["{\\"id\\":1}","ب"]',
  });
  expect(await androidPreferences.getBool('notifications_enabled')).toBe(false);
  expect(await androidPreferences.getStringList('history')).toEqual(['{"id":1}', 'ب']);
  plugins.plain.set('history', 'not a list');
  expect(await androidPreferences.getStringList('history')).toBeNull();
  await androidPreferences.remove('saved_api_url');
  expect(await androidPreferences.getString('saved_api_url')).toBeNull();
});

it('keeps secrets in the keystore-backed store only', async () => {
  await androidSecureStore.set('session_token', 'secret-token');
  expect([plugins.secure.get('session_token'), plugins.plain.size]).toEqual(['secret-token', 0]);
  expect(await androidSecureStore.get('session_token')).toBe('secret-token');
  await androidSecureStore.remove('session_token');
  expect(await androidSecureStore.get('session_token')).toBeNull();
});
