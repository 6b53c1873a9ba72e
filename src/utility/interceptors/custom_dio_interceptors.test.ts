/*
 * Exercises the main client's last interceptor through the fully wired app: faults set on a local
 * test server make requests fail, and the tests watch the toast log, the mocked UI hooks and the
 * crash sink. The interceptor keeps its state in static fields, so it is reset before each test
 * along with the server, the mocks and the toast log. The last table calls the report function
 * directly with hand-made errors, since it needs no server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { startTestServer } from '../../../server/testing';
import type { RunningServer } from '../../../server/serve';
import { initAppAgainst } from '../../../tests/helpers';
import { locator } from '../../di/di';
import { HttpClientToken } from '../../di/http_clients';
import { ScaffoldKeyToken } from '../../di/scaffold_key';
import { toastLog, ToastVariant } from '../toast';
import { CustomDioInterceptors, reportServerDioException, setHttpUiHooks } from './custom_dio_interceptors';
import { ErrorReporter, type CrashHint } from '../error_reporter';
import { setCrashSinkForTests } from '../crash_reporting';
import { configFlavor } from '../../config/flavors_config';

let server: RunningServer;
let client: AxiosInstance;
/**
 * Undoes the mounting of the home shell; undefined while the shell is not mounted by these tests.
 */
let detach: (() => void) | undefined;
const ui = { showSessionExpired: vi.fn(), showAccessDeniedDialog: vi.fn(async () => {}) };

/**
 * Uses plain fetch so that setting a fault does not pass through the client and the interceptors
 * being tested.
 */
async function fault(f: Record<string, unknown>) {
  await fetch(`${server.url}__test/faults`, { method: 'POST', body: JSON.stringify(f) });
}
const connectionToasts = () => toastLog.filter((t) => t.variant === ToastVariant.connectionError).length;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.state.reset();
  // Also puts back the real clock, which the toast test replaces.
  CustomDioInterceptors.resetState();
  await initAppAgainst(server.url);
  client = locator.get(HttpClientToken);
  setHttpUiHooks(ui);
  ui.showSessionExpired.mockClear();
  ui.showAccessDeniedDialog.mockClear();
  toastLog.length = 0;
  // The previous mounting is undone before a new one is made, so mountings do not pile up from
  // test to test.
  detach?.();
  detach = locator.get(ScaffoldKeyToken).attach();
});

describe('connection failures', () => {
  // With the first toast at 1,000,000, the failure 2000 ms later is suppressed and leaves the
  // stored time alone. The third comes 4000 ms after that toast, which is more than 3000, so it
  // shows. Had the suppressed failure moved the time, the gap would be only 2000 and the count
  // would stay at 1.
  it('toasts at most once every 3 seconds, never for silent paths', async () => {
    let now = 1_000_000;
    CustomDioInterceptors.now = () => now;
    await fault({ path: 'api/v1/probe', drop: true, count: 3 });
    await fault({ path: 'api/v1/notification/unreadscount', drop: true, count: 1 });
    await expect(client.get('api/v1/probe')).rejects.toThrow();
    now += 2000;
    await expect(client.get('api/v1/probe')).rejects.toThrow();
    expect(connectionToasts()).toBe(1);
    now += 2000;
    await expect(client.get('api/v1/probe')).rejects.toThrow();
    expect(connectionToasts()).toBe(2);
    now += 10_000;
    // The clock is well past the limit here, so only the silent path can explain the missing
    // toast. The client matches such paths case-sensitively, hence the exact spelling.
    await expect(client.get('api/v1/Notification/UnReadsCount')).rejects.toThrow();
    expect(connectionToasts()).toBe(2);
  });
});

describe('access denied', () => {
  it('shows the dialog once for a 403 and fails the request; silent paths show nothing', async () => {
    await fault({ path: 'api/v1/probe', status: 403, body: { message: 'Forbidden' }, count: 2 });
    await fault({ path: 'avl/smscommand', status: 403, count: 1 });
    await expect(client.get('api/v1/probe')).rejects.toMatchObject({ response: { status: 403 } });
    expect(ui.showAccessDeniedDialog).toHaveBeenCalledTimes(1);
    await expect(client.get('api/v1/Avl/SmsCommand')).rejects.toMatchObject({ response: { status: 403 } });
    expect(ui.showAccessDeniedDialog).toHaveBeenCalledTimes(1);
  });

  it('does nothing visible while the home shell is not mounted', async () => {
    detach?.();
    // Cleared so that the next beforeEach does not undo the same mounting twice.
    detach = undefined;
    await fault({ path: 'api/v1/probe', status: 403, count: 1 });
    await expect(client.get('api/v1/probe')).rejects.toBeTruthy();
    expect(ui.showAccessDeniedDialog).not.toHaveBeenCalled();
  });
});

