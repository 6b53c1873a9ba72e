import { z } from 'zod';
import { r, readModel } from './readers';

const profileSchema = z
  .object({
    timeZone: r.optText(),
    language: r.optText(),
    alternativeEmails: r.optText(),
    getWeeklyReportEmail: r.optBool(),
    getDailyTelegramMessage: r.optBool(),
  })
  .nullish();

const schema = z.object({
  id: r.whole(),
  agencyId: r.whole(),
  username: r.text(),
  firstName: r.text(),
  lastName: r.text(),
  type: r.whole(),
  smscharge: r.whole(),
  email: r.text(),
  phone: r.text(),
  mobile: r.text(),
  address: r.text(),
  image: r.text(),
  birthDate: r.optDate(),
  profile: profileSchema,
});

export interface UserFields {
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  mobile: string;
  address: string;
  image: string;
  birthDate?: Date | undefined;
  timeZone?: string | undefined;
  language?: string | undefined;
  alternativeEmails?: string | undefined;
  getWeeklyReportEmail?: boolean | undefined;
  getDailyTelegramMessage?: boolean | undefined;
}

/** The signed-in user's full profile as the server keeps it (not stored locally). */
export class User implements UserFields {
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly mobile: string;
  readonly address: string;
  readonly image: string;
  readonly birthDate: Date | undefined;
  readonly timeZone: string | undefined;
  readonly language: string | undefined;
  readonly alternativeEmails: string | undefined;
  readonly getWeeklyReportEmail: boolean | undefined;
  readonly getDailyTelegramMessage: boolean | undefined;

  constructor(f: UserFields) {
    this.username = f.username;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    this.phone = f.phone;
    this.mobile = f.mobile;
    this.address = f.address;
    this.image = f.image;
    this.birthDate = f.birthDate;
    this.timeZone = f.timeZone;
    this.language = f.language;
    this.alternativeEmails = f.alternativeEmails;
    this.getWeeklyReportEmail = f.getWeeklyReportEmail;
    this.getDailyTelegramMessage = f.getDailyTelegramMessage;
  }

  static fromMap(map: unknown): User {
    const v = readModel(schema, map, 'User');
    const p = v.profile ?? undefined;
    return new User({
      username: v.username,
      firstName: v.firstName,
      lastName: v.lastName,
      email: v.email,
      phone: v.phone,
      mobile: v.mobile,
      address: v.address,
      image: v.image,
      birthDate: v.birthDate,
      timeZone: p?.timeZone,
      language: p?.language,
      alternativeEmails: p?.alternativeEmails,
      getWeeklyReportEmail: p?.getWeeklyReportEmail,
      getDailyTelegramMessage: p?.getDailyTelegramMessage,
    });
  }

  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...this, ...changes });
  }
}
