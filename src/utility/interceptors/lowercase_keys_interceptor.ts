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

  /** Without recursion: a failed answer nested thousands deep must not overflow the stack. */
  _transformData(value: unknown): unknown {
    const copy = (v: unknown): unknown => (Array.isArray(v) ? new Array<unknown>(v.length) : isPlainMap(v) ? {} : v);
    const root = copy(value);
    const work: Array<[unknown, unknown]> = root === value ? [] : [[value, root]];
    while (work.length) {
      const [from, to] = work.pop()!;
      const entries: Array<[string | number, unknown]> = Array.isArray(from)
        ? from.map((v, i) => [i, v])
        : Object.entries(from as Record<string, unknown>);
      for (const [k, v] of entries) {
        const c = copy(v);
        if (Array.isArray(to)) to[k as number] = c;
        else (to as Record<string, unknown>)[this._lowercaseFirstLetter(k as string)] = c;
        if (c !== v) work.push([v, c]);
      }
    }
    return root;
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
