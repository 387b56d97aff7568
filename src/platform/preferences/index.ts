// Key-value preferences: texts, booleans and lists of texts, and a secure store for secrets.
import { facility, loadedOnUse } from '../facility';
import { browserPreferences, browserSecureStore } from './browser';

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Texts kept in the platform's protected storage (the keystore on Android). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls the listener whenever another window of the app (another tab of the web app)
   * writes or removes the key; returns the function that stops listening.
   */
  onChangedElsewhere(key: string, listener: () => void): () => void;
}

export const preferences = facility<Preferences>(
  () => browserPreferences,
  () =>
    loadedOnUse(async () => (await import('./android')).androidPreferences, {
      getString: true,
      setString: true,
      getBool: true,
      setBool: true,
      getStringList: true,
      setStringList: true,
      remove: true,
    }),
);
export const secureStore = facility<SecureStore>(
  () => browserSecureStore,
  () => ({
    ...loadedOnUse(async () => (await import('./android')).androidSecureStore, { get: true, set: true, remove: true }),
    // The app has one window on Android: nothing else changes its keys.
    onChangedElsewhere: () => () => {},
  }),
);
