import { FlavorConfig, FlavorConfigToken } from '../config/flavors_config';
import { openPreferenceStore } from '../platform/preferences';
import { PreferenceStoreToken, StorageManager } from '../utility/storage_manager';
import { addCrashReportingInstrumentation, addCrashReportingRequestHook } from '../utility/interceptors/crash_http_instrumentation';
import { addPersianNumberInterceptor } from '../utility/interceptors/persian_number_interceptor';
import { addLowercaseKeysInterceptor } from '../utility/interceptors/lowercase_keys_interceptor';
import { addCustomDioInterceptors } from '../utility/interceptors/custom_dio_interceptors';
import { IAuthRepositoryToken } from '../data/repository/authentication_repository';
import { registerDataLayer } from './data_registrations';
import { locator } from './di';
import { createHttpClient, defaultHeaders, HttpClientToken, languageCodeFromLocale, WITHOUT_INTERCEPTOR } from './http_clients';
import { ScaffoldKey, ScaffoldKeyToken } from './scaffold_key';
import { LOCALE_KEY } from '../utility/i18n';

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

  // axios runs answer hooks in the order they were added but request hooks in the reverse order. Hooks are
  // added so that both chains run: crash-reporting instrumentation, digit conversion, key lower-casing, and
  // last the token refresh (main client only).
  const main = createHttpClient(headers);
  addCrashReportingInstrumentation(main);
  addLowercaseKeysInterceptor(main);
  locator.registerSingleton(HttpClientToken, main);

  const second = createHttpClient(headers);
  addCrashReportingInstrumentation(second);
  addLowercaseKeysInterceptor(second);
  locator.registerSingleton(HttpClientToken, second, WITHOUT_INTERCEPTOR);

  registerDataLayer(config);

  addCustomDioInterceptors(main, locator.get(IAuthRepositoryToken), homeShell);
  for (const client of [main, second]) {
    addPersianNumberInterceptor(client);
    addCrashReportingRequestHook(client);
  }
}
