/*
 * Answers which app version is the latest for an agent, from a record kept in the area's closure.
 * `publish` and the test route replace that record or set a raw body, which takes precedence over
 * it; `reset` brings back the seed and clears the raw body. The record is typed `unknown` so that
 * tests can send clients malformed answers too.
 */
import { bodyJson, json, text, queryOne, type Router } from '../core/router';
import type { ServerArea, ServerState } from '../core/state';

/** The published version answer; tests replace it whole (or with a raw body) through "/__test/app-version". */
export const seedRecord = () => ({
  operatingSystem: 'android',
  agentName: 'MivaskAgent',
  lastVersion: 30101,
  lastVersionName: '3.1.1',
  forceUpdate: false,
  forceUpdateBeforeVersion: '30000',
  lastVersionAppName: 'میواسک',
  lastVersionFullURL: 'https://play.example/store/apps/details?id=com.tovalen.mivask,https://store.example/app/mivask',
  config: {
    enableSentryLogging: false,
    sentryLogSampleRate: 1.0,
    tracesSampleRate: 0.2,
    profilesSampleRate: 0.0,
    enableAutoPerformanceTracing: true,
    enableAutoNativeBreadcrumbs: true,
    enablePrintBreadcrumbs: false,
    enableAutoSessionTracking: true,
    enableFramesTracking: false,
    enableNativeCrashHandling: true,
    sessionSampleRate: 0.0,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachStacktrace: true,
    reportPackages: false,
    debug: false,
  },
});

export const APP_VERSION_AREA = 'app_version';

export interface AppVersionArea extends ServerArea {
  /** Answers with this record from now on (until the next reset); a text is sent as the raw body. */
  publish(record: unknown, raw?: string): void;
}

export function createAppVersionArea(): AppVersionArea {
  // `seedRecord` builds a new object on each call, so changes made to one record do not carry over
  // into the next reset.
  let record: unknown = seedRecord();
  let rawBody: string | undefined;
  return {
    name: APP_VERSION_AREA,
    publish(next, raw) {
      record = next;
      // Leaving out `raw` clears an earlier raw body; otherwise that would go on hiding the new
      // record.
      rawBody = raw;
    },
    reset() {
      record = seedRecord();
      rawBody = undefined;
    },
    register(router: Router, state: ServerState) {
      router.get('api/v1/AppVersion/LastVersion/:agentName', (req) => {
        // Query names ignore case but values do not: "Android" gets the 400.
        if (queryOne(req, 'operatingSystem') !== 'android') return json({ message: 'operatingSystem is required' }, 400);
        // Sent before the agent is looked at, so each agent gets the same raw text.
        if (rawBody !== undefined) return text(rawBody);
        // Comes from the path as sent, so case counts: "mivaskagent" is not the seed's
        // "MivaskAgent" and gets the empty answer.
        const agent = req.params.agentName ?? '';
        // The cast checks nothing, hence the tests below. A record that is null, not an object or
        // without an `agentName` goes to each agent unfiltered.
        const r = record as { agentName?: string } | null;
        // Another edition's agent has no published version here: an empty answer.
        if (r && typeof r === 'object' && r.agentName && r.agentName !== agent) return text('');
        return json(record);
      });
      if (state.options.testMode) {
        router.post('__test/app-version', (req) => {
          const b = (bodyJson(req) ?? {}) as { record?: unknown; raw?: string };
          // Assigned even when absent, so posting only a record ends an earlier raw body. The
          // record changes only if its key is present: `{"raw":"x"}` keeps it, and
          // `{"record":null}` publishes null.
          rawBody = b.raw;
          if ('record' in b) record = b.record;
          return json({ ok: true });
        });
      }
    },
  };
}
