import { FlavorConfig, FlavorConfigToken } from '../config/flavors_config';
import { openPreferenceStore } from '../platform/preferences';
import { PreferenceStoreToken, StorageManager } from '../utility/storage_manager';
import { locator } from './di';
import { defaultHeaders, languageCodeFromLocale } from './http_clients';
import { ScaffoldKey, ScaffoldKeyToken } from './scaffold_key';
import { dataLayerKeys } from './service_tokens';
import { setPageDependencies } from '../utility/navigation';
import { LOCALE_KEY } from '../utility/i18n';
import { createSmsService, SmsServiceToken } from '../platform/sms';

export { FlavorConfigToken };

/** Fills the locator once, in the order the rest of the app relies on. */
export async function getItInit(config: FlavorConfig): Promise<void> {
  const preferences = await openPreferenceStore();
  const headers = defaultHeaders(config.appDomain, languageCodeFromLocale(preferences.getString(LOCALE_KEY)));

  locator.registerSingleton(FlavorConfigToken, config);
  locator.registerSingleton(PreferenceStoreToken, preferences);
  StorageManager.bindStore(preferences);
  // Sign-ins and sign-outs of other tabs and windows on the same store.
  StorageManager.watchOtherInstances();
  const homeShell = new ScaffoldKey();
  locator.registerSingleton(ScaffoldKeyToken, homeShell);

  // The clients, data sources and repositories take their places now, but their code (with the HTTP and
  // validation libraries) loads only when first needed; every page beyond the first waits for it.
  locator.registerDeferred(dataLayerKeys, () =>
    import('./data_registrations').then((layer) => layer.registerDataLayer(config, headers, homeShell)),
  );
  setPageDependencies(() => locator.ready());

  // Phone capabilities come after the services the start-up order names.
  locator.registerSingleton(SmsServiceToken, createSmsService());
}
