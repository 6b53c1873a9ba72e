import type { APIRequestContext, Page } from '@playwright/test';
import { serverUrl } from '../support';

export const owner = { username: 'demo', password: 'demo1234' };
/** Role "159": no management, and three vehicles. */
export const limitedUser = { username: 'limited', password: 'limited1234' };

const ROLE_CLAIM = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';

export interface SessionOptions {
  /** The last live choice of the map: device ids and group ids. */
  lastLiveChoice?: { avlIds: number[]; groupIds: number[] };
  /** Leave the biometric offer due, as after a first sign-in. */
  biometricOfferDue?: boolean;
  language?: 'fa' | 'en';
  /** Announcements the user already asked not to see again. */
  putAwayAnnouncements?: number[];
}

export interface Session {
  accessToken: string;
}

/**
 * Signs in by seeding the local store as a finished sign-in leaves it: the tokens the server hands out and the
 * profile with the roles of the token.
 */
export async function signInAs(
  page: Page,
  request: APIRequestContext,
  user: { username: string; password: string },
  options: SessionOptions = {},
): Promise<Session> {
  const r = await request.post(`${serverUrl}api/v1/auth/login`, {
    data: { username: user.username, password: user.password },
  });
  const { data } = (await r.json()) as { data: Record<string, unknown> };
  const accessToken = data.accessToken as string;
  const claims = JSON.parse(Buffer.from(accessToken.split('.')[1]!, 'base64url').toString()) as Record<
    string,
    unknown
  >;
  const store: Record<string, string> = {
    access_token_new: accessToken,
    refresh_token: data.refreshToken as string,
    userDetail: JSON.stringify({
      fullName: data.fullname,
      username: data.username,
      mobile: data.mobile,
      hasMobilePayment: data.hasMobilePayment,
      hasCarService: data.hasCarService,
      hasAccountInfo: data.hasAccountInfo,
      role: [claims[ROLE_CLAIM]].flat().map(String),
    }),
  };
  if (!options.biometricOfferDue) store.biometricActivationDismissed = 'true';
  if (options.lastLiveChoice) {
    store.last_live_map_selected_avl_ids = options.lastLiveChoice.avlIds.join(',');
    store.last_live_map_selected_car_group_ids = options.lastLiveChoice.groupIds.join(',');
  }
  if (options.language === 'en') store.locale = 'en_US';
  if (options.putAwayAnnouncements) store.readedAnnouncements = options.putAwayAnnouncements.join(',');
  // Once per test: a reload keeps what the app itself stored since.
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__e2e_signed_in')) return;
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    sessionStorage.setItem('__e2e_signed_in', '1');
  }, store);
  return { accessToken };
}
