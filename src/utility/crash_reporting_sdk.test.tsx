import * as Sentry from '@sentry/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore } from '../../tests/helpers';
import { configFlavor } from '../config/flavors_config';
import { AppConfig } from '../data/model/app_config';
import { noSessionRecording, setSessionRecording } from '../platform/session_recording';
import { startCrashReporting, stopCrashReportingForTests } from './crash_reporting';
import { ErrorReporter } from './error_reporter';
import { StorageKeys } from './storage_manager';
import { UserInfo } from './user_info';

const DSN = 'https://0123456789abcdef0123456789abcdef@reports.example/1';
const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwicm9sZSI6IjIifQ.c2lnbmF0dXJlLXRleHQ';

type Envelope = [Record<string, unknown>, Array<[{ type: string }, Record<string, unknown>]>];

/** A transport that keeps every envelope instead of sending it. */
function recordingTransport(sent: Envelope[]): Sentry.BrowserOptions['transport'] {
  return () => ({
    send: async (envelope: unknown) => {
      sent.push(envelope as Envelope);
      return { statusCode: 200 };
    },
    flush: async () => true,
  });
}

function events(sent: Envelope[]): Array<Record<string, unknown>> {
  return sent.flatMap(([, items]) => items.filter(([h]) => h.type === 'event').map(([, payload]) => payload));
}

describe('crash reports through the SDK', () => {
  let sent: Envelope[];
  beforeEach(() => {
    sent = [];
    installMemoryStore({
      [StorageKeys.accessToken]: ACCESS,
      [StorageKeys.refreshToken]: 'refresh-secret-value',
      [StorageKeys.userDetail]: new UserInfo('علی رضایی', 'demo', '09120000000').toJson(),
    });
    ErrorReporter.bind(configFlavor());
    setSessionRecording({ ...noSessionRecording, currentSessionUrl: () => 'https://clarity.example/s/7' });
  });
  afterEach(async () => {
    setSessionRecording(undefined);
    ErrorReporter.unbind();
    await stopCrashReportingForTests();
  });

  async function start(config: Partial<AppConfig>) {
    await startCrashReporting(
      new AppConfig({ enableSentryLogging: true, sentryLogSampleRate: 1, ...config }),
      async () => {},
      {
        dsn: DSN,
        transport: recordingTransport(sent),
      },
    );
  }

  async function reportServerError() {
    Sentry.addBreadcrumb({
      category: 'http',
      data: { url: 'api/v1/auth/login', password: 'demo1234', token: ACCESS },
    });
    const error = new Error(`Request failed with Bearer ${ACCESS}`);
    await ErrorReporter.captureException(error, {
      stackTrace: error.stack,
      tags: {
        'http.status_code': '503',
        'http.method': 'POST',
        'http.path': 'api/v1/auth/login',
        refresh_logout: 'false',
      },
      contexts: {
        server_error: {
          status_code: 503,
          method: 'POST',
          path: 'api/v1/auth/login',
          query_parameter_keys: [],
          is_refresh_logout: false,
          password: 'demo1234',
        },
      },
    });
    await Sentry.flush(2000);
  }

  it('carries the given tags and contexts, the stored user and the session recording, and no secret', async () => {
    await start({ sendDefaultPii: true });
    await reportServerError();
    const [event] = events(sent);
    expect(event).toBeDefined();
    expect(event!.release).toBe('mivask@3.1.1');
    expect(event!.environment).toBe('production');
    expect(event!.tags).toMatchObject({
      'http.status_code': '503',
      'http.method': 'POST',
      'http.path': 'api/v1/auth/login',
      refresh_logout: 'false',
      username: 'demo',
      mobile: '09120000000',
      clarity_session_url: 'https://clarity.example/s/7',
    });
    expect((event!.contexts as Record<string, unknown>).server_error).toMatchObject({
      status_code: 503,
      method: 'POST',
      path: 'api/v1/auth/login',
    });
    const wire = JSON.stringify(sent);
    expect(wire).not.toContain(ACCESS);
    expect(wire).not.toContain('demo1234');
    expect(wire).not.toContain('refresh-secret-value');
  });

  it('without permission for personal data, the user stays out of the report', async () => {
    await start({ sendDefaultPii: false });
    await reportServerError();
    const [event] = events(sent);
    expect(event!.tags).not.toHaveProperty('username');
    expect(event!.tags).not.toHaveProperty('mobile');
    expect(JSON.stringify(sent)).not.toContain('09120000000');
  });
});
