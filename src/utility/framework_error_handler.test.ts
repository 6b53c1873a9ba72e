/*
 * Checks that a framework error is logged as text with its stack, and also reaches the crash sink
 * when one is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportFrameworkError } from './framework_error_handler';
import { setCrashSinkForTests } from './crash_reporting';

afterEach(() => {
  // The sink outlasts a single test, so it is removed here to leave reporting off for the next.
  setCrashSinkForTests(undefined);
  vi.restoreAllMocks();
});

describe('framework error handler', () => {
  it('only logs while crash reporting is off, and also reports while it is on', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    reportFrameworkError(new Error('layout failed'), 'at View');
    expect(log).toHaveBeenCalledWith('Error: layout failed', 'at View');
    const captured: unknown[] = [];
    setCrashSinkForTests({ captureException: (e) => void captured.push(e) });
    const err = new Error('paint failed');
    reportFrameworkError(err, 'at Paint');
    expect(captured).toEqual([err]);
  });
});
