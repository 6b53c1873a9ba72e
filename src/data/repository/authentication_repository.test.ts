/*
 * Runs the authentication repository against the in-process test server and compares four things:
 * the returned envelope, what the store holds, the recorded analytics calls and crash reports, and
 * the requests the server received. Faults planted in the server state replace its normal answer
 * for the next matching request. Flows that need a one-time code follow a fixed order: request it,
 * read it back from the server with lastCode, validate it, then register or reset the password.
 * The store and server state are shared by the steps of a test, so the order of calls within it
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountAreaOf } from '../../../server/account/account_area';
import type { FleetArea } from '../../../server/fleet/fleet_area';
import { configFlavor } from '../../config/flavors_config';
import { locator } from '../../di/di';
import { ApiResponse } from '../../di/api_response';
import { ErrorReporter } from '../../utility/error_reporter';
import { tr } from '../../utility/i18n';
import { PreferenceStoreToken, StorageKeys, StorageManager } from '../../utility/storage_manager';
import { DeviceInfoService } from '../../utility/device_metadata';
import { UserInfo } from '../../utility/user_info';
import {
  AuthencticationRepository,
  IAuthRepositoryToken,
  LOGIN_RESPONSE_INVALID_KEY,
} from './authentication_repository';
import type { SignUp } from '../model/auth_requests';
import { NotificationRepository } from './notification_repository';
import { NotificationDatasource } from '../datasource/notification_datasource';
import { HttpClientToken } from '../../di/http_clients';
import { OtpSendTypeApi } from '../model/otp';
import { setUpAccountServer } from '../../../tests/harness/account_harness';
import { installStorage, QuotaStorage } from '../../../tests/helpers';

/**
 * Tests go through h each time and don't keep its parts, because the server and the analytics
 * recorder are put in place by hooks that run after this line.
 */
const h = setUpAccountServer();
const repo = () => locator.get(IAuthRepositoryToken);
const store = () => locator.get(PreferenceStoreToken);
/**
 * The order counts: these names are spread into lists that are compared with Object.keys, so a
 * reordered device block fails the tests.
 */
const DEVICE_KEYS = [
  'platform',
  'appVersion',
  'deviceType',
  'deviceName',
  'osVersion',
  'osName',
  'manufacturer',
];

/**
 * The IMEI and register code belong together as a pair the test server accepts; the same IMEI with
 * code 000000 is refused further down.
 */
const sara: SignUp = {
  firstName: 'سارا',
  lastName: 'احمدی',
  username: 'sara',
  mobile: '09123334444',
  password: 'secret12',
  title: 'پراید سفید',
  imei: '356938035643809',
  registerCode: '482913',
  simPhone: '09351112222',
};

/** The same object with its keys in reverse order. */
const reversed = <T extends object>(o: T): T => Object.fromEntries(Object.entries(o).reverse()) as T;

/**
 * Builds the server's answer envelope for planted faults. The data and the success flag are set
 * independently, so an answer can be refused and still carry data.
 */
function loginAnswer(data: Record<string, unknown> | null, success = true) {
  return { success, data, message: success ? 'ok' : 'no', description: 'd' };
}

