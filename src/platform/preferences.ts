/** Key-value store that survives restarts: strings, booleans and doubles under plain keys. */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getDouble(key: string): number | undefined;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  setDouble(key: string, value: number): void;
  remove(key: string): void;
  containsKey(key: string): boolean;
}

interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Backed by `localStorage` under the exact key names (no prefix). Booleans are kept as "true"/"false"
 * and doubles as their decimal text; a value of the wrong form reads as absent.
 */
export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: StorageLike) {}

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
  private safeSet(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch (e) {
      // A full or blocked storage must not take the app down; the value is simply not kept.
      console.warn('preference write failed', key, e);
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
    if (typeof localStorage !== 'undefined') return new WebPreferenceStore(localStorage);
  } catch {
    // Access to localStorage can throw in locked-down browsers.
  }
  return new WebPreferenceStore(new MemoryStorage());
}
