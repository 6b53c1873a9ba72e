import * as Sentry from '@sentry/react';
import { createElement, type ReactNode } from 'react';
import type { AppConfigSettings } from '../data/model/app_config_keys';
import type { CrashBreadcrumb, CrashHint, CrashSink } from './error_reporter';
import {
  _clampSentrySampleRate,
  beforeSendHook,
  scrubBreadcrumb,
  scrubEvent,
  SENTRY_ENVIRONMENT,
  SENTRY_RELEASE,
  tracesSampler,
} from './crash_reporting';

// The SDK half of crash reporting, loaded only in runs where crash reporting starts.

/** Hands exceptions and breadcrumbs to the SDK, each exception in its own scope. */
export class SentryCrashSink implements CrashSink {
  captureException(error: unknown, hint?: CrashHint): void {
    Sentry.withScope((scope) => {
      for (const [k, v] of Object.entries(hint?.tags ?? {})) scope.setTag(k, v);
      for (const [name, ctx] of Object.entries(hint?.contexts ?? {})) scope.setContext(name, ctx);
      if (hint?.stack && !(error instanceof Error)) scope.setContext('stack_trace', { stack: hint.stack });
      Sentry.captureException(error);
    });
  }
  addBreadcrumb(b: CrashBreadcrumb): void {
    Sentry.addBreadcrumb(b);
  }
}

type SentryIntegration = Parameters<typeof Sentry.addIntegration>[0];

/** The SDK options built from the stored settings. */
export function buildSentryOptions(
  config: AppConfigSettings,
  dsn: string,
  transport?: Sentry.BrowserOptions['transport'],
): Sentry.BrowserOptions {
  const pii = config.sendDefaultPii;
  const integrations: SentryIntegration[] = [
    Sentry.eventFiltersIntegration(),
    Sentry.functionToStringIntegration(),
    Sentry.browserApiErrorsIntegration(),
    Sentry.linkedErrorsIntegration(),
    Sentry.dedupeIntegration(),
    Sentry.httpContextIntegration(),
    // HTTP breadcrumbs come from the client's own instrumentation, without bodies or credentials.
    Sentry.breadcrumbsIntegration({
      console: config.enablePrintBreadcrumbs,
      dom: config.enableAutoNativeBreadcrumbs,
      history: config.enableAutoNativeBreadcrumbs,
      sentry: true,
      xhr: false,
      fetch: false,
    } as Parameters<typeof Sentry.breadcrumbsIntegration>[0]),
  ];
  if (config.enableNativeCrashHandling) integrations.push(Sentry.globalHandlersIntegration());
  if (config.enableAutoSessionTracking) integrations.push(Sentry.browserSessionIntegration());
  if (config.enableAutoPerformanceTracing) {
    integrations.push(
      Sentry.browserTracingIntegration({
        enableLongTask: config.enableFramesTracking,
        enableLongAnimationFrame: config.enableFramesTracking,
        shouldCreateSpanForRequest: (url: string) => !/Notification\/UnReadsCount/i.test(url),
      }),
    );
  }
  const replayRate = _clampSentrySampleRate(config.sessionSampleRate);
  if (replayRate > 0) {
    integrations.push(
      Sentry.replayIntegration({ maskAllText: true, maskAllInputs: true, blockAllMedia: true }),
    );
  }
  const profileRate = _clampSentrySampleRate(config.profilesSampleRate);
  if (profileRate > 0) integrations.push(Sentry.browserProfilingIntegration());

  const options: Sentry.BrowserOptions = {
    dsn,
    release: SENTRY_RELEASE,
    environment: SENTRY_ENVIRONMENT,
    sampleRate: _clampSentrySampleRate(config.sentryLogSampleRate),
    tracesSampleRate: _clampSentrySampleRate(config.tracesSampleRate),
    tracesSampler: (ctx) => tracesSampler(ctx.name, config),
    tracePropagationTargets: [],
    // Whole transactions, so the before-send step for transactions still scrubs them.
    traceLifecycle: 'static',
    replaysSessionSampleRate: replayRate,
    replaysOnErrorSampleRate: 0,
    profileSessionSampleRate: profileRate,
    attachStacktrace: config.attachStacktrace,
    debug: config.debug,
    dataCollection: {
      userInfo: pii,
      urlQueryParams: pii,
      cookies: false,
      httpHeaders: false,
      httpBodies: [],
      stackFrameVariables: false,
    },
    defaultIntegrations: false,
    integrations,
    beforeSend: (event) => beforeSendHook(event, config),
    beforeSendTransaction: (event) => scrubEvent(event),
    beforeBreadcrumb: (b) => scrubBreadcrumb(b),
  };
  if (transport) options.transport = transport;
  return options;
}

/** Starts the SDK; gives the sink and the element that wraps the app's tree. */
export function initSentry(
  config: AppConfigSettings,
  dsn: string,
  transport?: Sentry.BrowserOptions['transport'],
): { sink: CrashSink; wrap: (child: ReactNode) => ReactNode } {
  Sentry.init(buildSentryOptions(config, dsn, transport));
  return { sink: new SentryCrashSink(), wrap: (child) => createElement(Sentry.ErrorBoundary, null, child) };
}

/** Tests only. */
export function closeSentry(): Promise<boolean> {
  return Sentry.close(0);
}
