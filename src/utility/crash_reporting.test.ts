import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore } from '../../tests/helpers';
import { AppConfig } from '../data/model/app_config';
import { setSessionRecording, type SessionRecording } from '../platform/session_recording';
import {
  _clampSentrySampleRate,
  beforeSendHook,
  crashSink,
  scrubEvent,
  startCrashReporting,
  tracesSampler,
} from './crash_reporting';
import { buildSentryOptions } from './crash_reporting_sdk';
import { StorageKeys } from './storage_manager';
import { UserInfo } from './user_info';

afterEach(() => setSessionRecording(undefined));

type Ev = { timestamp?: number; tags?: Record<string, unknown>; message?: string };
const ev = (e: Ev): Ev => e;
const recording = (url: string | undefined) =>
  ({ currentSessionUrl: () => url }) as unknown as SessionRecording;

describe('_clampSentrySampleRate', () => {
  it.each([
    [0.25, 0.25],
    [1.7, 1.0],
    [-0.5, 0.0],
    [Number.NaN, 0.0],
    ['0.5', 0.0],
    [undefined, 0.0],
  ])('%s -> %s', (rate, out) => {
    expect(_clampSentrySampleRate(rate)).toBe(out);
  });
});

describe('tracesSampler', () => {
  it.each([
    ['GET api/v1/Notification/UnReadsCount', 1.7, 0.0],
    ['GET http://127.0.0.1/srv/api/v1/Notification/UnReadsCount?kind', 1.0, 0.0],
    ['GET api/v2/Car/GetCars', 1.7, 1.0],
    ['/dashboard', 0.3, 0.3],
    ['GET api/v2/Car/GetCars', Number.NaN, 0.0],
  ])('%s at stored rate %s samples %s', (name, rate, out) => {
    expect(tracesSampler(name, { tracesSampleRate: rate })).toBe(out);
  });
});

describe('beforeSendHook', () => {
  const at = Date.UTC(2024, 0, 2, 9, 5, 3, 120) / 1000;

  it('adds the session recording with its time tags', () => {
    installMemoryStore();
    setSessionRecording(recording('https://clarity.example/s/42'));
    const e = beforeSendHook({ timestamp: at, tags: { a: '1' } }, { sendDefaultPii: false });
    expect(e.tags).toEqual({
      a: '1',
      clarity_session_url: 'https://clarity.example/s/42',
      clarity_error_time_utc: '9:5:3',
      clarity_exact_ts: '2024-01-02T09:05:03.120Z',
    });
  });

  it('adds the stored user only when personal data may be sent', () => {
    installMemoryStore({ [StorageKeys.userDetail]: new UserInfo('علی', 'demo', '09120000000').toJson() });
    expect(beforeSendHook(ev({ timestamp: at }), { sendDefaultPii: false }).tags).toBeUndefined();
    expect(beforeSendHook(ev({ timestamp: at }), { sendDefaultPii: true }).tags).toEqual({
      username: 'demo',
      mobile: '09120000000',
    });
  });

  it('never drops an event, even when the recorder fails', () => {
    installMemoryStore();
    setSessionRecording({
      currentSessionUrl: () => {
        throw new Error('x');
      },
    } as unknown as SessionRecording);
    const event = { message: 'm' };
    expect(beforeSendHook(event, { sendDefaultPii: true })).toBe(event);
  });
});

describe('scrubEvent', () => {
  it('removes request bodies, cookies, credentials and token-like texts', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    const e = scrubEvent({
      message: `failed with Bearer ${jwt}`,
      request: {
        data: '{"password":"demo1234"}',
        cookies: 'a=b',
        headers: { Authorization: `Bearer ${jwt}`, Accept: 'x' },
      },
      contexts: {
        server_error: {
          status_code: 500,
          path: 'api/v1/auth/login',
          refreshToken: 'r',
          nested: { password: 'p' },
        },
      },
      extra: { note: `token ${jwt}` },
      breadcrumbs: [{ message: 'x', data: { url: 'api', accessToken: 'abc' } }],
      exception: { values: [{ value: `boom ${jwt}` }] },
    });
    const text = JSON.stringify(e);
    expect(text).not.toContain(jwt);
    expect(text).not.toContain('demo1234');
    expect(text).not.toContain('"abc"');
    expect(e.request?.data).toBeUndefined();
    expect(e.request?.cookies).toBeUndefined();
    expect(e.request?.headers).toEqual({ Authorization: '[Filtered]', Accept: 'x' });
    expect(e.contexts?.server_error).toEqual({
      status_code: 500,
      path: 'api/v1/auth/login',
      refreshToken: '[Filtered]',
      nested: { password: '[Filtered]' },
    });
  });
});

describe('startCrashReporting', () => {
  const on = new AppConfig({ enableSentryLogging: true, sentryLogSampleRate: 1 });

  it.each([
    [
      'switched off in the settings',
      new AppConfig({ enableSentryLogging: false }),
      'https://0123456789abcdef0123456789abcdef@reports.example/1',
    ],
    ['no DSN in the build', on, ''],
  ])('%s: runs the app without crash reporting', async (_n, config, dsn) => {
    const runner = vi.fn(async () => {});
    await startCrashReporting(config, runner, { dsn });
    expect(runner).toHaveBeenCalledOnce();
    expect(crashSink()).toBeUndefined();
  });

  it('maps the stored settings onto the options', () => {
    const o = buildSentryOptions(
      new AppConfig({
        enableSentryLogging: true,
        sentryLogSampleRate: 3,
        tracesSampleRate: 0.2,
        sendDefaultPii: false,
        attachStacktrace: true,
        debug: true,
      }),
      'https://k@h/1',
    );
    expect(o).toMatchObject({
      release: 'mivask@3.1.1',
      environment: 'production',
      sampleRate: 1,
      tracesSampleRate: 0.2,
      attachStacktrace: true,
      debug: true,
      dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [] },
    });
  });
});
