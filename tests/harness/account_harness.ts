// Shared set-up of the account data-layer tests: the shared server harness plus a recording analytics fake
// and the look-up of the last one-time code sent.
import { afterEach, beforeEach } from 'vitest';
import { RecordingAnalytics, setAnalytics } from '../../src/platform/analytics';
import { setUpServerHarness, type ServerHarness } from './server_harness';

export interface AccountHarness extends ServerHarness {
  analytics: RecordingAnalytics;
  lastCode(sentTo: string): Promise<{ code: string; otpId: number }>;
}

export function setUpAccountServer(): AccountHarness {
  const h = setUpServerHarness({ analytics: new RecordingAnalytics() } as AccountHarness);
  beforeEach(() => {
    h.analytics = new RecordingAnalytics();
    setAnalytics(h.analytics);
  });
  afterEach(() => {
    setAnalytics(undefined);
  });
  h.lastCode = async (sentTo) => {
    const r = await fetch(`${h.server.url}__test/otp?sentTo=${encodeURIComponent(sentTo)}`);
    if (!r.ok) throw new Error(`no code for ${sentTo}`);
    return (await r.json()) as { code: string; otpId: number };
  };
  return h;
}
