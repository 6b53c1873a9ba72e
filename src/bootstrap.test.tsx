/*
 * Checks that start-up survives a crash-reporting module that fails to load. Storage and settings
 * are prepared so that reporting is requested, then the real bootstrap runs against a bare page.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from './config/build_settings';
import { bootstrap } from './bootstrap';
import { crashSink } from './utility/crash_reporting';

// The on-demand chunk of the crash-reporting SDK, as it fails after a release replaced the bundle or when
// the connection drops while it loads.
vi.mock('./utility/crash_reporting_sdk', () => {
  // Throwing in the factory makes the import itself fail, not a later call into the module.
  throw new TypeError('Failed to fetch dynamically imported module: /assets/crash_reporting_sdk-3f2a.js');
});

describe('start-up', () => {
  const dsn = settings.sentryDsn;
  beforeEach(() => {
    // Bootstrap looks this element up and assumes it exists.
    document.body.innerHTML = '<div id="root"></div>';
    localStorage.clear();
    localStorage.setItem('enableSentryLogging', 'true');
    localStorage.setItem('sentryLogSampleRate', '1');
    settings.sentryDsn = 'https://0123456789abcdef0123456789abcdef@reports.example/1';
  });
  // The settings object is shared and mutable, so the DSN is put back.
  afterEach(() => {
    settings.sentryDsn = dsn;
    localStorage.clear();
  });

  it('goes on without crash reporting when its code cannot be loaded, and says so in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const builder = vi.fn(() => <p>the first screen</p>);
    await bootstrap(builder);
    // Falling back must not start the app a second time.
    expect(builder).toHaveBeenCalledOnce();
    expect(await screen.findByText('the first screen')).toBeInTheDocument();
    expect(crashSink()).toBeUndefined();
    expect(warn.mock.calls.map((c) => String(c[0])).some((m) => m.includes('Crash reporting is off'))).toBe(true);
    warn.mockRestore();
  });
});
