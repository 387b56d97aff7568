import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences, SecureStore } from '.';
import { boolFromText, listFromText, listToText } from './codec';

async function get(key: string): Promise<string | null> {
  return (await CapacitorPreferences.get({ key })).value;
}

async function set(key: string, value: string): Promise<void> {
  await CapacitorPreferences.set({ key, value });
}

export const androidPreferences = {
  getString: get,
  setString: set,
  getBool: async (key) => boolFromText(await get(key)),
  setBool: (key, value) => set(key, String(value)),
  getStringList: async (key) => listFromText(await get(key)),
  setStringList: (key, value) => set(key, listToText(value)),
  remove: (key) => CapacitorPreferences.remove({ key }),
} satisfies Preferences;

// Kept by the Android keystore.
export const androidSecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
} satisfies SecureStore;
