import { ForgetBloc } from '../../../bloc/authentication/forget/forget_bloc';
import { IAuthRepositoryToken } from '../../../di/service_tokens';
import { locator } from '../../../di/di';
import { blocPage } from '../../../framework/bloc_page';
import { NewChangePasswordScreen } from './new_change_password_screen';
import type { ChangePasswordRouteProps } from './route';

/** The new-password page: a new `ForgetBloc` that lives as long as it. */
export default blocPage<ChangePasswordRouteProps>(
  () => new ForgetBloc(locator.get(IAuthRepositoryToken)),
  NewChangePasswordScreen,
);
