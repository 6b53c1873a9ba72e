/*
 * Reads and saves the user's profile and changes the password, each through `guard` with the
 * stored credential. Both writes drop the data source's answer and give a fixed message key on
 * success. A refused save may name fields: `firstMessages` cuts the server's lists to one text
 * each, `editUser` attaches them to the failure, and `fieldErrorsOf` reads them back from any
 * result.
 */
import { userText } from '../../utility/translate_message';
import type { Left, Result } from '../../framework/either';
import type { ExceptionReporter } from '../../utility/error_reporter';
import type { LocalStore } from '../../utility/storage_manager';
import type { IUserDatasource } from '../datasource/user_datasource';
import type { User } from '../model/user';
import { guard } from './repository_call';

export const USER_UPDATED_KEY = 'profile.EditUser.successfulUpdate';
export const PASSWORD_CHANGED_KEY = 'profile.changePassword.successfulChange';
export const WRONG_OLD_PASSWORD_KEY = 'profile.changePassword.wrongOldPassword';

/** A refused save that names fields: the server's first message per field, keys in lower case. */
export interface FieldFailure extends Left<string> {
  readonly fieldErrors: Readonly<Record<string, string>>;
}

/** The field messages a failed result carries; empty for any other result. */
export function fieldErrorsOf(result: Result<unknown>): Readonly<Record<string, string>> {
  return result.isLeft && 'fieldErrors' in result ? (result as FieldFailure).fieldErrors : {};
}

function firstMessages(errors: Readonly<Record<string, readonly string[]>> | undefined) {
  const out: Record<string, string> = {};
  // A field with an empty list is left out, and of two names that differ just in case the later
  // wins. `{ Mobile: ['a', 'b'], Email: [] }` gives one entry, `mobile`, made from 'a'.
  for (const [field, list] of Object.entries(errors ?? {})) if (list[0] !== undefined) out[field.toLowerCase()] = userText(list[0]);
  return out;
}

export interface IUserRepository {
  getUserInfo(): Promise<Result<User>>;
  editUser(user: User): Promise<Result<string>>;
  changePassword(oldPassword: string, newPassword: string): Promise<Result<string>>;
}
export { IUserRepositoryToken } from '../../di/service_tokens';

export class UserRepository implements IUserRepository {
  constructor(
    readonly datasource: IUserDatasource,
    private readonly store: LocalStore,
    private readonly reporter: ExceptionReporter,
  ) {}

  getUserInfo(): Promise<Result<User>> {
    return guard(this.reporter, () => this.datasource.getUserInfo(this.store.readAuth()));
  }

  async editUser(user: User): Promise<Result<string>> {
    // Filled by the mapper below, because `guard` returns a bare message and `e.errors` would be
    // lost. It stays empty when the failure is not an `ApiException`.
    let fields: Record<string, string> = {};
    const r = await guard(
      this.reporter,
      async () => {
        await this.datasource.editUser(this.store.readAuth(), user);
        return USER_UPDATED_KEY;
      },
      (e) => {
        fields = firstMessages(e.errors);
        // Undefined makes `guard` use the exception's own message.
        return undefined;
      },
    );
    if (r.isRight || !Object.keys(fields).length) return r;
    const failure: FieldFailure = { ...r, fieldErrors: fields };
    return failure;
  }

  changePassword(oldPassword: string, newPassword: string): Promise<Result<string>> {
    // Any 400 is taken as a wrong old password, whatever the server's text; other codes keep their
    // message.
    return guard(
      this.reporter,
      async () => {
        await this.datasource.changePassword(this.store.readAuth(), oldPassword, newPassword);
        return PASSWORD_CHANGED_KEY;
      },
      (e) => (e.code === 400 ? WRONG_OLD_PASSWORD_KEY : undefined),
    );
  }
}
