/**
 * Key-value store that survives restarts: strings, booleans and doubles under plain keys. A write the
 * store cannot keep (full, blocked) throws `PreferenceWriteError`; it never fails unnoticed.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getDouble(key: string): number | undefined;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  setDouble(key: string, value: number): void;
  remove(key: string): void;
  containsKey(key: string): boolean;
  /**
   * Tells of keys changed by another instance of the app on the same store (another tab or window);
   * `null` when that instance cleared the whole store. Gives the function that stops listening.
   */
  onExternalChange(listener: (key: string | null) => void): () => void;
}

/** The store refused a value. Names the key only: values may be tokens. */
export class PreferenceWriteError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`the preference store did not keep "${key}" (${cause instanceof Error ? cause.name : 'refused'})`, {
      cause,
    });
    this.name = 'PreferenceWriteError';
  }
}

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A source of changes made by other instances of the app; see `onExternalChange`. */
export type ExternalChanges = (listener: (key: string | null) => void) => () => void;

const noExternalChanges: ExternalChanges = () => () => {};

/** The browser's `storage` events: fired in every other document of the origin when one writes. */
function storageEventsOf(storage: Storage): ExternalChanges {
  return (listener) => {
    if (typeof window === 'undefined') return () => {};
    const onStorage = (e: StorageEvent) => {
      if (e.storageArea === storage) listener(e.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  };
}

/**
 * Backed by `localStorage` under the exact key names (no prefix). Booleans are kept as "true"/"false"
 * and doubles as their decimal text; a value of the wrong form reads as absent.
 */
export class WebPreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: StorageLike,
    private readonly externalChanges: ExternalChanges = noExternalChanges,
  ) {}

  getString(key: string): string | undefined {
    return this.storage.getItem(key) ?? undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.storage.getItem(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return undefined;
  }
  getDouble(key: string): number | undefined {
    const v = this.storage.getItem(key);
    if (v === null || v.trim() === '') return undefined;
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  setString(key: string, value: string): void {
    this.safeSet(key, value);
  }
  setBool(key: string, value: boolean): void {
    this.safeSet(key, value ? 'true' : 'false');
  }
  setDouble(key: string, value: number): void {
    this.safeSet(key, String(value));
  }
  remove(key: string): void {
    this.storage.removeItem(key);
  }
  containsKey(key: string): boolean {
    return this.storage.getItem(key) !== null;
  }
  onExternalChange(listener: (key: string | null) => void): () => void {
    return this.externalChanges(listener);
  }
  private safeSet(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch (e) {
      throw new PreferenceWriteError(key, e);
    }
  }
}

/** In-memory storage for tests and for browsers without localStorage. */
export class MemoryStorage implements StorageLike {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

export async function openPreferenceStore(): Promise<PreferenceStore> {
  try {
    if (typeof localStorage !== 'undefined') return new WebPreferenceStore(localStorage, storageEventsOf(localStorage));
  } catch {
    // Access to localStorage can throw in locked-down browsers.
  }
  return new WebPreferenceStore(new MemoryStorage());
}
