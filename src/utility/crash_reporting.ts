import type { BrowserOptions } from '@sentry/react';
import type { ReactNode } from 'react';
import type { AppConfigSettings } from '../data/model/app_config_keys';
import { settings } from '../config/build_settings';
import { sessionRecording } from '../platform/session_recording';
import { ErrorReporter, type CrashSink } from './error_reporter';
import { APP_VERSION } from './storage_manager';

export const SENTRY_RELEASE = `mivask@${APP_VERSION}`;
export const SENTRY_ENVIRONMENT = 'production';

let active: CrashSink | undefined;
let wrapTree: ((child: ReactNode) => ReactNode) | undefined;

/** The running crash-reporting sink, when crash reporting was started for this run. */
export function crashSink(): CrashSink | undefined {
  return active;
}

/** A rate that is not a number gives 0.0; every other rate is clamped to 0.0..1.0. */
export function _clampSentrySampleRate(rate: unknown): number {
  if (typeof rate !== 'number' || Number.isNaN(rate)) return 0.0;
  return Math.min(1.0, Math.max(0.0, rate));
}

// The unread-count poll runs every 10 seconds and is never traced.
const UNREAD_COUNT_POLL = /^GET\s.*api\/v1\/Notification\/UnReadsCount/i;

export function tracesSampler(name: string, config: Pick<AppConfigSettings, 'tracesSampleRate'>): number {
  if (name.includes('GET api/v1/Notification/UnReadsCount') || UNREAD_COUNT_POLL.test(name)) return 0.0;
  return _clampSentrySampleRate(config.tracesSampleRate);
}

// ---------------------------------------------------------------------------------------------------------
// Scrubbing: tokens, passwords and request bodies never leave the device.

const FILTERED = '[Filtered]';
const SENSITIVE_KEY =
  /(password|passwd|pwd|secret|token|authorization|cookie|otp|apikey|api_key|registercode|imei)/i;
const JWT = /eyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g;
const BEARER = /(Bearer)\s+[\w.~+/=-]+/gi;

export function scrubText(text: string): string {
  return text.replace(JWT, FILTERED).replace(BEARER, `$1 ${FILTERED}`);
}

function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key) || key.toLowerCase() === 'code';
}

export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 8 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSensitiveKey(k) ? FILTERED : scrubValue(v, depth + 1);
  }
  return out;
}

interface ScrubbableEvent {
  message?: string;
  tags?: Record<string, unknown>;
  extra?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  request?: {
    data?: unknown;
    cookies?: unknown;
    headers?: Record<string, string>;
    query_string?: unknown;
    url?: string;
  };
  breadcrumbs?: Array<{ message?: string; data?: Record<string, unknown> }>;
  exception?: { values?: Array<{ value?: string }> };
}

export function scrubBreadcrumb<B extends { message?: string; data?: Record<string, unknown> }>(b: B): B {
  if (b.message !== undefined) b.message = scrubText(b.message);
  if (b.data) b.data = scrubValue(b.data) as Record<string, unknown>;
  return b;
}

/** Removes request bodies, cookies, credentials and anything that looks like a token. */
export function scrubEvent<E extends ScrubbableEvent>(event: E): E {
  if (event.message !== undefined) event.message = scrubText(event.message);
  if (event.tags) event.tags = scrubValue(event.tags) as Record<string, unknown>;
  if (event.extra) event.extra = scrubValue(event.extra) as Record<string, unknown>;
  if (event.contexts) event.contexts = scrubValue(event.contexts) as Record<string, unknown>;
  if (event.request) {
    delete event.request.data;
    delete event.request.cookies;
    if (event.request.headers)
      event.request.headers = scrubValue(event.request.headers) as Record<string, string>;
    if (typeof event.request.url === 'string') event.request.url = scrubText(event.request.url);
    if (event.request.query_string !== undefined)
      event.request.query_string = scrubValue(event.request.query_string);
  }
  if (event.breadcrumbs) event.breadcrumbs = event.breadcrumbs.map((b) => scrubBreadcrumb(b));
  for (const ex of event.exception?.values ?? []) if (ex.value !== undefined) ex.value = scrubText(ex.value);
  return event;
}

// ---------------------------------------------------------------------------------------------------------

function utcClock(d: Date): string {
  return `${d.getUTCHours()}:${d.getUTCMinutes()}:${d.getUTCSeconds()}`;
}

/**
 * Runs for every event about to be sent and never drops one: scrubs it, adds the stored user (only when
 * personal data may be sent) and the address of the session recording.
 */
export function beforeSendHook<E extends ScrubbableEvent & { timestamp?: number }>(
  event: E,
  config: Pick<AppConfigSettings, 'sendDefaultPii'>,
): E {
  scrubEvent(event);
  if (config.sendDefaultPii) ErrorReporter.attachStoredUser(event);
  let url: string | undefined;
  try {
    url = sessionRecording().currentSessionUrl();
  } catch {
    url = undefined;
  }
  if (url) {
    const at = typeof event.timestamp === 'number' ? new Date(event.timestamp * 1000) : new Date();
    event.tags = {
      ...(event.tags ?? {}),
      clarity_session_url: url,
      clarity_error_time_utc: utcClock(at),
      clarity_exact_ts: at.toISOString(),
    };
  }
  return event;
}

export interface CrashReportingOverrides {
  dsn?: string;
  transport?: BrowserOptions['transport'];
}

/**
 * Starts crash reporting with the stored settings and then runs the app inside it. It starts only when
 * the settings enable it and the build carries a DSN; otherwise the app runs as with it switched off.
 */
export async function startCrashReporting(
  config: AppConfigSettings,
  runner: () => Promise<void>,
  overrides: CrashReportingOverrides = {},
): Promise<void> {
  const dsn = overrides.dsn ?? settings.sentryDsn;
  active = undefined;
  wrapTree = undefined;
  if (config.enableSentryLogging && dsn) {
    try {
      // The SDK stays out of the first bundle; runs without crash reporting never load it.
      const { initSentry } = await import('./crash_reporting_sdk');
      const started = initSentry(config, dsn, overrides.transport);
      active = started.sink;
      wrapTree = started.wrap;
    } catch (e) {
      // A bundle replaced by a release, or a connection lost while the chunk loads: the app must still
      // start, only without crash reporting for this run.
      console.warn(`Crash reporting is off for this run: it could not be started (${e instanceof Error ? e.message : String(e)})`);
    }
  }
  ErrorReporter.setSink(active);
  await runner();
}

/** Tests only: a recording sink in place of the SDK. */
export function setCrashSinkForTests(sink: CrashSink | undefined): void {
  active = sink;
  ErrorReporter.setSink(sink);
}

/** Tests only: forget the running sink. */
export async function stopCrashReportingForTests(): Promise<void> {
  const wasRunning = wrapTree !== undefined;
  active = undefined;
  wrapTree = undefined;
  ErrorReporter.setSink(undefined);
  if (wasRunning) await (await import('./crash_reporting_sdk')).closeSentry();
}

/** The crash-reporting element around the app's tree, when crash reporting runs. */
export function wrapWithCrashReporting(child: ReactNode): ReactNode {
  return wrapTree ? wrapTree(child) : child;
}
