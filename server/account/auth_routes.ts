/*
 * Handles sign-in, one-time codes, sign-up, password reset, sign-out and token refresh on top of
 * the shared account data. The handlers read the body as a map, and those that check form fields
 * collect the errors in a `Validation` before they change anything. A checked code leads on by its
 * subject: to a session, to a verified mobile that sign-up asks for, or to a reset token that the
 * password reset asks for. Those intermediate results live in `data` with an expiry taken from the
 * server's clock, while session tokens are kept by `state.tokens`.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { json, queryOne, text as textAnswer, type RequestInfo, type Router } from '../core/router';
import type { ServerState } from '../core/state';
import { hashPassword, passwordMatches, type AccountData, type AccountUser, type OtpEntry } from './data';
import {
  authed,
  bodyMap,
  EMAIL,
  envelope,
  envelopeFailure,
  maskDestination,
  MOBILE,
  text,
  unauthorized,
  Validation,
} from './http';

/**
 * In seconds, since the client receives it as `expirationSeconds`; the two lifetimes below are in
 * milliseconds.
 */
export const OTP_LIFETIME_S = 120;
/**
 * Counts wrong codes only, per request: tries one to five are compared, and the sixth is refused
 * unread.
 */
export const OTP_MAX_ATTEMPTS = 5;
export const RESET_TOKEN_LIFETIME_MS = 10 * 60_000;
/**
 * The time a new user has between proving the mobile number and sending the sign-up form.
 */
export const MOBILE_VERIFICATION_LIFETIME_MS = 30 * 60_000;
/**
 * The error texts for short passwords spell this number out, so change them together with it.
 */
export const PASSWORD_MIN = 6;

/**
 * What a code is for: 1 signs in, 2 proves a new mobile number, 3 resets a password by mobile
 * number, 4 resets it by user name.
 */
const SUBJECTS = new Set(['1', '2', '3', '4']);

/**
 * Builds the menu entries a user may open. Role 159 goes without the management entry. The ids
 * come from the position in the list, so two entries get ids 1 and 2 with access ids 100 and 101,
 * and a new entry in the middle would shift the later ones.
 */
function accesses(user: AccountUser) {
  const base = [
    { menuID: 10, menuTitle: 'داشبورد', appRouting: 'dashboard' },
    { menuID: 20, menuTitle: 'نقشه', appRouting: 'map' },
  ];
  if (!user.roles.includes('159')) base.push({ menuID: 30, menuTitle: 'مدیریت', appRouting: 'management' });
  return base.map((a, i) => ({
    id: i + 1,
    accessID: 100 + i,
    uniqueID: 1000 + i,
    menuID: a.menuID,
    menuTitle: a.menuTitle,
    parentMenuID: null,
    parentMenuTitle: null,
    isShowInMenu: true,
    isWidget: false,
    actionID: 1,
    actionTitle: 'نمایش',
    appRouting: a.appRouting,
    softwareVersion: '3.1.1',
    isCategory: false,
  }));
}

/** The sign-in payload; `tokens` absent gives a payload without a session. */
export function loginPayload(
  user: AccountUser,
  tokens: { accessToken: string; refreshToken?: string; expiresIn: number } | undefined,
): Record<string, unknown> {
  // Also used for the reset token, which comes without a refresh token: that field is then null
  // and `expiresIn` is 600 seconds. An empty email is sent as null.
  return {
    accessToken: tokens?.accessToken ?? null,
    refreshToken: tokens?.refreshToken ?? null,
    tokenType: 'Bearer',
    expiresIn: tokens?.expiresIn ?? 0,
    fullname: `${user.firstName} ${user.lastName}`.trim(),
    username: user.username,
    mobile: user.mobile,
    email: user.email || null,
    birthDate: user.birthDate,
    accesses: accesses(user),
    type: user.type,
    registerDate: user.registerDate,
    hasMobilePayment: user.hasMobilePayment,
    hasCarService: user.hasCarService,
    hasAccountInfo: user.hasAccountInfo,
    notificationIntervalSec: 10,
    // The sign-in answer carries the settings as texts.
    profile: {
      timeZone: user.profile.timeZone,
      language: user.profile.language,
      alternativeEmails: user.profile.alternativeEmails,
      getWeeklyReportEmail: String(user.profile.getWeeklyReportEmail),
      getDailyTelegramMessage: String(user.profile.getDailyTelegramMessage),
    },
  };
}

