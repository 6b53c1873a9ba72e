/*
 * Sends requests through the app's two HTTP clients to a local test server and checks what reaches
 * the crash sink. The server injects the failures, and a recording sink keeps exceptions and
 * breadcrumbs for the assertions. Server state, app and sink are set up again before each test,
 * and the sink is taken out afterwards so that later code does not report into it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../server/testing';
import type { RunningServer } from '../../../server/serve';
import { initAppAgainst } from '../../../tests/helpers';
import { locator } from '../../di/di';
import { HttpClientToken, WITHOUT_INTERCEPTOR } from '../../di/http_clients';
import { setCrashSinkForTests } from '../crash_reporting';
import type { CrashBreadcrumb, CrashHint, CrashSink } from '../error_reporter';
import { HttpClientError } from './crash_http_instrumentation';

class RecordingSink implements CrashSink {
  exceptions: Array<{ error: unknown; hint?: CrashHint }> = [];
  breadcrumbs: CrashBreadcrumb[] = [];
  captureException(error: unknown, hint?: CrashHint) {
    this.exceptions.push(hint ? { error, hint } : { error });
  }
  addBreadcrumb(b: CrashBreadcrumb) {
    this.breadcrumbs.push(b);
  }
}

describe('crash-reporting HTTP instrumentation', () => {
  let server: RunningServer;
  let sink: RecordingSink;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // The sink goes in after the app has started, so nothing reported during start-up counts towards
  // the lengths asserted below.
  beforeEach(async () => {
    server.state.reset();
    await initAppAgainst(server.url);
    sink = new RecordingSink();
    setCrashSinkForTests(sink);
  });
  afterEach(() => setCrashSinkForTests(undefined));

  it.each([
    ['main', undefined],
    ['second', WITHOUT_INTERCEPTOR],
  ])(
    '%s client: an answer 500-599 is captured as a failed request without body, query or credentials',
    async (_n, name) => {
      const client = locator.get(HttpClientToken, name);
      // The answer carries the same password as the request body, so the one pattern at the end
      // catches a leak from either side.
      server.state.faults.add({
        path: 'api/v1/probe',
        count: 1,
        status: 503,
        body: { message: 'down', password: 'demo1234' },
      });
      await client
        .post(
          'api/v1/probe',
          { password: 'demo1234' },
          { params: { mobile: '09120000000' }, headers: { Authorization: 'Bearer secret-token' } },
        )
        .catch(() => undefined);
      expect(sink.exceptions).toHaveLength(1);
      const [{ error, hint }] = sink.exceptions as [{ error: unknown; hint?: CrashHint }];
      expect(error).toBeInstanceOf(HttpClientError);
      expect((error as HttpClientError).statusCode).toBe(503);
      expect(hint?.tags).toEqual({ 'http.status_code': '503', 'http.method': 'POST' });
      // toEqual allows no further defined keys, so a header or body added to this context fails
      // here, as does an address that keeps the mobile number in its query.
      expect(hint?.contexts?.request).toEqual({ method: 'POST', url: `${server.url}api/v1/probe` });
      const crumb = sink.breadcrumbs.at(-1)!;
      expect(crumb).toMatchObject({
        category: 'http',
        level: 'error',
        data: { method: 'POST', url: `${server.url}api/v1/probe`, status_code: 503 },
      });
      expect(typeof crumb.data?.duration_ms).toBe('number');
      // Only hints and breadcrumbs are serialised; the error itself is covered by the class and
      // status checks above.
      const wire = JSON.stringify([sink.exceptions.map((e) => e.hint), sink.breadcrumbs]);
      expect(wire).not.toMatch(/demo1234|secret-token|09120000000/);
    },
  );

  // The three requests run in turn because the final assertion depends on breadcrumb order: 404
  // gives a warning, 200 an info, and the dropped connection an error without a status.
  it('answers below 500 and missing answers leave breadcrumbs only', async () => {
    const client = locator.get(HttpClientToken, WITHOUT_INTERCEPTOR);
    server.state.faults.add({ path: 'api/v1/probe', count: 1, status: 404, body: { message: 'nope' } });
    await client.get('api/v1/probe').catch(() => undefined);
    await client.get('api/v1/FAQ', { params: { category: 'بازرگانی' } });
    server.state.faults.add({ path: 'api/v1/probe', count: 1, drop: true });
    await client.get('api/v1/probe').catch(() => undefined);
    expect(sink.exceptions).toEqual([]);
    expect(sink.breadcrumbs.map((b) => [b.level, b.data?.status_code])).toEqual([
      ['warning', 404],
      ['info', 200],
      ['error', undefined],
    ]);
  });
});
