import { apiBaseUrl } from '../config/build_settings';

const PROBE_TIMEOUT_MS = 3000;

export interface ReachabilityProbe {
  online(): boolean;
  fetch(url: string, init: RequestInit): Promise<unknown>;
}

const browserProbe: ReachabilityProbe = {
  online: () =>
    typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine,
  fetch: (url, init) => fetch(url, init),
};

function isNetworkFailure(e: unknown): boolean {
  if (e instanceof TypeError) return true;
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'AbortError' || name === 'TimeoutError';
}

/**
 * Whether the API host answers: false when the device is offline or the probe cannot reach the host;
 * any other failure is passed on.
 */
export async function checkInternet(probe: ReachabilityProbe = browserProbe): Promise<boolean> {
  if (!probe.online()) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    // Any answer, whatever its status, means the host is reachable.
    await probe.fetch(apiBaseUrl(), {
      method: 'HEAD',
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    return true;
  } catch (e) {
    if (isNetworkFailure(e)) return false;
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

export const Utility = {
  checkInternet: (): Promise<boolean> => checkInternet(),
};