/**
 * Adds every field problem to `v` instead of stopping at the first, with at most one message per
 * field. `prefix` makes the keys follow the shape of the body: a bad user name is reported as
 * `username` by the pre-check and as `user.username` by sign-up, where the fields are nested.
 */
function checkNewUser(
  data: AccountData,
  v: Validation,
  b: Record<string, unknown> | undefined,
  prefix = '',
): void {
  const firstName = text(b, 'firstName').trim();
  const lastName = text(b, 'lastName').trim();
  const username = text(b, 'username').trim();
  const mobile = text(b, 'mobile').trim();
  const password = text(b, 'password');
  const confirmPassword = text(b, 'confirmPassword');
  if (!firstName) v.add(`${prefix}firstName`, 'نام را وارد کنید');
  if (!lastName) v.add(`${prefix}lastName`, 'نام خانوادگی را وارد کنید');
  // The order matters: the look-up for a taken name runs only on a name that is filled in and well
  // formed.
  if (!username) v.add(`${prefix}username`, 'نام کاربری را وارد کنید');
  else if (!/^[A-Za-z0-9_.]{3,30}$/.test(username))
    v.add(`${prefix}username`, 'نام کاربری باید دست‌کم ۳ حرف لاتین یا رقم باشد');
  else if (data.userByName(username)) v.add(`${prefix}username`, 'این نام کاربری قبلاً ثبت شده است');
  if (!MOBILE.test(mobile)) v.add(`${prefix}mobile`, 'شماره موبایل معتبر نیست');
  else if (data.userByMobile(mobile)) v.add(`${prefix}mobile`, 'این شماره موبایل قبلاً ثبت شده است');
  if (password.length < PASSWORD_MIN) v.add(`${prefix}password`, 'رمز عبور باید دست‌کم ۶ کاراکتر باشد');
  // The password is compared and stored untrimmed, so spaces at its ends count. Two empty values
  // match and give only the length error.
  if (confirmPassword !== password)
    v.add(`${prefix}confirmPassword`, 'تکرار رمز عبور با رمز عبور یکسان نیست');
}

