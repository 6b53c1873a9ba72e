/*
 * Reads and saves the signed-in user's profile and changes the password, through send with a
 * bearer header on each request. Reading turns the answer into a User, while both updates send a
 * JSON text and return the answer as text through readText. The access token is passed in on each
 * call, and nothing but the client is kept between calls.
 */
import type { AxiosInstance } from 'axios';
import { User } from '../model/user';
import { calendarDay } from '../model/wire_date';
import { readText, TEXT_ANSWER } from './answer_readers';
import { bearer, send } from './request';

export const UserPaths = { user: 'api/v1/User', password: 'api/v1/User/password' } as const;

export interface IUserDatasource {
  getUserInfo(accessToken: string): Promise<User>;
  editUser(accessToken: string, user: User): Promise<string>;
  changePassword(accessToken: string, oldPassword: string, newPassword: string): Promise<string>;
}
export { IUserDatasourceToken } from '../../di/service_tokens';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The Gregorian day the date stands for, as "yyyy/MM/dd". */
export function slashDate(d: Date): string {
  const { year, month, day } = calendarDay(d);
  // The padding keeps the width fixed: 5 March 1990 gives "1990/03/05", not "1990/3/5".
  return `${pad(year, 4)}/${pad(month)}/${pad(day)}`;
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The signed-in user's profile and password. */
export class UserDatasource implements IUserDatasource {
  constructor(readonly client: AxiosInstance) {}

  async getUserInfo(accessToken: string): Promise<User> {
    const r = await send(this.client, { method: 'GET', url: UserPaths.user, headers: bearer(accessToken) });
    return User.fromMap(r.data);
  }

  async editUser(accessToken: string, user: User): Promise<string> {
    // Checked before the request is built, because slashDate needs a date. As the method is async,
    // the caller gets a rejected promise and nothing is sent.
    if (!user.birthDate) throw new TypeError('a birth date is required to save the profile');
    // JSON.stringify drops undefined values, so the "?? null" keeps all five settings in the body,
    // an unset one going out as null. The settings are sent under "userProfile", not as fields
    // beside the name.
    const body = JSON.stringify({
      firstName: user.firstName,
      lastName: user.lastName,
      email: user.email,
      phone: user.phone,
      mobile: user.mobile,
      address: user.address,
      image: user.image,
      birthDate: slashDate(user.birthDate),
      userProfile: {
        timeZone: user.timeZone ?? null,
        language: user.language ?? null,
        alternativeEmails: user.alternativeEmails ?? null,
        getWeeklyReportEmail: user.getWeeklyReportEmail ?? null,
        getDailyTelegramMessage: user.getDailyTelegramMessage ?? null,
      },
    });
    // The object spread last wins on a shared key, so TEXT_ANSWER must not carry a "headers" key,
    // or it would replace the token and the content type.
    const r = await send(this.client, {
      method: 'PUT',
      url: UserPaths.user,
      data: body,
      headers: { ...bearer(accessToken), ...JSON_HEADERS },
      ...TEXT_ANSWER,
    });
    return readText(r.data, 'profile update');
  }

  async changePassword(accessToken: string, oldPassword: string, newPassword: string): Promise<string> {
    // Both passwords travel in the body, not in the URL. They are passed on as typed, with no
    // check here for empty or equal values.
    const body = JSON.stringify({ oldPassword, newPassword });
    const r = await send(this.client, {
      method: 'PUT',
      url: UserPaths.password,
      data: body,
      headers: { ...bearer(accessToken), ...JSON_HEADERS },
      ...TEXT_ANSWER,
    });
    return readText(r.data, 'password change');
  }
}
