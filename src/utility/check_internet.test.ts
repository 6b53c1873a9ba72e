/*
 * Checks the reachability test against fake probes and a local test server. The fakes separate the
 * outcomes: offline answers without probing, network failures give false, and other errors pass
 * through. The server case uses real fetch to inspect the request that is sent.
 */
import { describe, expect, it } from 'vitest';
import { checkInternet, type ReachabilityProbe } from './check_internet';
import { startTestServer } from '../../server/testing';
import { setApiBaseUrlForTests } from '../config/build_settings';

const probe = (online: boolean, fetchImpl: ReachabilityProbe['fetch']): ReachabilityProbe => ({
  online: () => online,
  fetch: fetchImpl,
});

describe('checkInternet', () => {
  it('offline gives false without a probe', async () => {
    let probed = false;
    expect(await checkInternet(probe(false, async () => (probed = true)))).toBe(false);
    expect(probed).toBe(false);
  });

  // Failures are told apart by TypeError class or by error name, so a plain Error renamed to
  // AbortError is enough to stand for a time-out.
  it.each([
    ['a network failure', new TypeError('Failed to fetch')],
    ['a time-out', Object.assign(new Error('aborted'), { name: 'AbortError' })],
  ])('%s gives false rather than failing', async (_n, error) => {
    expect(await checkInternet(probe(true, () => Promise.reject(error)))).toBe(false);
  });

  it('any other failure reaches the caller', async () => {
    await expect(checkInternet(probe(true, () => Promise.reject(new RangeError('bad'))))).rejects.toThrow(
      RangeError,
    );
  });

  it('probes the API host with HEAD and no credentials; any answer means reachable', async () => {
    const server = await startTestServer();
    try {
      setApiBaseUrlForTests(server.url);
      expect(await checkInternet(probe(true, (url, init) => fetch(url, init)))).toBe(true);
      const seen = server.state.requests.at(-1)!;
      expect(seen.method).toBe('HEAD');
      expect(seen.headers.authorization).toBeUndefined();
      // Here the probe still reports online, so false can only come from the fetch itself failing.
      setApiBaseUrlForTests('http://127.0.0.1:9/');
      expect(await checkInternet(probe(true, (url, init) => fetch(url, init)))).toBe(false);
    } finally {
      // The override is cleared even when an expectation fails, so it cannot carry over into later
      // tests.
      setApiBaseUrlForTests(undefined);
      await server.close();
    }
  });
});
