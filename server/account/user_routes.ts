/*
 * Serves the signed-in user's own record: reading the profile, saving it and changing the
 * password. The handlers get the user id from `authed`, fetch the record from the account data and
 * answer 404 when there is none. The two PUTs finish their checks before they write to that
 * record, so a refused request leaves it unchanged. The router's `text` is imported as
 * `textAnswer` because `text` from `./http` reads a body field.
 */
import { json, text as textAnswer, type Router } from '../core/router';
import type { ServerState } from '../core/state';
import { hashPassword, passwordMatches, type AccountData, type AccountUser } from './data';
import { authed, bodyMap, EMAIL, failure, MOBILE, text, Validation } from './http';
import { PASSWORD_MIN } from './auth_routes';

/**
 * Fields are listed one by one so that the password hash and the roles stay out of the answer. A
 * field added to `AccountUser` is not sent until it is added here.
 */
function wireUser(u: AccountUser): Record<string, unknown> {
  return {
    id: u.id,
    agencyId: u.agencyId,
    username: u.username,
    firstName: u.firstName,
    lastName: u.lastName,
    type: u.type,
    smscharge: u.smscharge,
    email: u.email,
    phone: u.phone,
    mobile: u.mobile,
    address: u.address,
    image: u.image,
    birthDate: u.birthDate,
    profile: { ...u.profile },
  };
}

/** "yyyy/MM/dd" as a real calendar date, else undefined. */
function slashDate(s: string): string | undefined {
  // The widths are fixed, so "1990/5/1" is refused and "1990/05/01" accepted.
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(s);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `Date.UTC` rolls impossible dates over instead of failing: 2023/02/30 becomes 2 March, and the
  // month comparison below then refuses it. Months count from 0, hence `mo - 1`. Reading back with
  // the UTC getters keeps the host's time zone out of it.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return undefined;
  // Built from the matched texts, which keeps the leading zeros: "2023/02/05" gives
  // "2023-02-05T00:00:00", with no zone.
  return `${m[1]}-${m[2]}-${m[3]}T00:00:00`;
}

export function registerUserRoutes(router: Router, state: ServerState, data: AccountData): void {
  // 15. The full profile.
  router.get(
    'api/v1/User',
    authed(state, (_req, userId) => {
      const user = data.user(userId);
      return user ? json(wireUser(user)) : failure(404, 'کاربر یافت نشد');
    }),
  );

  // 16. Save the profile; the user name is not changed here.
  router.put(
    'api/v1/User',
    authed(state, (req, userId) => {
      const user = data.user(userId);
      if (!user) return failure(404, 'کاربر یافت نشد');
      const b = bodyMap(req);
      if (!b) return failure(400, 'درخواست نامعتبر است');
      const v = new Validation();
      const firstName = text(b, 'firstName').trim();
      const lastName = text(b, 'lastName').trim();
      const email = text(b, 'email').trim();
      const mobile = text(b, 'mobile').trim();
      const birthDate = slashDate(text(b, 'birthDate'));
      if (!firstName) v.add('firstName', 'نام را وارد کنید');
      if (!lastName) v.add('lastName', 'نام خانوادگی را وارد کنید');
      // The email may be left empty. Otherwise its form is checked before its uniqueness, so it
      // gets one error at most. Uniqueness ignores case and skips the user's own record, or saving
      // an unchanged profile would fail.
      if (email && !EMAIL.test(email)) v.add('email', 'ایمیل معتبر نیست');
      else if (email && data.users.some((u) => u.id !== userId && u.email.toLowerCase() === email.toLowerCase()))
        v.add('email', 'این ایمیل برای کاربر دیگری ثبت شده است');
      if (!MOBILE.test(mobile)) v.add('mobile', 'شماره موبایل معتبر نیست');
      else if (data.users.some((u) => u.id !== userId && u.mobile === mobile))
        v.add('mobile', 'این شماره موبایل برای کاربر دیگری ثبت شده است');
      if (!birthDate) v.add('birthDate', 'تاریخ تولد باید به شکل yyyy/MM/dd باشد');
      const p = b.userProfile;
      // `typeof` also says "object" for null and for arrays, so both are ruled out by hand.
      const profile =
        typeof p === 'object' && p !== null && !Array.isArray(p) ? (p as Record<string, unknown>) : undefined;
      if (!profile) v.add('userProfile', 'تنظیمات حساب ارسال نشده است');
      // A missing date or profile has already added its error; testing both again narrows their
      // types for the code below.
      if (!v.ok || !birthDate || !profile) return failure(400, 'اطلاعات حساب پذیرفته نشد', v.errors);
      // `username` is not in this list, so one sent by the client is ignored. Phone, address and
      // image are taken without a check.
      Object.assign(user, {
        firstName,
        lastName,
        email,
        phone: text(b, 'phone').trim(),
        mobile,
        address: text(b, 'address').trim(),
        image: text(b, 'image'),
        birthDate,
      });
      // Texts that are missing or of another type keep their stored value, but the two flags
      // become false unless they are exactly true, so a client has to send them with each save.
      // The object is replaced whole: a stored key not named here is lost.
      user.profile = {
        timeZone: typeof profile.timeZone === 'string' ? profile.timeZone : user.profile.timeZone,
        language: typeof profile.language === 'string' ? profile.language : user.profile.language,
        alternativeEmails:
          typeof profile.alternativeEmails === 'string'
            ? profile.alternativeEmails
            : user.profile.alternativeEmails,
        getWeeklyReportEmail: profile.getWeeklyReportEmail === true,
        getDailyTelegramMessage: profile.getDailyTelegramMessage === true,
      };
      return textAnswer('اطلاعات حساب با موفقیت ذخیره شد');
    }),
  );

  // 17. Change the password; a wrong old password is a 400.
  router.put(
    'api/v1/User/password',
    authed(state, (req, userId) => {
      const user = data.user(userId);
      if (!user) return failure(404, 'کاربر یافت نشد');
      const b = bodyMap(req);
      const oldPassword = text(b, 'oldPassword');
      const newPassword = text(b, 'newPassword');
      // Checked before the new password's length, so a request wrong in both ways gets the 400 and
      // not the 422.
      if (!passwordMatches(user, oldPassword)) {
        return failure(400, 'رمز عبور فعلی نادرست است', { oldPassword: ['رمز عبور فعلی نادرست است'] });
      }
      // The message spells out its number, so a change of `PASSWORD_MIN` needs the texts changed
      // too.
      if (newPassword.length < PASSWORD_MIN) {
        return failure(422, 'رمز عبور جدید باید دست‌کم ۶ کاراکتر باشد', {
          newPassword: ['رمز عبور جدید باید دست‌کم ۶ کاراکتر باشد'],
        });
      }
      user.passwordHash = hashPassword(newPassword);
      return textAnswer('رمز عبور با موفقیت تغییر کرد');
    }),
  );
}
