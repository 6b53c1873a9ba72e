// Set-up shared by the data-layer test harnesses: the real test server in-process, the locator as start-up
// fills it and a recording crash sink, all fresh for every test.
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { LoggedRequest } from '../../server/core/state';
import type { RunningServer } from '../../server/serve';
import { startTestServer } from '../../server/testing';
import { initAppAgainst } from '../helpers';
import { configFlavor } from '../../src/config/flavors_config';
import { ErrorReporter, type CrashHint } from '../../src/utility/error_reporter';

export interface ServerHarness {
  server: RunningServer;
  /** Everything handed to crash reporting. */
  reports: Array<{ error: unknown; hint?: CrashHint }>;
  /** Reports of unexpected failures (the HTTP layer's own server-error reports left out). */
  unexpectedReports(): unknown[];
  /** Requests the server saw whose path contains the text (case-insensitive). */
  requestsTo(path: string): LoggedRequest[];
}

/** Fills `h` with the shared parts; hooks the caller registers afterwards run after these. */
export function setUpServerHarness<H extends ServerHarness>(
  h: H,
  options: Parameters<typeof startTestServer>[0] = {},
): H {
  h.reports = [];
  beforeAll(async () => {
    h.server = await startTestServer(options);
  });
  afterAll(async () => {
    await h.server.close();
  });
  beforeEach(async () => {
    h.server.state.reset();
    await initAppAgainst(h.server.url);
    h.reports.length = 0;
    ErrorReporter.bind(configFlavor());
    ErrorReporter.setSink({
      captureException: (error, hint) => void h.reports.push(hint ? { error, hint } : { error }),
    });
  });
  afterEach(() => {
    ErrorReporter.setSink(undefined);
    ErrorReporter.unbind();
  });
  h.unexpectedReports = () => h.reports.map((r) => r.error).filter((e) => !axios.isAxiosError(e));
  h.requestsTo = (path) =>
    h.server.state.requests.filter((r) => r.path.toLowerCase().includes(path.toLowerCase()));
  return h;
}