describe('request stamp', () => {
  it('stamps every request of the main client with its start time', async () => {
    // A response and an axios error both carry config, so the stamp can be read however the server
    // answers.
    const res = await client.get('api/v1/nowhere').catch((e: { config: { extra?: Record<string, unknown> } }) => e);
    expect(typeof (res as { config: { extra?: Record<string, unknown> } }).config.extra?.api_request_start_time).toBe('number');
  });
});

describe('server-error reports', () => {
  const reports: Array<{ hint?: CrashHint }> = [];
  // Runs after the file-level beforeEach, so the app is already initialised when the reporter is
  // bound and the sink is replaced.
  beforeEach(() => {
    ErrorReporter.bind(configFlavor());
    reports.length = 0;
    setCrashSinkForTests({ captureException: (_e, hint) => void reports.push({ hint }) });
  });

  // The last column follows the rules of the error hook: a 404 is neither 403 nor 5xx, and the
  // unread-count path is silent even for a 500, so both give 0, while 503 and 403 on an ordinary
  // path give 1.
  it.each([
    ['a 404', 'api/v1/probe', 404, 0],
    ['a 503', 'api/v1/probe', 503, 1],
    ['a 500 on the unread-count poll', 'api/v1/Notification/UnReadsCount', 500, 0],
    ['a 403', 'api/v1/probe', 403, 1],
  ])('%s gives %i server-error report(s)', async (_l, path, status, count) => {
    await fault({ path: path.toLowerCase(), status, body: { message: 'x', traceId: 'tr-1', messageCode: 7 }, count: 1 });
    await expect(client.get(path, { params: { secret: 'p4ss', q: 1 }, headers: { Authorization: 'Bearer tok-123' } })).rejects.toBeTruthy();
    // The crash-reporting HTTP capture also records 5xx answers on its own; count the server-error reports.
    const serverReports = reports.filter((r) => r.hint?.contexts?.server_error);
    expect(serverReports).toHaveLength(count);
    if (count) {
      const ctx = serverReports[0]!.hint!.contexts!.server_error!;
      expect(ctx).toMatchObject({ status_code: status, method: 'GET', path, trace_id: 'tr-1', message_code: 7, is_retry_attempt: false });
      // The names of the query parameters are reported, in the order given, without their values.
      expect(ctx.query_parameter_keys).toEqual(['secret', 'q']);
      expect(typeof ctx.duration_ms).toBe('number');
      expect(serverReports[0]!.hint!.tags).toEqual({
        'http.status_code': String(status),
        'http.method': 'GET',
        'http.path': path,
        refresh_logout: 'false',
      });
      // Query values, headers and tokens stay out of the report.
      expect(JSON.stringify(reports.map((r) => r.hint))).not.toMatch(/p4ss|tok-123/);
    }
  });

  // These errors have no config, so path and method fall back to defaults and only the error kind
  // matters. Both time-out codes end up under one name, and a certificate failure is reported as
  // unknown.
  it.each([
    ['an answer', new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 401 } as AxiosResponse), 'badResponse'],
    ['a time-out', new AxiosError('timeout of 10ms exceeded', 'ECONNABORTED'), 'connectionTimeout'],
    ['a clarified time-out', new AxiosError('timeout', 'ETIMEDOUT'), 'connectionTimeout'],
    ['a cancel', new AxiosError('canceled', 'ERR_CANCELED'), 'cancel'],
    ['no network', new AxiosError('Network Error', 'ERR_NETWORK'), 'connectionError'],
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), 'connectionError'],
    ['a bad certificate', new AxiosError('x', 'CERT_HAS_EXPIRED'), 'unknown'],
    ['no code', new AxiosError('x'), 'unknown'],
  ])('the report names %s "%s"', (_l, error, kind) => {
    // The flag forces the report: without it, an error with no status, or with a 401, would return
    // before anything is captured.
    reportServerDioException(error, { isRefreshLogout: true });
    // Read without awaiting anything, so the check relies on the reporter passing the hint to the
    // sink synchronously.
    expect(reports.at(-1)?.hint?.contexts?.server_error?.dio_error_type).toBe(kind);
  });
});
