/*
 * Checks which service is chosen by default, that `track` forwards to an installed one, and that
 * neither kind of failure escapes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analytics, noAnalytics, RecordingAnalytics, setAnalytics, track, type Analytics } from './analytics';

afterEach(() => {
  // Clearing the service makes the next `analytics()` call choose from the build settings again.
  setAnalytics(undefined);
  vi.restoreAllMocks();
});

describe('analytics', () => {
  it('is a no-op unless the build carries a Firebase configuration', () => {
    expect(analytics()).toBe(noAnalytics);
  });

  it('track hands the call to the installed service', () => {
    const rec = new RecordingAnalytics();
    setAnalytics(rec);
    track((a) => a.logEvent('Login Begin', { username: 'demo' }));
    expect(rec.calls).toEqual([{ kind: 'event', name: 'Login Begin', params: { username: 'demo' } }]);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('sync');
      },
    ],
    ['rejects', () => Promise.reject(new Error('async'))],
  ])('a call that %s never reaches the caller', async (_n, impl) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setAnalytics({ ...noAnalytics, logEvent: impl } as Analytics);
    expect(() => track((a) => a.logEvent('x'))).not.toThrow();
    // The rejection is handled in a microtask, so one timer turn is enough for the warning to be
    // logged.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledOnce();
  });
});
