// Shared set-up of the account data-layer tests: the real test server in-process, the locator as start-up
// fills it, a recording analytics fake and a recording crash sink.
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startTestServer } from '../../../server/testing';
import type { RunningServer } from '../../../server/serve';
import { initAppAgainst } from '../../../tests/helpers';
import { configFlavor } from '../../config/flavors_config';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics';
import { ErrorReporter, type CrashHint } from '../../utility/error_reporter';

export interface AccountHarness {
  server: RunningServer;
  analytics: RecordingAnalytics;
  /** Everything handed to crash reporting. */
  reports: Array<{ error: unknown; hint?: CrashHint }>;
  /** Reports of unexpected failures (the HTTP layer's own server-error reports left out). */
  unexpectedReports(): unknown[];
  /** Requests the server saw whose path contains the text (case-insensitive). */
  requestsTo(path: string): RunningServer['state']['requests'];
  lastCode(sentTo: string): Promise<{ code: string; otpId: number }>;
}

export function setUpAccountServer(): AccountHarness {
  const h = {
    reports: [] as Array<{ error: unknown; hint?: CrashHint }>,
    analytics: new RecordingAnalytics(),
  } as AccountHarness;
  beforeAll(async () => {
    h.server = await startTestServer();
  });
  afterAll(async () => {
    await h.server.close();
  });
  beforeEach(async () => {
    h.server.state.reset();
    await initAppAgainst(h.server.url);
    h.analytics = new RecordingAnalytics();
    setAnalytics(h.analytics);
    h.reports.length = 0;
    ErrorReporter.bind(configFlavor());
    ErrorReporter.setSink({
      captureException: (error, hint) => void h.reports.push(hint ? { error, hint } : { error }),
    });
  });
  afterEach(() => {
    setAnalytics(undefined);
    ErrorReporter.setSink(undefined);
    ErrorReporter.unbind();
  });
  h.unexpectedReports = () => h.reports.map((r) => r.error).filter((e) => !axios.isAxiosError(e));
  h.requestsTo = (path) =>
    h.server.state.requests.filter((r) => r.path.toLowerCase().includes(path.toLowerCase()));
  h.lastCode = async (sentTo) => {
    const r = await fetch(`${h.server.url}__test/otp?sentTo=${encodeURIComponent(sentTo)}`);
    if (!r.ok) throw new Error(`no code for ${sentTo}`);
    return (await r.json()) as { code: string; otpId: number };
  };
  return h;
}
