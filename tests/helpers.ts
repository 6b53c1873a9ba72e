import { locator } from '../src/di/di';
import { MemoryStorage, WebPreferenceStore } from '../src/platform/preferences';
import { PreferenceStoreToken, StorageManager } from '../src/utility/storage_manager';
import { configFlavor } from '../src/config/flavors_config';
import { FlavorConfigToken, getItInit } from '../src/di/get_it_init';
import { setApiBaseUrlForTests } from '../src/config/build_settings';

/** A fresh locator holding only an in-memory preference store; returns the raw storage to seed or read. */
export function installMemoryStore(seed: Record<string, string> = {}): MemoryStorage {
  locator.reset();
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(seed)) storage.setItem(k, v);
  const store = new WebPreferenceStore(storage);
  locator.registerSingleton(PreferenceStoreToken, store);
  StorageManager.bindStore(store);
  locator.registerSingleton(FlavorConfigToken, configFlavor());
  return storage;
}

/** The whole locator as start-up fills it, with both clients pointed at `baseUrl`. */
export async function initAppAgainst(baseUrl: string): Promise<void> {
  locator.reset();
  setApiBaseUrlForTests(baseUrl);
  await getItInit(configFlavor());
}
