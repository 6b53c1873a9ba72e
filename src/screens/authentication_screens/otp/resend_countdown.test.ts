import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatCountdown, ResendCountdown, type CountdownView } from './resend_countdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function started(seconds: number): { countdown: ResendCountdown; views: CountdownView[] } {
  const views: CountdownView[] = [];
  const countdown = new ResendCountdown((v) => views.push(v));
  countdown.start(seconds);
  return { countdown, views };
}

describe('resend countdown', () => {
  it('120 seconds: 02:00 first, zero after 120 ticks, the resend one tick later', () => {
    const { countdown } = started(120);
    expect(countdown.current).toEqual({ remaining: 120, resendAvailable: false });
    expect(formatCountdown(countdown.current.remaining)).toBe('۰۲:۰۰');
    vi.advanceTimersByTime(119_000);
    expect(countdown.current).toEqual({ remaining: 1, resendAvailable: false });
    vi.advanceTimersByTime(1000);
    expect(countdown.current).toEqual({ remaining: 0, resendAvailable: false });
    vi.advanceTimersByTime(1000);
    expect(countdown.current).toEqual({ remaining: 0, resendAvailable: true });
    // Stopped: no more changes.
    const views = countdown.current;
    vi.advanceTimersByTime(10_000);
    expect(countdown.current).toBe(views);
  });

  it('starting again during a count restarts it from the new lifetime and keeps one timer', () => {
    const { countdown, views } = started(5);
    vi.advanceTimersByTime(3000);
    countdown.start(10);
    expect(countdown.current).toEqual({ remaining: 10, resendAvailable: false });
    const before = views.length;
    vi.advanceTimersByTime(1000);
    // One tick, one change: the first timer is gone.
    expect(views.length).toBe(before + 1);
    expect(countdown.current.remaining).toBe(9);
  });

  it('starting again after the resend became available hides it', () => {
    const { countdown } = started(1);
    vi.advanceTimersByTime(2000);
    expect(countdown.current.resendAvailable).toBe(true);
    countdown.start(60);
    expect(countdown.current).toEqual({ remaining: 60, resendAvailable: false });
  });

  it('stop cancels the count', () => {
    const { countdown } = started(3);
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    expect(countdown.current).toEqual({ remaining: 3, resendAvailable: false });
  });

  it.each([
    [0, '۰۰:۰۰'],
    [59, '۰۰:۵۹'],
    [61, '۰۱:۰۱'],
    [600, '۱۰:۰۰'],
    [3725, '۶۲:۰۵'],
  ])('%s seconds read %s', (s, text) => {
    expect(formatCountdown(s)).toBe(text);
  });
});
