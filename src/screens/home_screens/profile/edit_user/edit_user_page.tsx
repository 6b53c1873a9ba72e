/*
 * Binds the account screen to a new EditUserBloc, whose user repository comes from the locator
 * when the factory runs.
 */
import { blocPage } from '../../../../framework/bloc_page';
import { locator } from '../../../../di/di';
import { EditUserBloc } from '../../../../bloc/user/edit_user_bloc';
import { IUserRepositoryToken } from '../../../../data/repository/user_repository';
import { EditUserScreen } from './edit_user_screen';

export default blocPage(() => new EditUserBloc(locator.get(IUserRepositoryToken)), EditUserScreen);
