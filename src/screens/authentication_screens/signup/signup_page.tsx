import { SignupBloc } from '../../../bloc/authentication/signup/signup_bloc';
import { IAuthRepositoryToken } from '../../../di/service_tokens';
import { locator } from '../../../di/di';
import { blocPage } from '../../../framework/bloc_page';
import { NewSignupScreen } from './new_signup_screen';

/** The account fields page: a new `SignupBloc` that lives as long as it. */
export default blocPage<{ phoneNumber: string }>(
  () => new SignupBloc(locator.get(IAuthRepositoryToken)),
  NewSignupScreen,
);
