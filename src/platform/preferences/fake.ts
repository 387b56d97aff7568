import type { Preferences, SecureStore } from '.';

/** In-memory preferences for tests; `failing` makes every call reject. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string | boolean | string[]>();
  failing = false;

  private async read<T>(key: string, check: (v: unknown) => v is T): Promise<T | null> {
    if (this.failing) throw new Error('preferences unavailable');
    const v = this.values.get(key);
    return check(v) ? v : null;
  }

  private async write(key: string, value: string | boolean | string[] | null): Promise<void> {
    if (this.failing) throw new Error('preferences unavailable');
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }

  getString = (key: string) => this.read(key, (v): v is string => typeof v === 'string');
  setString = (key: string, value: string) => this.write(key, value);
  getBool = (key: string) => this.read(key, (v): v is boolean => typeof v === 'boolean');
  setBool = (key: string, value: boolean) => this.write(key, value);
  getStringList = (key: string) =>
    this.read(key, (v): v is string[] => Array.isArray(v)).then((v) => (v ? [...v] : null));
  setStringList = (key: string, value: readonly string[]) => this.write(key, [...value]);
  remove = (key: string) => this.write(key, null);
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failing = false;
  private readonly watchers = new Set<{ key: string; listener: () => void }>();

  onChangedElsewhere(key: string, listener: () => void): () => void {
    const watcher = { key, listener };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** What another window of the app does to the key: writes it (or removes it, for null). */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const w of [...this.watchers]) if (w.key === key) w.listener();
  }

  async get(key: string): Promise<string | null> {
    if (this.failing) throw new Error('secure store unavailable');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('secure store unavailable');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing) throw new Error('secure store unavailable');
    this.values.delete(key);
  }
}
