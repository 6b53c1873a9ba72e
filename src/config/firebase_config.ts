import { platform } from '../platform/platform';

/** The device's current push token; any failure gives nothing. */
export async function getFcmToken(): Promise<string | undefined> {
  try {
    return await platform.push.getToken();
  } catch {
    return undefined;
  }
}
