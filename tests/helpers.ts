import { locator } from '../src/di/di';
import { MemoryStorage, WebPreferenceStore } from '../src/platform/preferences';
import { PreferenceStoreToken, StorageManager } from '../src/utility/storage_manager';
import { configFlavor } from '../src/config/flavors_config';
import { FlavorConfigToken, getItInit } from '../src/di/get_it_init';
import { setApiBaseUrlForTests } from '../src/config/build_settings';
import { Car } from '../src/data/model/car';
import { AvlSmsCommand, AvlSmsHistory, CreateAvlSmsDto } from '../src/data/model/avl_sms';

/**
 * An in-memory storage that refuses a write once its keys and values together would exceed `limit`
 * characters, as a browser does when the origin's quota is reached.
 */
export class QuotaStorage extends MemoryStorage {
  constructor(public limit: number) {
    super();
  }
  get used(): number {
    return this.keys().reduce((n, k) => n + k.length + this.getItem(k)!.length, 0);
  }
  override setItem(key: string, value: string): void {
    const old = this.getItem(key);
    const after = this.used - (old === null ? 0 : key.length + old.length) + key.length + value.length;
    if (after > this.limit) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

/** Puts `storage` in place of the app's preference store (the locator's and the local store's); returns it. */
export function installStorage<S extends MemoryStorage>(storage: S): S {
  const store = new WebPreferenceStore(storage);
  locator.registerSingleton(PreferenceStoreToken, store);
  StorageManager.bindStore(store);
  // In the app they come with the data layer; tests read the caches without loading it.
  StorageManager.bindCacheModels({ Car, AvlSmsCommand, AvlSmsHistory, CreateAvlSmsDto });
  return storage;
}

/** A fresh locator holding only an in-memory preference store; returns the raw storage to seed or read. */
export function installMemoryStore(seed: Record<string, string> = {}, storage = new MemoryStorage()): MemoryStorage {
  locator.reset();
  for (const [k, v] of Object.entries(seed)) storage.setItem(k, v);
  installStorage(storage);
  locator.registerSingleton(FlavorConfigToken, configFlavor());
  return storage;
}

/** The whole locator as start-up fills it, its on-demand code loaded, with both clients pointed at `baseUrl`. */
export async function initAppAgainst(baseUrl: string): Promise<void> {
  locator.reset();
  setApiBaseUrlForTests(baseUrl);
  await getItInit(configFlavor());
  await locator.ready();
}
