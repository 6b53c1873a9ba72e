import type { Result } from '../../framework/either';
import type { ExceptionReporter } from '../../utility/error_reporter';
import type { LocalStore } from '../../utility/storage_manager';
import type { IUserDatasource } from '../datasource/user_datasource';
import type { User } from '../model/user';
import { guard } from './repository_call';

export const USER_UPDATED_KEY = 'profile.EditUser.successfulUpdate';
export const PASSWORD_CHANGED_KEY = 'profile.changePassword.successfulChange';
export const WRONG_OLD_PASSWORD_KEY = 'profile.changePassword.wrongOldPassword';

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

  editUser(user: User): Promise<Result<string>> {
    return guard(this.reporter, async () => {
      await this.datasource.editUser(this.store.readAuth(), user);
      return USER_UPDATED_KEY;
    });
  }

  changePassword(oldPassword: string, newPassword: string): Promise<Result<string>> {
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
