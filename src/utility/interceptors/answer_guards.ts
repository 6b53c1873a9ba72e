import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { tr } from '../i18n';

/** Total time limits of the two clients; a request may ask for its own (a poll asks for less than its interval). */
export const MAIN_CLIENT_TIME_LIMIT_MS = 60_000;
export const SECOND_CLIENT_TIME_LIMIT_MS = 30_000;

/** The limit a client gives a request that set none. */
export type TimeLimit = { ms: number };

/** The limits of the app's two clients; tests shorten them to watch a limit pass. */
export const clientTimeLimits: { main: TimeLimit; second: TimeLimit } = {
  main: { ms: MAIN_CLIENT_TIME_LIMIT_MS },
  second: { ms: SECOND_CLIENT_TIME_LIMIT_MS },
};

const CONNECTION_TOAST_KEY = 'generalError.connectionErrorToast';

/**
 * Gives every request of `client` a total time limit: its own `timeout` when it set one, else the client's.
 * A request that asks for none (0) still gets the client's, so nothing this client sends can wait for ever.
 * The hook is added first, so it runs after every other request hook. A limit passed aborts the request
 * and fails it as a connection time-out.
 */
export function addTimeLimit(client: AxiosInstance, limit: TimeLimit): void {
  client.interceptors.request.use(function timeLimitRequestHook(config: InternalAxiosRequestConfig) {
    // The client sets no default of its own in axios: a positive `timeout` here is the request's own.
    if (!(typeof config.timeout === 'number' && config.timeout > 0)) config.timeout = limit.ms;
    config.transitional = { ...config.transitional, clarifyTimeoutError: true };
    config.timeoutErrorMessage = tr(CONNECTION_TOAST_KEY);
    return config;
  });
}

const HTML_START = /^\s*(<!doctype\s+html|<html[\s>]|<head[\s>]|<body[\s>]|<\?xml[^>]*>\s*<html)/i;

/** A body that is a web page: what a captive portal or a broken proxy answers in place of the server. */
export function isHtmlPage(body: unknown, contentType?: unknown): boolean {
  if (typeof contentType === 'string' && /^\s*(text\/html|application\/xhtml\+xml)/i.test(contentType)) return true;
  return typeof body === 'string' && HTML_START.test(body);
}

/** The failure a 2xx web page becomes: no answer of the server reached us, as when the connection fails. */
export function notTheServer(response: AxiosResponse): AxiosError {
  return new AxiosError(tr(CONNECTION_TOAST_KEY), AxiosError.ERR_NETWORK, response.config, response.request);
}

/**
 * A 2xx answer that is a web page is no answer of the server, whatever the call reads of it: it fails as a
 * connection failure, so the call shows the connection message and nothing is taken as saved.
 */
export function addHtmlAnswerCheck(client: AxiosInstance): void {
  client.interceptors.response.use(function htmlAnswerHook(response: AxiosResponse) {
    const type: unknown = response.headers?.['content-type'];
    if (isHtmlPage(response.data, type)) throw notTheServer(response);
    return response;
  });
}
