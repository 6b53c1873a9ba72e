/*
 * Builds the default request headers and switches the language on the HTTP clients held by the
 * locator. The axios import is type-only, so it loads no library code.
 */
import type { AxiosInstance } from 'axios';
import { locator } from './di';
import { languageCodeFromLocale } from '../utility/i18n';
import { HttpClientToken, WITHOUT_INTERCEPTOR } from './service_tokens';

export { HttpClientToken, WITHOUT_INTERCEPTOR };

export const X_APP_TITLE = 'mivask';

export function defaultHeaders(appDomain: string, languageCode: string): Record<string, string> {
  return {
    'X-App-Title': X_APP_TITLE,
    'X-Client-Domain': appDomain,
    'accept-language': languageCode,
  };
}

export { languageCodeFromLocale };

/** Sets the header on both clients, where registered; a client whose code is still loading gets it once made. */
export function updateAcceptLanguageHeader(code: string): void {
  const lower = code.toLowerCase();
  const apply = (client: AxiosInstance) => {
    (client.defaults.headers as unknown as Record<string, unknown>)['accept-language'] = lower;
  };
  // `undefined` selects the unnamed client, stored under the bare key.
  for (const name of [undefined, WITHOUT_INTERCEPTOR]) {
    // Readiness is tested first because `get` throws for a deferred entry.
    if (locator.isReady(HttpClientToken, name)) apply(locator.get(HttpClientToken, name));
    else if (locator.isRegistered(HttpClientToken, name))
      void locator.getAsync(HttpClientToken, name).then(apply);
  }
}
