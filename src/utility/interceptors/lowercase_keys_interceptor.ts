import axios, { type AxiosInstance } from 'axios';

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * The server answers failures with keys in either letter case ("Message", "message"); the first letter of
 * every key of a failed answer's body is lower-cased so readers need only one form. Successful answers are
 * read as sent.
 */
export class LowercaseKeysInterceptor {
  onError(error: unknown): Promise<never> {
    if (
      axios.isAxiosError(error) &&
      error.response &&
      error.response.data !== undefined &&
      error.response.data !== null
    ) {
      error.response.data = this._transformData(error.response.data);
    }
    return Promise.reject(error);
  }

  _transformData(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((v) => this._transformData(v));
    if (isPlainMap(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[this._lowercaseFirstLetter(k)] = this._transformData(v);
      return out;
    }
    return value;
  }

  _lowercaseFirstLetter(text: string): string {
    if (text === '') return text;
    return text.charAt(0).toLowerCase() + text.slice(1);
  }
}

export function addLowercaseKeysInterceptor(client: AxiosInstance): void {
  const interceptor = new LowercaseKeysInterceptor();
  const lowercaseKeysErrorHook = (error: unknown) => interceptor.onError(error);
  client.interceptors.response.use(undefined, lowercaseKeysErrorHook);
}
