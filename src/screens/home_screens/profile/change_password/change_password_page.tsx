/*
 * Binds the password screen to a new ChangePasswordBloc, whose user repository comes from the
 * locator when the factory runs.
 */
import { blocPage } from '../../../../framework/bloc_page';
import { locator } from '../../../../di/di';
import { ChangePasswordBloc } from '../../../../bloc/user/change_password_bloc';
import { IUserRepositoryToken } from '../../../../data/repository/user_repository';
import { ChangePasswordScreen } from './change_password_screen';

export default blocPage(() => new ChangePasswordBloc(locator.get(IUserRepositoryToken)), ChangePasswordScreen);
