/*
 * Checks how exceptions are handed to crash reporting and how the stored user ends up in an
 * event's tags. Each test starts with a memory store and a fresh recorder as the sink, but with no
 * configuration bound, so tests that expect a hand-off bind one first. The sink and the binding
 * are module-wide, which is why they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore } from '../../tests/helpers';
import { configFlavor } from '../config/flavors_config';
import { ErrorReporter, type CrashHint } from './error_reporter';
import { UserInfo } from './user_info';
import { PreferenceStoreToken, StorageKeys, StorageManager } from './storage_manager';
import { locator } from '../di/di';

class Recorder {
  calls: Array<{ error: unknown; hint: CrashHint | undefined }> = [];
  captureException(error: unknown, hint?: CrashHint) {
    this.calls.push({ error, hint });
  }
}

let rec: Recorder;
beforeEach(() => {
  installMemoryStore();
  rec = new Recorder();
  ErrorReporter.setSink(rec);
});
afterEach(() => {
  ErrorReporter.setSink(undefined);
  ErrorReporter.unbind();
  vi.restoreAllMocks();
});

describe('ErrorReporter.captureException', () => {
  it('before binding only logs, with the text form of the exception', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await ErrorReporter.captureException(new TypeError('bad kind'));
    // The recorder is already in place here, so the empty list shows that a missing binding alone
    // stops the hand-off.
    expect(rec.calls).toEqual([]);
    // The match covers the full argument list, so passing the error object along as a second
    // argument would fail here too.
    expect(warn).toHaveBeenCalledWith('ErrorReporter not initialized. Exception: TypeError: bad kind');
  });

  it('once bound, hands the exception over with its stack, tags and contexts', async () => {
    ErrorReporter.bind(configFlavor());
    const e = new Error('x');
    await ErrorReporter.captureException(e, {
      stackTrace: 'at here',
      tags: { 'http.status_code': '503', refresh_logout: 'false' },
      contexts: { server_error: { status_code: 503, path: 'api/v1/User' } },
    });
    // The option `stackTrace` arrives as `stack`. Tags and contexts are copied on the way, so they
    // are compared by content, not by identity.
    expect(rec.calls).toEqual([
      {
        error: e,
        hint: {
          stack: 'at here',
          tags: { 'http.status_code': '503', refresh_logout: 'false' },
          contexts: { server_error: { status_code: 503, path: 'api/v1/User' } },
        },
      },
    ]);
  });

  it('accepts the stack trace alone as the second argument', async () => {
    ErrorReporter.bind(configFlavor());
    await ErrorReporter.captureException('text', 'stack');
    // A plain string is treated as the stack trace, and tags and contexts are set on the hint only
    // when given.
    expect(rec.calls[0]?.hint).toEqual({ stack: 'stack' });
  });

  it('with crash reporting off the hand-off does nothing', async () => {
    ErrorReporter.bind(configFlavor());
    // Bound but without a sink: the call passes the binding check, then returns before building a
    // hint.
    ErrorReporter.setSink(undefined);
    await expect(ErrorReporter.captureException(new Error('x'))).resolves.toBeUndefined();
  });
});

describe('ErrorReporter.attachStoredUser', () => {
  // Writes the user as JSON straight into the preference store, the place `attachStoredUser` reads
  // it back from through `StorageManager`.
  const saveUser = (u: UserInfo) =>
    locator.get(PreferenceStoreToken).setString(StorageKeys.userDetail, u.toJson());

  it('no stored user leaves the event unchanged', () => {
    const event = { tags: { a: '1' } };
    expect(ErrorReporter.attachStoredUser(event)).toEqual({ tags: { a: '1' } });
  });

  it('adds username and mobile to a copy of the tags', () => {
    const u = new UserInfo('علی', 'demo', '09120000000');
    saveUser(u);
    const tags = { a: '1' };
    const event = ErrorReporter.attachStoredUser({ tags });
    expect(event.tags).toEqual({ a: '1', username: 'demo', mobile: '09120000000' });
    // The event is changed in place but its tags object is replaced, so a caller still holding the
    // old tags sees no user data in them.
    expect(tags).toEqual({ a: '1' });
  });

  it('an empty mobile adds only the user name; an event without tags gets new ones', () => {
    const u = new UserInfo('علی', 'demo', '');
    saveUser(u);
    expect(ErrorReporter.attachStoredUser({} as { tags?: Record<string, unknown> }).tags).toEqual({
      username: 'demo',
    });
  });

  it('a failure is logged and leaves the event unchanged', () => {
    // Without a store, reading the user throws, which leads into the catch branch.
    StorageManager.bindStore(undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const event = { tags: { a: '1' } };
    expect(ErrorReporter.attachStoredUser(event)).toEqual({ tags: { a: '1' } });
    // Only the prefix is matched, since the rest is the text of whatever error was thrown.
    expect(warn.mock.calls[0]?.[0]).toMatch(/^Failed to attach Sentry user: /);
  });
});
