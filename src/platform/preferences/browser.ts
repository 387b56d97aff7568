import type { Preferences, SecureStore } from '.';
import { preferencesOverTexts } from './codec';

const PREFIX = 'velko.';

function storage(): Storage {
  return window.localStorage;
}

async function get(key: string): Promise<string | null> {
  return storage().getItem(PREFIX + key);
}

async function set(key: string, value: string): Promise<void> {
  storage().setItem(PREFIX + key, value);
}

async function remove(key: string): Promise<void> {
  storage().removeItem(PREFIX + key);
}

export const browserPreferences = preferencesOverTexts(get, set, remove) satisfies Preferences;

// The web has no keystore: the browser's own storage for this origin is the protected place.
export const browserSecureStore = {
  get: (key) => get(`secure.${key}`),
  set: (key, value) => set(`secure.${key}`, value),
  remove: (key) => remove(`secure.${key}`),
} satisfies SecureStore;
