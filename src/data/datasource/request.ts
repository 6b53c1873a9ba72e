import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { ApiException } from '../../utility/api_exception';
import { fromBody } from './answer_readers';
import { tr } from '../../utility/i18n';
import { SESSION_KEY } from '../../utility/interceptors/custom_dio_interceptors';

export const CONNECTION_ERROR_KEY = 'generalError.connectionError';

/**
 * A session set aside from the store, as the sign-out keeps it for the requests that end it: its access
 * token, and the store's session it was read in.
 */
export interface RequestSession {
  accessToken: string;
  epoch: number;
}

/**
 * Pins a request to the session it was read in. A refusal then only fails it: nothing is renewed from the
 * store, which may hold another session by then, or none.
 */
export function inSession(session: RequestSession | undefined): AxiosRequestConfig {
  return session ? ({ extra: { [SESSION_KEY]: session.epoch } } as AxiosRequestConfig) : {};
}

export function bearer(token: string): Record<string, string> {
  // An empty token still sends the header; a 401 then starts the token refresh.
  return { Authorization: `Bearer ${token}` };
}

/**
 * Runs the request under an overall time limit on top of the client's own. When the limit passes the call
 * fails like a connection time-out carrying the translated `timeoutKey`; the late answer is dropped.
 */
export function withTimeLimit<T>(
  request: Promise<AxiosResponse<T>>,
  limitMs: number | undefined,
  path: string,
  timeoutKey = CONNECTION_ERROR_KEY,
): Promise<AxiosResponse<T>> {
  if (!limitMs) return request;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      const err = new AxiosError(tr(timeoutKey), AxiosError.ETIMEDOUT, { url: path } as never);
      (err as { cause?: unknown }).cause = tr(timeoutKey);
      reject(err);
    }, limitMs);
    request.then(
      (r) => {
        clearTimeout(timer);
        resolve(r);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Sends a request and turns an HTTP client failure into an `ApiException`: no status gives
 * "generalError.connectionError", otherwise the message drawn from the answer body (an empty answer has
 * no body, and gives the default message). Other failures pass on.
 */
export async function send<T = unknown>(
  client: AxiosInstance,
  config: AxiosRequestConfig & { timeLimitMs?: number; timeoutKey?: string },
  extract: (body: unknown) => string = fromBody,
): Promise<AxiosResponse<T>> {
  const { timeLimitMs, timeoutKey, ...rest } = config;
  // A call's own limit replaces the client's total one, shorter or longer.
  if (timeLimitMs) rest.timeout = timeLimitMs;
  try {
    return await withTimeLimit(client.request<T>(rest), timeLimitMs, rest.url ?? '', timeoutKey);
  } catch (e) {
    throw toApiException(e, extract);
  }
}

export function toApiException(e: unknown, extract: (body: unknown) => string = fromBody): unknown {
  if (e instanceof ApiException) return e;
  if (axios.isAxiosError(e)) {
    const status = e.response?.status;
    if (status === undefined) return new ApiException(undefined, CONNECTION_ERROR_KEY);
    return new ApiException(status, extract(e.response?.data), fieldErrorsOf(e.response?.data));
  }
  return e;
}

/** The "errors" map of a failed answer: each field's texts; non-text items and other shapes are left out. */
export function fieldErrorsOf(body: unknown): Record<string, string[]> | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const errors = (body as { errors?: unknown }).errors;
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return undefined;
  const out: Record<string, string[]> = {};
  for (const [field, list] of Object.entries(errors)) {
    const texts = (Array.isArray(list) ? list : [list]).filter((m): m is string => typeof m === 'string');
    if (texts.length) out[field] = texts;
  }
  return Object.keys(out).length ? out : undefined;
}

/**
 * Query text in which a parameter whose value is nothing is sent as its name alone ("?kind"), and a list
 * repeats its name once per value. Use as `paramsSerializer: { serialize: serializeQuery }`.
 */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  const enc = encodeURIComponent;
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) parts.push(enc(name));
    else if (Array.isArray(value)) for (const v of value) parts.push(`${enc(name)}=${enc(String(v))}`);
    else parts.push(`${enc(name)}=${enc(String(value))}`);
  }
  return parts.join('&');
}