describe('sign-in', () => {
  it('stores the tokens and the user, logs the sign-in events and sends the device fields', async () => {
    const r = await repo().login('demo', 'demo1234');
    expect(r.success).toBe(true);
    expect(r.data?.role).toEqual(['1', '2']);
    // Both tokens have to be in the store, not just in the answer; the refresh token is read
    // asynchronously, the access token is not.
    expect(StorageManager.readAuth()).toBe(r.data?.accessToken);
    expect(await StorageManager.getRefreshToken()).toBe(r.data?.refreshToken);
    expect(StorageManager.getUserInfo()).toMatchObject({
      fullName: 'علی رضایی',
      username: 'demo',
      mobile: '09120000000',
      role: ['1', '2'],
    });

    const [sent] = h.requestsTo('auth/login');
    // Key order is part of the check: the credentials come first, then the device block.
    expect(Object.keys(JSON.parse(sent!.body))).toEqual(['username', 'password', ...DEVICE_KEYS]);
    expect(sent!.headers.authorization).toBeUndefined();
    // Comparing the whole list fixes the order and rules out extra calls. The analytics user id is
    // the mobile number, while the user name goes out as a property.
    expect(h.analytics.calls).toEqual([
      { kind: 'event', name: 'Login Begin', params: { username: 'demo', method: 'Username/Password' } },
      {
        kind: 'login',
        name: 'login',
        params: { method: 'Username/Password', Username: 'demo', domain: expect.any(String) },
      },
      { kind: 'userId', value: '09120000000' },
      { kind: 'userProperty', name: 'username', value: 'demo' },
    ]);
  });

  it('a refused sign-in returns the field errors and stores nothing', async () => {
    const r = await repo().login('demo', 'wrong');
    expect(r).toMatchObject({
      success: false,
      message: 'نام کاربری یا رمز عبور اشتباه است',
      errors: { password: ['نام کاربری یا رمز عبور اشتباه است'] },
    });
    // A missing access token reads as an empty string, a missing user as undefined.
    expect(StorageManager.readAuth()).toBe('');
    expect(StorageManager.getUserInfo()).toBeUndefined();
    expect(h.analytics.events()).toEqual(['Login Begin', 'Login Failed']);
    // The logged reason is the same message the user gets, not an internal code.
    expect(h.analytics.calls[1]?.params).toEqual({
      username: 'demo',
      method: 'Username/Password',
      reason: 'نام کاربری یا رمز عبور اشتباه است',
    });
  });

  it('a missing user name is a field error under "username"', async () => {
    const r = await repo().login('', 'x');
    expect(r.errors?.username).toEqual(['نام کاربری را وارد کنید']);
  });

  it('a success without the refresh token is an invalid answer: a failure, with nothing stored', async () => {
    // This sign-in does two jobs: it yields a realistic answer to strip of its refresh token, and
    // it leaves a session whose clearing can be seen afterwards.
    const ok = await repo().login('demo', 'demo1234');
    h.server.state.faults.add({
      path: 'auth/login',
      count: 1,
      status: 200,
      body: loginAnswer({ ...ok.data!.toJson(), refreshToken: null }),
    });
    const r = await repo().login('demo', 'demo1234');
    expect(r).toMatchObject({ success: false, message: tr(LOGIN_RESPONSE_INVALID_KEY), description: 'd' });
    // The answer carried data, so the earlier session was cleared before it was read.
    expect(StorageManager.readAuth()).toBe('');
    expect(StorageManager.getUserInfo()).toBeUndefined();
  });

  it('an answer with data but success false still clears the stored session first', async () => {
    // Planted directly, so the test can tell a cleared session from one that was never there. The
    // local passcode belongs to the session and has to go with it.
    store().setString(StorageKeys.accessToken, 'old');
    store().setString(StorageKeys.localPasscode, 'x');
    h.server.state.faults.add({
      path: 'auth/login',
      count: 1,
      status: 200,
      body: loginAnswer({ expiresIn: 0, fullname: 'x', mobile: '1' }, false),
    });
    const r = await repo().login('demo', 'demo1234');
    expect(r.success).toBe(false);
    expect(StorageManager.readAuth()).toBe('');
    expect(StorageManager.hasLocalPasscode()).toBe(false);
  });

  it('an answer that does not fit the model gives the generic error without its text, and one report', async () => {
    // The data has no fullname, which the model needs, so reading it fails although the envelope
    // says success.
    h.server.state.faults.add({
      path: 'auth/login',
      count: 1,
      status: 200,
      body: loginAnswer({ expiresIn: 1, mobile: '1' }),
    });
    const r = await repo().login('demo', 'demo1234');
    expect(r).toMatchObject({ success: false, message: tr('generalError.UnkownError') });
    // The detail goes to the report only.
    expect(r.description ?? '').not.toContain('fullname');
    expect(h.unexpectedReports()).toHaveLength(1);
  });

  it('a failing analytics service never fails the sign-in', async () => {
    h.analytics.failWith = new Error('analytics down');
    // The failure is expected to reach the console, so the warning is silenced to keep the test
    // output readable.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await repo().login('demo', 'demo1234');
    expect(r.success).toBe(true);
    expect(StorageManager.readAuth()).not.toBe('');
    warn.mockRestore();
  });

  it('a failing profile write is reported and the sign-in still succeeds with both tokens stored', async () => {
    // Only the profile write fails here, while the tokens are stored normally. That separates a
    // loss the sign-in can live with from one it can't.
    const spy = vi.spyOn(StorageManager, 'saveUserInfo').mockImplementation(() => {
      throw new Error('disk full');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await repo().login('demo', 'demo1234');
    expect(r.success).toBe(true);
    expect(StorageManager.readAuth()).not.toBe('');
    expect(await StorageManager.getRefreshToken()).toBeTruthy();
    expect(h.unexpectedReports()).toHaveLength(1);
    // The word Error appears twice because the second one comes from turning the Error object into
    // text.
    expect(warn).toHaveBeenCalledWith('Login Save UserInfo Error: Error: disk full');
    spy.mockRestore();
    warn.mockRestore();
  });

  it('a store too full for the tokens fails the sign-in with a message to the user and keeps no half session', async () => {
    // Room for the access token but not for the refresh token after it.
    const storage = installStorage(new QuotaStorage(330));
    const r = await repo().login('demo', 'demo1234');
    expect(r.success).toBe(false);
    expect(r.message).toBe(tr('generalError.storageFull'));
    // Read from the raw storage by key, so a leftover access token can't hide behind the logic of
    // StorageManager.
    expect(storage.getItem('access_token_new')).toBeNull();
    expect(storage.getItem('refresh_token')).toBeNull();
    expect(StorageManager.isLogedin()).toBe(false);
    // A full store is the device's condition and is told to the user; it isn't reported as an
    // unexpected failure.
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  // A 500 gives the generic message whether its body is "oops" or empty, so raw server text isn't
  // shown. A 200 that isn't JSON and a dropped connection both count as a connection problem,
  // while a 400 with a proper body keeps the server's own message.
  it.each([
    [{ status: 503, text: 'Service Unavailable' }, ' خطای ۵۰۳ : خطایی رخ داد، لطفاً با پشتیبانی تماس بگیرید.'],
    [{ status: 500, text: 'oops' }, 'generalError.UnkownError'],
    [{ status: 500, text: '' }, 'generalError.UnkownError'],
    [{ status: 200, text: 'not json' }, 'generalError.connectionErrorToast'],
    [{ status: 400, body: { Message: 'M', Errors: { UserName: ['u'] } } }, 'M'],
    [{ drop: true }, 'generalError.connectionErrorToast'],
  ])('HTTP failure %o becomes a failed envelope', async (fault, message) => {
    h.server.state.faults.add({ path: 'auth/login', count: 1, ...fault });
    const r = await repo().login('demo', 'demo1234');
    expect(r).toBeInstanceOf(ApiResponse);
    expect(r.success).toBe(false);
    expect(r.message).toBe(tr(message));
    // The error keys get a lower-case first letter: the server's UserName arrives as userName, the
    // form used for looking up field errors.
    if ('body' in fault) expect(r.errors).toEqual({ userName: ['u'] });
  });

  it('gives up after 30 seconds with the connection message', async () => {
    // Just these two timer functions are faked. The request still travels over a real connection,
    // which needs the other scheduling functions to keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      h.server.state.faults.add({ path: 'auth/login', count: 1, delayMs: 60_000 });
      const pending = repo().login('demo', 'demo1234');
      // One millisecond past the 30-second limit and well short of the 60-second delay, so the
      // client's limit is what ends the call.
      await vi.advanceTimersByTimeAsync(30_001);
      const r = await pending;
      expect(r.message).toBe(tr('generalError.connectionErrorToast'));
      expect(StorageManager.readAuth()).toBe('');
    } finally {
      // In a finally block, because fake timers left behind after a failed check would stall the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('one-time codes', () => {
  it('a code request sends the purpose texts and logs both events, even for a failed answer', async () => {
    const ok = await repo().requestOtp('09120000000', OtpSendTypeApi.loginByNumber);
    expect(ok.success).toBe(true);
    expect(ok.data).toMatchObject({ expirationSeconds: 120 });
    // No account has this number, so the server refuses. The request is still made and logged like
    // the first one.
    const bad = await repo().requestOtp('09999999999', OtpSendTypeApi.loginByNumber);
    expect(bad).toMatchObject({
      success: false,
      errors: { sentTo: ['کاربری با این شماره موبایل یافت نشد'] },
    });
    expect(h.requestsTo('otp/send').map((r) => JSON.parse(r.body))).toEqual([
      { subject: '1', sentType: '1', sentTo: '09120000000' },
      { subject: '1', sentType: '1', sentTo: '09999999999' },
    ]);
    expect(h.analytics.calls.slice(0, 2)).toEqual([
      {
        kind: 'event',
        name: 'Request Otp Begin',
        params: { sendTo: '09120000000', sendType: 'loginByNumber' },
      },
      { kind: 'event', name: 'Request Otp Success', params: { sendTo: '09120000000' } },
    ]);
    // Two requests with two events each; the refused request logs its second event too.
    expect(h.analytics.events()).toHaveLength(4);
  });

  it('by user name and e-mail sends subject 4 and sentType 2', async () => {
    const r = await repo().requestOtp('demo', OtpSendTypeApi.passwordResetByUsernameEmail);
    expect(r.success).toBe(true);
    expect(JSON.parse(h.requestsTo('otp/send')[0]!.body)).toMatchObject({ subject: '4', sentType: '2' });
    // The code is looked up under the account's e-mail, although the request named just the user:
    // the server resolved one to the other.
    expect((await h.lastCode('demo@mivask.example')).code).toMatch(/^\d{4}$/);
  });

  it('a correct code signs in by number without storing, after clearing the stored session', async () => {
    // An old token is planted because the check at the end has to show two things at once: the
    // earlier session was cleared, and the new tokens were not stored. Without it, an empty store
    // would say nothing about the clearing.
    store().setString(StorageKeys.accessToken, 'old');
    const sent = await repo().requestOtp('09120000000', OtpSendTypeApi.loginByNumber);
    const { code } = await h.lastCode('09120000000');
    const r = await repo().validate({
      otpId: sent.data!.id,
      code,
      sentTo: '09120000000',
      sendType: OtpSendTypeApi.loginByNumber,
    });
    expect(r.success).toBe(true);
    // The tokens come back to the caller alone; keeping them is not part of validate.
    expect(r.data?.accessToken).toBeTruthy();
    expect(r.data?.refreshToken).toBeTruthy();
    expect(StorageManager.readAuth()).toBe('');
    const verify = JSON.parse(h.requestsTo('otp/verify')[0]!.body) as Record<string, unknown>;
    // The device block sits between the app's names and the code's own fields, and this order is
    // compared exactly.
    expect(Object.keys(verify)).toEqual([
      'packageName',
      'appName',
      ...DEVICE_KEYS,
      'subject',
      'sentType',
      'sentTo',
      'otpId',
      'code',
    ]);
    expect(verify).toMatchObject({
      packageName: 'com.tovalen.mivask',
      appName: 'mivask',
      otpId: sent.data!.id,
      code,
    });
    // The code request logged its events earlier, so the list is narrowed by name. Names are
    // optional, since a userId call has none. The parameter spelling differs between the two
    // events, phoneNumber and PhoneNumber, and is checked as sent.
    expect(h.analytics.calls.filter((c) => c.name?.startsWith('Validate'))).toEqual([
      {
        kind: 'event',
        name: 'Validate OTP Begin',
        params: { phoneNumber: '09120000000', OtpId: sent.data!.id, method: 'Otp' },
      },
      {
        kind: 'event',
        name: 'Validate OTP Success',
        params: { PhoneNumber: '09120000000', domain: expect.any(String) },
      },
    ]);
  });

  it('a wrong code logs its message code and returns message and description, without field errors', async () => {
    const sent = await repo().requestOtp('09120000000', OtpSendTypeApi.loginByNumber);
    const r = await repo().validate({
      otpId: sent.data!.id,
      code: '00000',
      sentTo: '09120000000',
      sendType: OtpSendTypeApi.loginByNumber,
    });
    expect(r).toMatchObject({ success: false, message: 'کد تأیید نادرست است' });
    expect(r.errors).toBeUndefined();
    // The server's message code goes to analytics as error 11 but is left out of the returned
    // envelope, so callers can't branch on it.
    expect(r.messageCode).toBeUndefined();
    expect(h.analytics.calls.at(-1)).toEqual({
      kind: 'event',
      name: 'Validate OTP Failed',
      params: { phoneNumber: '09120000000', method: 'Otp', error: '11' },
    });
  });

  it('an expired code fails with its description', async () => {
    const sent = await repo().requestOtp('09120000000', OtpSendTypeApi.loginByNumber);
    const { code } = await h.lastCode('09120000000');
    // Moves the server's clock by 121 seconds without waiting; a code lasts 120 seconds, so it is
    // just past its end.
    h.server.state.clock.advance(121_000);
    const r = await repo().validate({
      otpId: sent.data!.id,
      code,
      sentTo: '09120000000',
      sendType: OtpSendTypeApi.loginByNumber,
    });
    expect(r).toMatchObject({
      success: false,
      message: 'کد تأیید منقضی شده است',
      description: 'لطفاً دوباره درخواست کد بدهید.',
    });
    expect(h.analytics.calls.at(-1)?.params?.error).toBe('12');
  });
});

describe('sign-up', () => {
  // Registration is refused for a mobile that no code has confirmed, so the sign-up tests run this
  // first. Success comes without data here, as there is no account yet to issue tokens for.
  async function verifyMobile(mobile: string) {
    const sent = await repo().requestOtp(mobile, OtpSendTypeApi.registration);
    const { code } = await h.lastCode(mobile);
    const r = await repo().validate({
      otpId: sent.data!.id,
      code,
      sentTo: mobile,
      sendType: OtpSendTypeApi.registration,
    });
    expect(r.success).toBe(true);
    expect(r.data).toBeUndefined();
  }

  it('the pre-check answers a text, or the field errors', async () => {
    const ok = await repo().validateUserInfo({
      firstName: 'سارا',
      lastName: 'احمدی',
      username: 'sara',
      mobile: '09123334444',
      password: 'secret12',
      confirmPassword: 'secret12',
    });
    expect(ok).toMatchObject({ success: true, data: 'اطلاعات معتبر است' });
    // Five of the six fields are wrong: the first name is empty, demo is taken, the mobile and
    // password are too short, and the confirmation differs. Only the last name is valid and
    // therefore absent from the errors.
    const bad = await repo().validateUserInfo({
      firstName: '',
      lastName: 'احمدی',
      username: 'demo',
      mobile: '0912',
      password: '123',
      confirmPassword: '456',
    });
    // Sorted, because the order in which the server lists field errors is not part of the rule.
    expect(Object.keys(bad.errors ?? {}).sort()).toEqual([
      'confirmPassword',
      'firstName',
      'mobile',
      'password',
      'username',
    ]);
  });

  it('registers the user with the device, stores the session and keeps the car for the fleet', async () => {
    await verifyMobile('09123334444');
    const r = await repo().register(sara);
    expect(r.success).toBe(true);
    expect(StorageManager.getUserInfo()?.username).toBe('sara');
    expect(StorageManager.readAuth()).toBe(r.data?.accessToken);
    const body = JSON.parse(h.requestsTo('auth/register')[0]!.body) as Record<string, unknown>;
    // The flat sign-up input is split into a car part and a user part; these four fields describe
    // the vehicle and its tracker.
    expect(body.car).toEqual({
      title: 'پراید سفید',
      simPhone: '09351112222',
      imei: '356938035643809',
      registerCode: '482913',
    });
    // SignUp has no confirmation field, so the repository fills confirmPassword from the password.
    expect(body.user).toMatchObject({ username: 'sara', password: 'secret12', confirmPassword: 'secret12' });
    // Sign-up sends the version under a key of its own, appVersionString, and must not send the
    // usual appVersion as well.
    expect(body).toHaveProperty('appVersionString', '3.1.1');
    expect(body).not.toHaveProperty('appVersion');
    expect(body.appName).toBe('mivask');
    // This has to run before the fleet is read: the car waits in this list until then, and the
    // last check finds it empty.
    expect(accountAreaOf(h.server.state).registeredCars()).toMatchObject([
      { imei: '356938035643809', title: 'پراید سفید' },
    ]);
    // The fleet takes the vehicle over: its owner's list holds it, with the registered tracker and SIM.
    const owner = accountAreaOf(h.server.state).data.userByName('sara')!;
    expect(h.server.state.area<FleetArea>('fleet').store.carsOf(owner.id)).toMatchObject([
      { title: 'پراید سفید', imei: '356938035643809', registerCode: '482913', simPhone: '09351112222' },
    ]);
    expect(accountAreaOf(h.server.state).registeredCars()).toEqual([]);
  });

  // The error keys follow the nesting of the request body, so a device problem is found under
  // car.imei and not under imei.
  it.each([
    ['a device in use', '352099001761481', '600172', 'car.imei'],
    ['an unknown device', '111111111111111', '1', 'car.imei'],
    ['a wrong register code', '356938035643809', '000000', 'car.registerCode'],
  ])('%s fails under its field', async (_n, imei, code, key) => {
    // Confirmed first, so that the device data is the one thing left for the server to refuse.
    await verifyMobile('09123334444');
    const r = await repo().register({ ...sara, title: 'پراید', imei, registerCode: code });
    expect(r.success).toBe(false);
    expect(r.errors?.[key]).toHaveLength(1);
    expect(StorageManager.readAuth()).toBe('');
  });

  it('a mobile that was not confirmed by a code is refused', async () => {
    // The same data as the successful sign-up apart from the title, but without verifyMobile
    // before it, so the refusal comes from the missing confirmation.
    const r = await repo().register({ ...sara, title: 'پراید' });
    expect(r.errors?.['user.mobile']).toEqual(['شماره موبایل تأیید نشده است']);
  });
});

describe('password reset', () => {
  it('the token from the code check sets the new password and signs in', async () => {
    const sent = await repo().requestOtp('09120000000', OtpSendTypeApi.passwordResetByNumber);
    const { code } = await h.lastCode('09120000000');
    const checked = await repo().validate({
      otpId: sent.data!.id,
      code,
      sentTo: '09120000000',
      sendType: OtpSendTypeApi.passwordResetByNumber,
    });
    // For a reset, the access token in the answer to the code check is the permission to set a new
    // password.
    const resetToken = checked.data!.accessToken!;
    const r = await repo().resetPasswordUsingToken('newpass1', resetToken);
    expect(r.success).toBe(true);
    expect(StorageManager.readAuth()).toBe(r.data?.accessToken);
    const patch = h.requestsTo('reset-password')[0]!;
    expect(patch.method).toBe('PATCH');
    // The header carries the token passed in by the caller. The store is no source for it, since
    // validate doesn't save what it returns.
    expect(patch.headers.authorization).toBe(`Bearer ${resetToken}`);
    expect(JSON.parse(patch.body)).toMatchObject({ password: 'newpass1', confirmPassword: 'newpass1' });
    // Signing in with the new password shows the change took effect on the server. The call after
    // it shows the reset token works once: a second reset with it fails.
    expect((await repo().login('demo', 'newpass1')).success).toBe(true);
    expect((await repo().resetPasswordUsingToken('again12', resetToken)).success).toBe(false);
  });

  it('a short password fails under "password"', async () => {
    const sent = await repo().requestOtp('demo', OtpSendTypeApi.passwordResetByUsernameNumber);
    const { code } = await h.lastCode('demo');
    const checked = await repo().validate({
      otpId: sent.data!.id,
      code,
      sentTo: 'demo',
      sendType: OtpSendTypeApi.passwordResetByUsernameNumber,
    });
    const r = await repo().resetPasswordUsingToken('123', checked.data!.accessToken!);
    expect(r.errors?.password).toHaveLength(1);
  });
});

describe('sign-up and reset accepted without a session', () => {
  // The user's details without either token: the account action went through, but there is no
  // session to store.
  const noSession = { expiresIn: 0, fullname: 'سارا احمدی', username: 'sara', mobile: '09123334444' };
  // The planted answer replaces the server's own, so neither a confirmed mobile nor a real reset
  // token is needed.
  it.each([
    ['sign-up', 'auth/register', () => repo().register(sara)],
    ['reset', 'reset-password', () => repo().resetPasswordUsingToken('newpass1', 'reset-token')],
  ])(
    '%s: the answer comes back accepted with the server’s message, and nothing is stored',
    async (_n, path, call) => {
      store().setString(StorageKeys.accessToken, '');
      h.server.state.faults.add({
        path,
        count: 1,
        status: 200,
        body: { ...loginAnswer(noSession), message: 'از سرور' },
      });
      const r = await call();
      expect(r).toMatchObject({ success: true, message: 'از سرور', description: 'd' });
      expect(r.data?.username).toBe('sara');
      // An accepted answer with no tokens differs here from sign-in, where a success lacking the
      // refresh token is turned into a failure. Callers need hasBothTokens to know whether the
      // user is signed in.
      expect(r.data?.hasBothTokens).toBe(false);
      expect(StorageManager.readAuth()).toBe('');
      expect(StorageManager.getUserInfo()).toBeUndefined();
    },
  );
});

describe('token refresh and sign-out', () => {
  it('the refresh rotates the pair; a used refresh token is refused', async () => {
    const signedIn = await repo().login('demo', 'demo1234');
    const first = await repo().refreshToken();
    expect(first.success).toBe(true);
    expect(first.data?.accessToken).not.toBe(signedIn.data?.accessToken);
    expect(JSON.parse(h.requestsTo('auth/refresh')[0]!.body)).toEqual({
      refreshToken: signedIn.data?.refreshToken,
    });
    // The second call sends the first refresh token again, because refreshToken returns the new
    // pair without storing it. The server has already exchanged that token and refuses it.
    const again = await repo().refreshToken();
    expect(again.success).toBe(false);
    expect(again.message).toBe('نشست شما به پایان رسیده است. لطفاً دوباره وارد شوید.');
  });

  it('with no refresh token stored, the refresh sends null', async () => {
    const r = await repo().refreshToken();
    expect(r.success).toBe(false);
    // The key is sent with an explicit null and not left out.
    expect(JSON.parse(h.requestsTo('auth/refresh')[0]!.body)).toEqual({ refreshToken: null });
  });

  it('sign-out ends the session on the server with the token read at the call and logs the mobile', async () => {
    const signedIn = await repo().login('demo', 'demo1234');
    // Deliberately not awaited: the store is emptied on the next line while the sign-out is still
    // under way. The token and the mobile must therefore be read before logout first yields, or
    // the request would go out without its bearer.
    const pending = repo().logout();
    StorageManager.logout();
    expect((await pending).isRight).toBe(true);
    expect(h.requestsTo('api/v1/Logout')[0]!.headers.authorization).toBe(
      `Bearer ${signedIn.data?.accessToken}`,
    );
    expect(h.analytics.calls.at(-1)).toEqual({
      kind: 'event',
      name: 'Logout Success',
      params: { mobile: '09120000000' },
    });
    // Asks the server directly with the old token, since the store no longer holds one for the
    // app's own client to send.
    const after = await fetch(`${h.server.url}api/v1/User`, {
      headers: { Authorization: `Bearer ${signedIn.data?.accessToken}` },
    });
    expect(after.status).toBe(401);
  });

  it('without a stored user the event says "unknown"; a refused sign-out is the reported generic error', async () => {
    await repo().login('demo', 'demo1234');
    store().remove(StorageKeys.userDetail);
    expect((await repo().logout()).isRight).toBe(true);
    expect(h.analytics.calls.at(-1)?.params).toEqual({ mobile: 'unknown' });
    // The first call has already ended this session on the server, so the repeat is refused.
    const refused = await repo().logout();
    expect(refused).toMatchObject({ isLeft: true, value: tr('generalError.UnkownError') });
    // Counted in h.reports, because unexpectedReports filters out HTTP errors and could miss this
    // one.
    expect(h.reports.length).toBeGreaterThan(0);
  });

  it('a sign-out answered with a body that is no text is the reported generic error, not a success', async () => {
    await repo().login('demo', 'demo1234');
    // Marks where the sign-out starts, so just the events logged after it are searched.
    const events = h.analytics.calls.length;
    h.server.state.faults.add({ path: 'api/v1/logout', count: 1, status: 200, body: { ok: true } });
    expect(await repo().logout()).toMatchObject({ isLeft: true, value: tr('generalError.UnkownError') });
    expect(h.unexpectedReports()).toHaveLength(1);
    expect(h.analytics.calls.slice(events).some((c) => c.name === 'Logout Success')).toBe(false);
  });

  it('a stored user is kept by a sign-in that fails', async () => {
    store().setString(StorageKeys.userDetail, new UserInfo('x', 'y', 'z').toJson());
    // The refused answer carries no data, so the clearing that comes before new data is read
    // doesn't take place and the earlier user stays.
    await repo().login('demo', 'bad');
    expect(StorageManager.getUserInfo()?.username).toBe('y');
  });
});

// The exact text the server receives: key order, nesting, value kinds and the device fields' place.
describe('request bodies on the wire', () => {
  // Builds the expected device block as text from the same device service the app uses, so the
  // test holds on any machine. The osName value is taken from the platform, and just the name of
  // the version key varies.
  const deviceText = async (versionKey = 'appVersion') => {
    const d = await new DeviceInfoService().getDeviceMetadata();
    const q = JSON.stringify;
    return (
      `"platform":${q(d.platform)},"${versionKey}":${q(d.appVersion)},"deviceType":${q(d.deviceType)},` +
      `"deviceName":${q(d.deviceName)},"osVersion":${q(d.osVersion)},"osName":${q(d.platform)},` +
      `"manufacturer":${q(d.manufacturer)}`
    );
  };

  // A row holds a name, the path, the call and a builder for the exact expected body. Persian
  // digits typed by the user must arrive as ASCII: the password ۱۲۳۴۵۶ as 123456 and the code
  // ۵۴۳۲۱ as 54321. Some inputs are passed with reversed keys to show that the caller's order
  // doesn't leak into the body.
  it.each([
    [
      'sign-in by password',
      'auth/login',
      () => repo().login('demo', '۱۲۳۴۵۶'),
      async () => `{"username":"demo","password":"123456",${await deviceText()}}`,
    ],
    [
      'code check',
      'otp/verify',
      // The caller's key order is not the body's.
      () =>
        repo().validate(
          reversed({
            otpId: 77,
            code: '۵۴۳۲۱',
            sentTo: '09120000000',
            sendType: OtpSendTypeApi.passwordResetByUsernameEmail,
          }),
        ),
      async () =>
        `{"packageName":"com.tovalen.mivask","appName":"mivask",${await deviceText()},` +
        `"subject":"4","sentType":"2","sentTo":"09120000000","otpId":77,"code":"54321"}`,
    ],
    [
      'sign-up pre-check',
      'register-validate',
      () => {
        // The confirmation is secret13 against the password secret12, which shows the pre-check
        // sends what the user typed and doesn't copy the password over.
        const { firstName, lastName, username, mobile, password } = sara;
        return repo().validateUserInfo(
          reversed({ firstName, lastName, username, mobile, password, confirmPassword: 'secret13' }),
        );
      },
      async () =>
        '{"firstName":"سارا","lastName":"احمدی","username":"sara","mobile":"09123334444",' +
        '"password":"secret12","confirmPassword":"secret13"}',
    ],
    [
      'sign-up',
      'auth/register',
      () => repo().register(reversed(sara)),
      async () =>
        '{"car":{"title":"پراید سفید","simPhone":"09351112222","imei":"356938035643809","registerCode":"482913"},' +
        '"user":{"username":"sara","password":"secret12","confirmPassword":"secret12","firstName":"سارا",' +
        `"lastName":"احمدی","mobile":"09123334444"},"domain":${JSON.stringify(configFlavor().appDomain)},` +
        `"appName":"mivask",` +
        `${await deviceText('appVersionString')}}`,
    ],
    [
      'password reset',
      'reset-password',
      () => repo().resetPasswordUsingToken('newpass1', 'reset-token'),
      async () => `{${await deviceText()},"password":"newpass1","confirmPassword":"newpass1"}`,
    ],
  ])('%s', async (_n, path, call, body) => {
    // The outcome is ignored: some of these calls are refused, as with the made-up otpId 77, but
    // the body has been sent by then.
    await call();
    const sent = h.requestsTo(path);
    expect(sent).toHaveLength(1);
    // Compared as raw text and not parsed, because parsing would hide differences in key order.
    expect(sent[0]!.body).toBe(await body());
  });
});

describe("this device's sign-out", () => {
  // Builds a notification repository whose last argument returns a fixed push token, or undefined
  // for a device that has none.
  const pushOf = (token: string | undefined) =>
    new NotificationRepository(
      new NotificationDatasource(locator.get(HttpClientToken)),
      StorageManager,
      ErrorReporter,
      async () => token,
    );
  const pushTokensOnServer = () => accountAreaOf(h.server.state).data.pushTokens.map((p) => p.token);

  it('with an expired access token: the push token is removed after a refresh, then the session ends', async () => {
    await repo().login('demo', 'demo1234');
    await pushOf('push-abc').sendFCMToken();
    expect(pushTokensOnServer()).toEqual(['push-abc']);
    // The session in the store now looks valid but its access token is refused, so the background
    // work has to refresh before it can remove the push token.
    h.server.state.tokens.expireAll();

    await repo().signOut(pushOf('push-abc'));
    // The store is signed out at once; the removal and the server's sign-out follow in the background.
    expect(StorageManager.isLogedin()).toBe(false);
    expect(await StorageManager.getRefreshToken()).toBeUndefined();

    await vi.waitFor(() => expect(pushTokensOnServer()).toEqual([]));
    // The renewed tokens served the sign-out only: nothing came back into the store.
    expect(StorageManager.isLogedin()).toBe(false);
    const removals = h.requestsTo('Notification/FCM').filter((r) => r.method === 'DELETE');
    // The first removal went out with the expired token and was refused; the second repeats it
    // with the renewed one.
    expect(removals).toHaveLength(2);
    const renewed = removals[1]!.headers.authorization;
    await vi.waitFor(() => expect(h.requestsTo('api/v1/Logout')).toHaveLength(1));
    // The server ended the session with the renewed token, which no longer works.
    expect(h.requestsTo('api/v1/Logout')[0]!.headers.authorization).toBe(renewed);
    const after = await fetch(`${h.server.url}api/v1/User`, { headers: { Authorization: renewed! } });
    expect(after.status).toBe(401);
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  it('a removal that never answers holds nothing: the store is cleared at once, the server sign-out follows its time limit', async () => {
    // Lowered from 10 seconds so the test doesn't wait that long for the hanging removal to be
    // given up. The field is static and shared, which is why the finally block puts it back.
    AuthencticationRepository.signOutPushTimeLimitMs = 200;
    try {
      await repo().login('demo', 'demo1234');
      // Read before signing out, because afterwards the store has no token to compare the requests
      // with.
      const token = StorageManager.readAuth();
      h.server.state.faults.add({ path: 'notification/fcm', method: 'DELETE', hang: true, count: 1 });
      await repo().signOut(pushOf('push-abc'));
      expect(StorageManager.isLogedin()).toBe(false);
      // The server sign-out waits for the removal to finish or run out of time. Sent earlier, it
      // would end the session the removal still needs.
      expect(h.requestsTo('api/v1/Logout')).toHaveLength(0);
      await vi.waitFor(() => expect(h.requestsTo('api/v1/Logout')).toHaveLength(1));
      // Both went out with the session that the store no longer holds.
      expect(h.requestsTo('Notification/FCM')[0]!.headers.authorization).toBe(`Bearer ${token}`);
      expect(h.requestsTo('api/v1/Logout')[0]!.headers.authorization).toBe(`Bearer ${token}`);
    } finally {
      AuthencticationRepository.signOutPushTimeLimitMs = 10_000;
    }
  });

  it('without a push token nothing is removed; the session still ends on the server and here', async () => {
    await repo().login('demo', 'demo1234');
    await repo().signOut(pushOf(undefined));
    expect(h.requestsTo('Notification/FCM')).toHaveLength(0);
    expect(StorageManager.isLogedin()).toBe(false);
    // Polled, because signOut returns before its background request has reached the server.
    await vi.waitFor(() => expect(h.requestsTo('api/v1/Logout')).toHaveLength(1));
  });
});
