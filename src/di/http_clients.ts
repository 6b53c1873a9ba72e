import axios, { type AxiosInstance } from 'axios';
import { apiBaseUrl } from '../config/build_settings';
import { locator, token } from './di';
import { languageCodeFromLocale } from '../utility/i18n';

export const HttpClientToken = token<AxiosInstance>('Dio');
export const WITHOUT_INTERCEPTOR = 'dioWithoutInterceptor';

export const X_APP_TITLE = 'mivask';

export function defaultHeaders(appDomain: string, languageCode: string): Record<string, string> {
  return {
    'X-App-Title': X_APP_TITLE,
    'X-Client-Domain': appDomain,
    'accept-language': languageCode,
  };
}

/**
 * A client with the default headers. Browsers expose no separate connect phase, so no connect time-out is
 * set; no receive or send time-out either (calls that need a limit set their own).
 */
export function createHttpClient(headers: Record<string, string>): AxiosInstance {
  const client = axios.create({
    baseURL: apiBaseUrl(),
    headers: { ...headers },
    paramsSerializer: { indexes: null },
  });
  return client;
}

export { languageCodeFromLocale };

/** Sets the header on both clients, where registered. */
export function updateAcceptLanguageHeader(code: string): void {
  const lower = code.toLowerCase();
  for (const name of [undefined, WITHOUT_INTERCEPTOR]) {
    if (locator.isRegistered(HttpClientToken, name)) {
      (locator.get(HttpClientToken, name).defaults.headers as unknown as Record<string, unknown>)['accept-language'] =
        lower;
    }
  }
}
