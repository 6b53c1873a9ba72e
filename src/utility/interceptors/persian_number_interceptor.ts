/*
 * Rewrites the digits in a request's body and query just before axios sends it. The hook passes
 * each config to one interceptor object, which converts body and query through the same recursive
 * walk and puts the results back on that config. The walk builds new lists, maps and forms, so the
 * caller's own objects stay unchanged.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { toEnglishDigits } from '../digits';

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isBlobLike(v: unknown): boolean {
  return typeof Blob !== 'undefined' && v instanceof Blob;
}

/** Users type Persian digits; the server expects ASCII ones in bodies and queries (never in the path). */
export class PersianNumberInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (config.data !== undefined && config.data !== null)
      config.data = this.convertPersianNumbersToEnglish(config.data);
    const params: unknown = config.params;
    if (params instanceof URLSearchParams) {
      // URLSearchParams is no plain map, so the walk would return it unconverted. Appending keeps
      // repeated keys: a=۱&a=۲ becomes a=1&a=2.
      const next = new URLSearchParams();
      for (const [k, v] of params) next.append(toEnglishDigits(k), toEnglishDigits(v));
      config.params = next;
    } else if (isPlainMap(params) && Object.keys(params).length > 0) {
      config.params = this.convertPersianNumbersToEnglish(params);
    }
    return config;
  }

  /**
   * Keys are converted as well as values, so two keys can meet: with both "1" and "۱" in a map,
   * the one visited later wins.
   */
  convertPersianNumbersToEnglish(value: unknown): unknown {
    if (typeof value === 'string') return toEnglishDigits(value);
    if (Array.isArray(value)) return value.map((v) => this.convertPersianNumbersToEnglish(v));
    if (typeof FormData !== 'undefined' && value instanceof FormData) {
      const form = new FormData();
      for (const [name, entry] of value.entries()) {
        // Files keep their entry as it is; only text fields are converted.
        if (typeof entry === 'string') form.append(toEnglishDigits(name), toEnglishDigits(entry));
        else if (isBlobLike(entry)) form.append(name, entry);
      }
      return form;
    }
    if (isPlainMap(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value))
        out[toEnglishDigits(String(k))] = this.convertPersianNumbersToEnglish(v);
      return out;
    }
    // Numbers, dates, blobs and class instances come back as the same object or value, since
    // rebuilding them as maps would lose what they are.
    return value;
  }
}

export function addPersianNumberInterceptor(client: AxiosInstance): void {
  const interceptor = new PersianNumberInterceptor();
  const persianNumberRequestHook = (config: InternalAxiosRequestConfig) => interceptor.onRequest(config);
  client.interceptors.request.use(persianNumberRequestHook);
}
