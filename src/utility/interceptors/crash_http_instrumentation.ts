/*
 * Turns HTTP traffic into crash-report breadcrumbs and failed-request events. The request hook
 * notes a start time under the request's config object, and the answer hooks look it up through
 * the same object to work out the duration. The sink is fetched anew for each answer, so without
 * one the hooks only pass things through. Answers and errors go on unchanged, whatever was
 * reported.
 */
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { crashSink } from '../crash_reporting';
import type { CrashSink } from '../error_reporter';

/** An answer with a server-error status, captured as a failed request. */
export class HttpClientError extends Error {
  constructor(readonly statusCode: number) {
    super(`HTTP Client Error with status code: ${statusCode}`);
    this.name = 'HttpClientError';
  }
}

/**
 * Keyed by the config object, so an entry can be collected along with its request and nothing is
 * added to the config itself.
 */
const started = new WeakMap<object, number>();

// Only the address without its query goes into a report: no headers, no bodies, no query values.
function addressOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  // Exactly one slash joins the two parts: "base/" and "/api/x?q=1" become "base/api/x" once the
  // query is cut. An absolute url ignores the base.
  const full = /^https?:\/\//i.test(url) ? url : base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  return full.split('?')[0] ?? '';
}

function durationOf(config: InternalAxiosRequestConfig | undefined): number | undefined {
  const at = config ? started.get(config) : undefined;
  return at === undefined ? undefined : Math.round(Date.now() - at);
}

function breadcrumb(
  sink: CrashSink,
  config: InternalAxiosRequestConfig | undefined,
  status: number | undefined,
  reason?: string,
) {
  const data: Record<string, unknown> = {
    method: (config?.method ?? 'get').toUpperCase(),
    url: addressOf(config),
  };
  if (status !== undefined) data.status_code = status;
  if (reason !== undefined) data.reason = reason;
  const duration = durationOf(config);
  if (duration !== undefined) data.duration_ms = duration;
  // A missing status is tested first and counts as an error; otherwise 503 gives error, 404
  // warning and 200 info. A sink without addBreadcrumb is skipped.
  sink.addBreadcrumb?.({
    category: 'http',
    type: 'http',
    level: status === undefined || status >= 500 ? 'error' : status >= 400 ? 'warning' : 'info',
    data,
  });
}

function captureFailedRequest(
  sink: CrashSink,
  config: InternalAxiosRequestConfig | undefined,
  status: number,
): void {
  const method = (config?.method ?? 'get').toUpperCase();
  // A new error is built because the axios error carries the config, with its headers and request
  // body.
  sink.captureException(new HttpClientError(status), {
    tags: { 'http.status_code': String(status), 'http.method': method },
    contexts: {
      request: { method, url: addressOf(config) },
      response: { status_code: status },
    },
  });
}

/** The answer side: breadcrumbs for every answer, and answers 500 to 599 captured as failed requests. */
export function addCrashReportingInstrumentation(client: AxiosInstance): void {
  const crashReportingAnswerHook = (response: AxiosResponse) => {
    const sink = crashSink();
    if (sink) {
      breadcrumb(sink, response.config, response.status);
      if (response.status >= 500 && response.status <= 599)
        captureFailedRequest(sink, response.config, response.status);
    }
    return response;
  };
  const crashReportingErrorHook = (error: unknown) => {
    const sink = crashSink();
    if (sink && axios.isAxiosError(error)) {
      const status = error.response?.status;
      breadcrumb(sink, error.config, status, status === undefined ? error.code : undefined);
      if (status !== undefined && status >= 500 && status <= 599)
        captureFailedRequest(sink, error.config, status);
    }
    // Rejecting again keeps the failure a failure; returning normally would resolve the call with
    // undefined.
    return Promise.reject(error);
  };
  client.interceptors.response.use(crashReportingAnswerHook, crashReportingErrorHook);
}

/** The request side: stamps the start so breadcrumbs carry the duration. */
export function addCrashReportingRequestHook(client: AxiosInstance): void {
  const crashReportingRequestHook = (config: InternalAxiosRequestConfig) => {
    // The object stamped must be the one passed on: a copy made here or in a later hook would miss
    // the lookup, and the breadcrumb would lose its duration.
    started.set(config, Date.now());
    return config;
  };
  client.interceptors.request.use(crashReportingRequestHook);
}
