import { z } from 'zod';
import { Model } from './model';
import { r, readModel } from './readers';

const profileShape = {
  timeZone: r.optText(),
  language: r.optText(),
  alternativeEmails: r.optText(),
  getWeeklyReportEmail: r.optBool(),
  getDailyTelegramMessage: r.optBool(),
};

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
  profile: z.object(profileShape).nullish(),
});

// The user's fields: the profile's values beside its own, without the account numbers the server sends.
// The account form sets the birth date from a date picker, so any date will do there.
const userSchema = schema
  .omit({ id: true, agencyId: true, type: true, smscharge: true, profile: true })
  .extend({ birthDate: z.date().optional(), ...profileShape });
type UserFields = z.output<typeof userSchema>;

/** The signed-in user's full profile as the server keeps it (not stored locally). */
export class User extends Model(userSchema) {
  static fromMap(map: unknown): User {
    const {
      id: _id,
      agencyId: _agencyId,
      type: _type,
      smscharge: _smscharge,
      profile,
      ...own
    } = readModel(schema, map, 'User');
    return new User({ ...own, ...profile });
  }

  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...this, ...changes });
  }
}
