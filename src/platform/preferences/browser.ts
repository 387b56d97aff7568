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
  onChangedElsewhere(key, listener) {
    const watched = `${PREFIX}secure.${key}`;
    // The browser tells the other tabs of the origin, never the one that made the change; a
    // key of null means the whole storage was cleared.
    const heard = (event: StorageEvent) => {
      if (event.storageArea === storage() && (event.key === null || event.key === watched)) listener();
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  },
} satisfies SecureStore;
