import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences, SecureStore } from '.';
import { preferencesOverTexts } from './codec';

async function get(key: string): Promise<string | null> {
  return (await CapacitorPreferences.get({ key })).value;
}

async function set(key: string, value: string): Promise<void> {
  await CapacitorPreferences.set({ key, value });
}

export const androidPreferences = preferencesOverTexts(get, set, (key) =>
  CapacitorPreferences.remove({ key }),
) satisfies Preferences;

// Kept by the Android keystore. The app has one window there, so nothing else changes the keys
// (the facility answers onChangedElsewhere without loading this module).
export const androidSecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
} satisfies Omit<SecureStore, 'onChangedElsewhere'>;
