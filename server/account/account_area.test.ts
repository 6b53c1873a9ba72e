/*
 * Checks the account routes over real HTTP, mostly against one server that is started once and
 * reset before each test. `call` sends a request and gives back the status with the parsed body,
 * and `signIn` uses it to open a session for the demo user. Tests also reach into `server.state`
 * to move the clock, plan faults or read stored data directly. The last group starts servers of
 * its own with other options and closes them in `finally`, so a failed check does not leave them
 * running.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../serve';
import { startTestServer } from '../testing';
import { accountAreaOf } from './account_area';
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_USERNAME } from './data';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Several tests compare whole lists, such as the push tokens with `[]`, so they need a store
// without entries from an earlier test.
beforeEach(() => server.state.reset());

/**
 * `path` is appended to `server.url` as it is, so it is written without a leading "/". Leaving out
 * `token` sends no Authorization header, while an empty string sends the word Bearer with nothing
 * after it; the 401 tests rely on that difference.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const r = await fetch(server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  let json: unknown;
  // An answer that is not JSON is returned as raw text instead of throwing here. The cast below
  // does not hold for it, so look at the status before reading fields.
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: r.status, json: json as Record<string, unknown> & { data?: Record<string, unknown> } };
}

async function signIn() {
  const r = await call('POST', 'api/v1/auth/login', { username: DEMO_USERNAME, password: DEMO_PASSWORD });
  return r.json.data as { accessToken: string; refreshToken: string };
}

describe('account area', () => {
  it.each([
    ['POST', 'api/v1/Logout'],
    ['POST', 'api/v1/Notification/FCM'],
    ['DELETE', 'api/v1/Notification/FCM'],
    ['GET', 'api/v1/Notification/UnReadsCount?kind'],
    ['GET', 'api/v1/Notification?PageIndex=1&PageSize=10&Kind'],
    ['PATCH', 'api/v1/Notification/Read?id'],
    ['GET', 'api/v1/User'],
    ['PUT', 'api/v1/User'],
    ['PUT', 'api/v1/User/password'],
    ['GET', 'api/v1/Ticketing'],
    ['GET', 'api/v1/Ticketing/TicketDetails?ticketID=1'],
    ['POST', 'api/v1/Ticketing'],
  ])('%s %s answers 401 without a valid bearer', async (method, path) => {
    // `fetch` throws on a GET with a body. The other methods send an empty object, so a 401
    // instead of a 400 shows that the bearer is checked before the fields.
    const body = method === 'GET' ? undefined : {};
    expect((await call(method, path, body)).status).toBe(401);
    expect((await call(method, path, body, 'not-a-token')).status).toBe(401);
    expect((await call(method, path, body, '')).status).toBe(401);
  });

  it('paths match in any case and with a doubled "/"', async () => {
    const { accessToken } = await signIn();
    expect((await call('GET', 'API/V1//user', undefined, accessToken)).status).toBe(200);
  });

  it('a refresh token works once; an unknown one is refused', async () => {
    const { refreshToken } = await signIn();
    const first = await call('POST', 'api/v1/auth/refresh', { refreshToken });
    expect(first.status).toBe(200);
    expect(first.json.data).toMatchObject({ tokenType: 'Bearer', isNewUser: false });
    // The refresh above has used up this token, so the same value now gets the same 401 as one
    // that was never issued.
    expect((await call('POST', 'api/v1/auth/refresh', { refreshToken })).status).toBe(401);
    expect((await call('POST', 'api/v1/auth/refresh', { refreshToken: 'unknown' })).status).toBe(401);
    // A null is not a string, so the handler refuses it without trying a rotation.
    expect((await call('POST', 'api/v1/auth/refresh', { refreshToken: null })).status).toBe(401);
  });

  it('sign-out ends the access token and the refresh token', async () => {
    const { accessToken, refreshToken } = await signIn();
    expect((await call('POST', 'api/v1/Logout', undefined, accessToken)).status).toBe(200);
    expect((await call('GET', 'api/v1/User', undefined, accessToken)).status).toBe(401);
    expect((await call('POST', 'api/v1/auth/refresh', { refreshToken })).status).toBe(401);
  });

  it("sign-out ends only that session's tokens and leaves the push tokens to their own removal", async () => {
    // Two sign-ins by the same user open two separate sessions.
    const phone = await signIn();
    const tablet = await signIn();
    await call('POST', 'api/v1/Notification/FCM', { token: 'push-phone', expirationDate: '2030-01-01T00:00:00' }, phone.accessToken);
    expect((await call('POST', 'api/v1/Logout', undefined, phone.accessToken)).status).toBe(200);
    expect((await call('GET', 'api/v1/User', undefined, tablet.accessToken)).status).toBe(200);
    const renewed = await call('POST', 'api/v1/auth/refresh', { refreshToken: tablet.refreshToken });
    expect(renewed.status).toBe(200);
    // The ended session's refresh token is gone; the other session's rotated tokens end with its own sign-out.
    expect((await call('POST', 'api/v1/auth/refresh', { refreshToken: phone.refreshToken })).status).toBe(401);
    expect(accountAreaOf(server.state).data.pushTokens.map((p) => p.token)).toEqual(['push-phone']);
    // Renewing keeps the tablet in the same session. Signing out with the renewed access token
    // must therefore end the older one too, which the last check uses.
    const renewedAccess = (renewed.json.data as { accessToken: string }).accessToken;
    expect((await call('POST', 'api/v1/Logout', undefined, renewedAccess)).status).toBe(200);
    expect((await call('GET', 'api/v1/User', undefined, tablet.accessToken)).status).toBe(401);
  });

  it('a "handle first" fault does the work and only then answers late, or replaces the answer', async () => {
    const { accessToken } = await signIn();
    const body = { token: 'push-late', expirationDate: '2030-01-01T00:00:00' };
    server.state.faults.add({ path: 'api/v1/notification/fcm', count: 1, handleFirst: true, delayMs: 300 });
    const late = call('POST', 'api/v1/Notification/FCM', body, accessToken);
    // The answer is still held back here, as 100 ms lies inside the 300 ms delay. The token is
    // stored already, so the work came before the wait.
    await new Promise((r) => setTimeout(r, 100));
    expect(accountAreaOf(server.state).data.pushTokens.map((p) => p.token)).toEqual(['push-late']);
    expect((await late).status).toBe(200);
    server.state.faults.add({ path: 'api/v1/notification/fcm', method: 'DELETE', count: 1, handleFirst: true, status: 503 });
    expect((await call('DELETE', 'api/v1/Notification/FCM', { token: 'push-late' }, accessToken)).status).toBe(503);
    // The client was told 503, yet the token is gone: the handler ran and only its answer was
    // replaced.
    expect(accountAreaOf(server.state).data.pushTokens).toEqual([]);
  });

  it('expired access tokens are refused', async () => {
    const { accessToken } = await signIn();
    // Moves the server's clock one second past the token's life, so the test need not wait.
    server.state.clock.advance(server.state.tokens.accessTtlMs + 1000);
    expect((await call('GET', 'api/v1/User', undefined, accessToken)).status).toBe(401);
  });

  it('a code is locked after five wrong tries', async () => {
    const sent = await call('POST', 'api/v2/Auth/OTP/Send', {
      subject: '1',
      sentType: '1',
      sentTo: DEMO_MOBILE,
    });
    const otpId = (sent.json.data as { id: number }).id;
    const code = ((await call('GET', `__test/otp?sentTo=${DEMO_MOBILE}`)).json as { code: string }).code;
    // The codes are four digits, so `x` is wrong for sure. The fifth wrong try still answers 11,
    // because the handler reads the count before it compares and adds to it.
    for (let i = 0; i < 5; i++) {
      expect(
        (
          await call('POST', 'api/v2/Auth/OTP/Verify', {
            subject: '1',
            sentType: '1',
            sentTo: DEMO_MOBILE,
            otpId,
            code: 'x',
          })
        ).json.messageCode,
      ).toBe(11);
    }
    // The sixth try carries the right code and still gets 14, since the lock is checked before the
    // code.
    const locked = await call('POST', 'api/v2/Auth/OTP/Verify', {
      subject: '1',
      sentType: '1',
      sentTo: DEMO_MOBILE,
      otpId,
      code,
    });
    expect(locked.json).toMatchObject({ success: false, messageCode: 14 });
  });

  it('the reset token opens the password reset only', async () => {
    const sent = await call('POST', 'api/v2/Auth/OTP/Send', {
      subject: '3',
      sentType: '1',
      sentTo: DEMO_MOBILE,
    });
    const otpId = (sent.json.data as { id: number }).id;
    const code = ((await call('GET', `__test/otp?sentTo=${DEMO_MOBILE}`)).json as { code: string }).code;
    const checked = await call('POST', 'api/v2/Auth/OTP/Verify', {
      subject: '3',
      sentType: '1',
      sentTo: DEMO_MOBILE,
      otpId,
      code,
    });
    // Subject 3 answers with a reset token in the `accessToken` field. It is held apart from the
    // session tokens, so the profile route refuses it while the reset route takes it.
    const resetToken = (checked.json.data as { accessToken: string; refreshToken: string | null })
      .accessToken;
    expect((checked.json.data as { refreshToken: unknown }).refreshToken).toBeNull();
    expect((await call('GET', 'api/v1/User', undefined, resetToken)).status).toBe(401);
    expect(
      (
        await call(
          'PATCH',
          'api/v1/Auth/reset-password',
          { password: 'abcdef', confirmPassword: 'abcdef' },
          resetToken,
        )
      ).status,
    ).toBe(200);
  });

  it('serves the pictures of the seeded messages', async () => {
    const r = await fetch(`${server.url}/img/Notifications/announcement-1.png`);
    expect(r.status).toBe(200);
    // Bytes 1 to 3 of the standard PNG signature spell the format's name; byte 0 is not a letter.
    expect(
      Buffer.from(await r.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('keeps the car of a new account for the fleet until it is taken', async () => {
    const area = accountAreaOf(server.state);
    expect(area.registeredCars()).toEqual([]);
    // Takes the place of the code check for subject 2. Sign-up refuses a free mobile without an
    // unexpired entry here, and this one lasts a minute on the server's clock.
    area.data.verifiedMobiles.set('09125556666', server.state.clock.now() + 60_000);
    const r = await call('POST', 'api/v1/auth/register', {
      car: { title: 'وانت', simPhone: '09351112222', imei: '356938035643817', registerCode: '175620' },
      user: {
        username: 'newuser',
        password: 'secret1',
        confirmPassword: 'secret1',
        firstName: 'ن',
        lastName: 'ک',
        mobile: '09125556666',
      },
    });
    expect(r.status).toBe(200);
    // Taking hands over the list and leaves a new empty one behind, so a second call would not
    // return the same car.
    expect(area.takeRegisteredCars()).toMatchObject([
      { imei: '356938035643817', userId: area.data.userByName('newuser')!.id },
    ]);
    expect(area.registeredCars()).toEqual([]);
  });
});

describe('outside test mode', () => {
  it('has no code look-up route', async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    const prod = await startServer({ testMode: false, log: () => {} }, 0);
    try {
      // Sends a code first, because the look-up route also answers 404 when no code was sent.
      // Without this step the check would pass even with the route present.
      await fetch(`${prod.url}api/v2/Auth/OTP/Send`, {
        method: 'POST',
        body: JSON.stringify({ subject: '1', sentType: '1', sentTo: DEMO_MOBILE }),
      });
      expect((await fetch(`${prod.url}__test/otp?sentTo=${DEMO_MOBILE}`)).status).toBe(404);
    } finally {
      await prod.close();
    }
  });

  it('logs the code it sends', async () => {
    const lines: string[] = [];
    const logged = await startServer({ testMode: true, log: (l) => lines.push(l) }, 0);
    try {
      await fetch(`${logged.url}api/v2/Auth/OTP/Send`, {
        method: 'POST',
        body: JSON.stringify({ subject: '1', sentType: '1', sentTo: DEMO_MOBILE }),
      });
      // The number in the pattern has to equal `DEMO_MOBILE`, because the log line prints
      // `sentTo`.
      expect(lines.some((l) => /\[otp\] code \d{4} for 09120000000/.test(l))).toBe(true);
    } finally {
      await logged.close();
    }
  });
});