export function registerAuthRoutes(router: Router, state: ServerState, data: AccountData): void {
  // A function rather than a stored value, so each request sees the clock as it stands, also after
  // a test has moved it.
  const now = () => state.clock.now();
  // Opens a new session on each call, with the roles the user has at that moment.
  const issueFor = (user: AccountUser) => state.tokens.issue(user.id, user.roles);

  // 1. Sign-in by user name and password.
  router.post('api/v1/auth/login', (req) => {
    const b = bodyMap(req);
    // A missing or unusable body gets a message of its own here; the other handlers let it fall
    // through to their field checks.
    if (!b) return envelopeFailure(400, 'درخواست نامعتبر است');
    const v = new Validation();
    const username = text(b, 'username').trim();
    const password = text(b, 'password');
    if (!username) v.add('username', 'نام کاربری را وارد کنید');
    if (!password) v.add('password', 'رمز عبور را وارد کنید');
    if (!v.ok) return envelopeFailure(400, 'اطلاعات ورود کامل نیست', { errors: v.errors });
    const user = data.userByName(username);
    // One message for an unknown user and a wrong password: the answer does not tell which names exist.
    if (!user || !passwordMatches(user, password)) {
      return envelopeFailure(400, 'نام کاربری یا رمز عبور اشتباه است', {
        errors: { password: ['نام کاربری یا رمز عبور اشتباه است'] },
        messageCode: 1,
      });
    }
    return envelope(loginPayload(user, issueFor(user)), 'ورود با موفقیت انجام شد');
  });

  // 2. Request a one-time code.
  router.post('api/v2/Auth/OTP/Send', (req) => {
    const b = bodyMap(req);
    const subject = text(b, 'subject');
    const sentType = text(b, 'sentType');
    const sentTo = text(b, 'sentTo').trim();
    const v = new Validation();
    if (!SUBJECTS.has(subject)) v.add('subject', 'نوع درخواست کد نامعتبر است');
    // 1 sends to a mobile number, 2 to an email address.
    if (sentType !== '1' && sentType !== '2') v.add('sentType', 'روش ارسال کد نامعتبر است');
    if (!sentTo) v.add('sentTo', subject === '4' ? 'نام کاربری را وارد کنید' : 'شماره موبایل را وارد کنید');
    if (!v.ok) return envelopeFailure(400, 'درخواست کد نامعتبر است', { errors: v.errors });

    let user: AccountUser | undefined;
    let destination = sentTo;
    // Here `sentTo` holds a user name, and the real destination is read from the account. Someone
    // who forgot the password can so reach the address on file without typing it.
    if (subject === '4') {
      user = data.userByName(sentTo);
      if (!user)
        return envelopeFailure(400, 'کاربری با این نام کاربری یافت نشد', {
          errors: { sentTo: ['کاربری با این نام کاربری یافت نشد'] },
        });
      destination = sentType === '2' ? user.email : user.mobile;
      if (!destination) {
        const msg =
          sentType === '2' ? 'برای این حساب ایمیلی ثبت نشده است' : 'برای این حساب شماره موبایلی ثبت نشده است';
        return envelopeFailure(400, msg, { errors: { sentTo: [msg] } });
      }
    } else {
      // Subjects 1, 2 and 3 take a mobile number as `sentTo`, so the email way of sending is
      // refused for them even when the number is well formed.
      if (sentType !== '1' || !MOBILE.test(sentTo)) {
        return envelopeFailure(400, 'شماره موبایل معتبر نیست', {
          errors: { sentTo: ['شماره موبایل باید با ۰۹ شروع شود و ۱۱ رقم باشد'] },
        });
      }
      user = data.userByMobile(sentTo);
      // Subject 2 needs a number that no account has yet, while 1 and 3 need one that belongs to
      // an account.
      if (subject === '2' && user) {
        return envelopeFailure(400, 'این شماره موبایل قبلاً ثبت شده است', {
          errors: { sentTo: ['این شماره موبایل قبلاً ثبت شده است'] },
        });
      }
      if (subject !== '2' && !user) {
        return envelopeFailure(400, 'کاربری با این شماره موبایل یافت نشد', {
          errors: { sentTo: ['کاربری با این شماره موبایل یافت نشد'] },
        });
      }
    }
    // `sentTo` stays as the client gave it, because the check looks the entry up by it;
    // `destination` is where the code goes. The two differ for subject 4. The upper bound of
    // `randomInt` is exclusive, so codes run from 1000 to 9999 and have four digits without a
    // leading zero.
    const entry: OtpEntry = {
      id: data.next('otp'),
      sentTo,
      subject,
      sentType,
      code: String(randomInt(1000, 10_000)),
      userId: subject === '2' ? null : (user?.id ?? null),
      destination,
      issuedAt: now(),
      expiresAt: now() + OTP_LIFETIME_S * 1000,
      attempts: 0,
      used: false,
    };
    data.otps.push(entry);
    state.log(`[otp] code ${entry.code} for ${sentTo} (request ${entry.id}, subject ${subject})`);
    // Only subject 4 can have an email here, so the wording is chosen from the destination itself.
    const where = EMAIL.test(destination) ? 'ایمیل' : 'شماره';
    return envelope(
      {
        id: entry.id,
        text: `کد تأیید به ${where} ${maskDestination(destination)} ارسال شد`,
        expirationSeconds: OTP_LIFETIME_S,
      },
      'کد تأیید ارسال شد',
    );
  });

  // 3. Check a one-time code.
  router.post('api/v2/Auth/OTP/Verify', (req) => {
    const b = bodyMap(req);
    const otpId = b?.otpId;
    const code = text(b, 'code').trim();
    const sentTo = text(b, 'sentTo').trim();
    const subject = text(b, 'subject');
    const v = new Validation();
    // The id has to be a JSON number: 12 passes, while "12" is refused as a text.
    if (typeof otpId !== 'number' || !Number.isInteger(otpId)) v.add('otpId', 'شناسه درخواست کد نامعتبر است');
    if (!code) v.add('code', 'کد تأیید را وارد کنید');
    if (!v.ok) return envelopeFailure(400, 'اطلاعات کد تأیید کامل نیست', { errors: v.errors });
    // Id, destination and subject must all match. A code requested for sign-in (1) can therefore
    // not be turned into a password reset (3) by changing the subject.
    const entry = data.otps.find((o) => o.id === otpId && o.sentTo === sentTo && o.subject === subject);
    if (!entry) return envelopeFailure(400, 'درخواست کد تأیید یافت نشد', { messageCode: 10 });
    if (entry.used) return envelopeFailure(400, 'این کد قبلاً استفاده شده است', { messageCode: 13 });
    // The end itself counts as expired: a code issued at 10:00:00 works until just before
    // 10:02:00.
    if (entry.expiresAt <= now()) {
      return envelopeFailure(400, 'کد تأیید منقضی شده است', {
        messageCode: 12,
        description: 'لطفاً دوباره درخواست کد بدهید.',
      });
    }
    // Comes before the comparison, so that after five wrong tries even the right code is refused.
    // Placed after it, guessing could go on until the code expires.
    if (entry.attempts >= OTP_MAX_ATTEMPTS) {
      return envelopeFailure(400, 'تعداد تلاش‌ها بیش از حد مجاز است', {
        messageCode: 14,
        description: 'لطفاً دوباره درخواست کد بدهید.',
      });
    }
    if (entry.code !== code) {
      entry.attempts++;
      return envelopeFailure(400, 'کد تأیید نادرست است', {
        errors: { code: ['کد تأیید نادرست است'] },
        messageCode: 11,
      });
    }
    // The code is spent from here on, even if the account cannot be found below.
    entry.used = true;
    // There is no account yet, so no session either. The number is only marked as proven for the
    // next 30 minutes, and the sign-up handler reads that mark.
    if (subject === '2') {
      data.verifiedMobiles.set(entry.sentTo, now() + MOBILE_VERIFICATION_LIFETIME_MS);
      return envelope(null, 'شماره موبایل تأیید شد');
    }
    const user = entry.userId === null ? undefined : data.user(entry.userId);
    if (!user) return envelopeFailure(400, 'کاربر یافت نشد', { messageCode: 10 });
    if (subject === '1') return envelope(loginPayload(user, issueFor(user)), 'ورود با موفقیت انجام شد');
    // Subjects 3 and 4 arrive here. The token is kept in `data.resetTokens` and not in
    // `state.tokens`, so it opens no route that asks for a session. The client finds it in the
    // `accessToken` field and sends it back as a bearer.
    const resetToken = randomBytes(24).toString('base64url');
    data.resetTokens.set(resetToken, { userId: user.id, expiresAt: now() + RESET_TOKEN_LIFETIME_MS });
    return envelope(
      loginPayload(user, { accessToken: resetToken, expiresIn: RESET_TOKEN_LIFETIME_MS / 1000 }),
      'کد تأیید شد. رمز عبور جدید را وارد کنید.',
    );
  });

  // 4. Pre-check of the sign-up fields.
  router.post('api/v1/auth/register-validate', (req) => {
    const b = bodyMap(req);
    const v = new Validation();
    // Checks the user fields only and stores nothing. Sign-up repeats these checks, as a name can
    // be taken in between, and adds those for the verified mobile and the device.
    checkNewUser(data, v, b);
    if (!v.ok) return envelopeFailure(400, 'لطفاً خطاهای فرم را برطرف کنید', { errors: v.errors });
    return envelope('اطلاعات معتبر است', 'اطلاعات معتبر است');
  });

  // 5. Sign-up with the first tracking device.
  router.post('api/v1/auth/register', (req) => {
    const b = bodyMap(req);
    const userPart = b?.user;
    const carPart = b?.car;
    // A part that is missing or not an object becomes undefined and shows up as errors on its
    // fields, not as an exception.
    const u =
      typeof userPart === 'object' && userPart !== null ? (userPart as Record<string, unknown>) : undefined;
    const c =
      typeof carPart === 'object' && carPart !== null ? (carPart as Record<string, unknown>) : undefined;
    const v = new Validation();
    checkNewUser(data, v, u, 'user.');
    const mobile = text(u, 'mobile').trim();
    const verifiedUntil = data.verifiedMobiles.get(mobile);
    // Asks for the verification only when the number is well formed and free; otherwise
    // `checkNewUser` has already reported an error under the same key.
    if (
      MOBILE.test(mobile) &&
      !data.userByMobile(mobile) &&
      (verifiedUntil === undefined || verifiedUntil <= now())
    ) {
      v.add('user.mobile', 'شماره موبایل تأیید نشده است');
    }
    const title = text(c, 'title').trim();
    const imei = text(c, 'imei').trim();
    const registerCode = text(c, 'registerCode').trim();
    const simPhone = text(c, 'simPhone').trim();
    if (!title) v.add('car.title', 'نام خودرو را وارد کنید');
    if (!MOBILE.test(simPhone)) v.add('car.simPhone', 'شماره سیم‌کارت دستگاه باید ۱۱ رقم و با ۰۹ شروع شود');
    // The device has to be known beforehand. The chain reports one problem at a time, and the
    // register code is looked at only once the device itself can be taken.
    const device = data.devices.find((d) => d.imei === imei);
    if (!/^\d{15}$/.test(imei)) v.add('car.imei', 'شناسه دستگاه باید ۱۵ رقم باشد');
    else if (!device) v.add('car.imei', 'دستگاهی با این شناسه یافت نشد');
    else if (device.state === 'inUse') v.add('car.imei', 'این دستگاه قبلاً ثبت شده است');
    else if (device.state === 'disabled') v.add('car.imei', 'این دستگاه غیرفعال است');
    else if (!registerCode) v.add('car.registerCode', 'کد ثبت دستگاه را وارد کنید');
    else if (device.registerCode !== registerCode) v.add('car.registerCode', 'کد ثبت دستگاه نادرست است');
    // An unknown device has already added an error, so `!device` is there for the type checker.
    // Nothing has been stored up to this point, so a refused sign-up leaves the data as it was.
    if (!v.ok || !device) return envelopeFailure(400, 'ثبت‌نام انجام نشد', { errors: v.errors });

    // The texts are trimmed as in `checkNewUser`, so what is stored is what was checked. Role 2
    // alone leaves the management entry in the menu.
    const user: AccountUser = {
      id: data.next('user'),
      agencyId: 1,
      username: text(u, 'username').trim(),
      passwordHash: hashPassword(text(u, 'password')),
      firstName: text(u, 'firstName').trim(),
      lastName: text(u, 'lastName').trim(),
      type: 1,
      smscharge: 0,
      email: '',
      phone: '',
      mobile,
      address: '',
      image: '',
      birthDate: null,
      registerDate: new Date(now()).toISOString(),
      roles: ['2'],
      hasMobilePayment: true,
      hasCarService: true,
      hasAccountInfo: false,
      profile: {
        timeZone: 'Iran Standard Time',
        language: 'fa',
        alternativeEmails: '',
        getWeeklyReportEmail: false,
        getDailyTelegramMessage: false,
      },
    };
    data.users.push(user);
    // The verification is used up, and marking the device as in use makes a second sign-up with
    // the same one fail.
    data.verifiedMobiles.delete(mobile);
    device.state = 'inUse';
    // Waits in this list until the fleet area takes it over.
    data.registeredCars.push({
      id: data.next('car'),
      avlId: data.next('avl'),
      userId: user.id,
      title,
      imei,
      registerCode,
      simPhone,
      avlTypeID: device.avlTypeID,
      registeredAt: new Date(now()).toISOString(),
    });
    return envelope(loginPayload(user, issueFor(user)), 'ثبت‌نام با موفقیت انجام شد');
  });

  // 6. Password reset with the token from the code check.
  router.patch('api/v1/Auth/reset-password', (req) => {
    // Reads the bearer itself instead of using `authed`, because a reset token is not a session
    // token. The scheme matches in any case: "bearer abc" gives "abc".
    const m = /^Bearer\s+(.+)$/i.exec(req.headers.get('authorization')?.trim() ?? '');
    const entry = m ? data.resetTokens.get(m[1]!) : undefined;
    if (!m || !entry || entry.expiresAt <= now()) {
      return envelopeFailure(401, 'مهلت بازیابی رمز عبور به پایان رسیده است', {
        description: 'لطفاً دوباره کد تأیید دریافت کنید.',
      });
    }
    const b = bodyMap(req);
    const password = text(b, 'password');
    const v = new Validation();
    if (password.length < PASSWORD_MIN) v.add('password', 'رمز عبور باید دست‌کم ۶ کاراکتر باشد');
    if (text(b, 'confirmPassword') !== password)
      v.add('confirmPassword', 'تکرار رمز عبور با رمز عبور یکسان نیست');
    // The token is still valid after this refusal, so the user can correct the password without
    // asking for a new code.
    if (!v.ok) return envelopeFailure(400, 'رمز عبور جدید پذیرفته نشد', { errors: v.errors });
    const user = data.user(entry.userId);
    if (!user) return envelopeFailure(400, 'کاربر یافت نشد');
    // Removed only once the new password is accepted, which makes the token work for one change.
    data.resetTokens.delete(m[1]!);
    user.passwordHash = hashPassword(password);
    // Every earlier session ends with the old password.
    state.tokens.revokeUser(user.id);
    // The new session must be opened after the revocation above; the other way round it would be
    // ended at once.
    return envelope(loginPayload(user, issueFor(user)), 'رمز عبور با موفقیت تغییر کرد');
  });

  // 7. Server-side sign-out: ends this session only. The device's push token is forgotten only by its own
  // removal call; the user's other phones keep their sessions and their alerts.
  router.post(
    'api/v1/Logout',
    authed(state, (req) => {
      // `authed` has accepted this header already, and the same header now tells which session to
      // end.
      state.tokens.revokeSessionOf(req.headers.get('authorization'));
      return textAnswer('خروج با موفقیت انجام شد');
    }),
  );

  // 8. Token refresh: each refresh token works once.
  router.post('api/v1/auth/refresh', (req) => {
    const b = bodyMap(req);
    const refreshToken = b?.refreshToken;
    // A missing, null or non-text token is treated like an unknown one and gets 401, not a field
    // error.
    const rotated = typeof refreshToken === 'string' ? state.tokens.rotate(refreshToken) : null;
    if (!rotated) return envelopeFailure(401, 'نشست شما به پایان رسیده است. لطفاً دوباره وارد شوید.');
    const user = data.user(rotated.userId);
    if (!user) return unauthorized();
    return envelope(
      {
        accessToken: rotated.accessToken,
        refreshToken: rotated.refreshToken,
        tokenType: 'Bearer',
        expiresIn: rotated.expiresIn,
        isNewUser: false,
        accesses: accesses(user),
      },
      'توکن تمدید شد',
    );
  });

  // Read once, at registration: outside test mode the route does not exist at all.
  if (state.options.testMode) {
    // The last code sent to a destination (or to the user named by it).
    router.get('__test/otp', (req: RequestInfo) => {
      const sentTo = queryOne(req, 'sentTo') ?? '';
      // Entries are added in order, so the newest is found from the end. The copy matters because
      // `reverse` changes an array in place. A code for subject 4 is found by the user name as
      // well as by the mobile or email it went to, and used or expired codes are returned too.
      const entry = [...data.otps].reverse().find((o) => o.sentTo === sentTo || o.destination === sentTo);
      if (!entry) return json({ message: 'no code sent to this destination' }, 404);
      return json({
        code: entry.code,
        otpId: entry.id,
        subject: entry.subject,
        expiresAt: new Date(entry.expiresAt).toISOString(),
      });
    });
  }
}
