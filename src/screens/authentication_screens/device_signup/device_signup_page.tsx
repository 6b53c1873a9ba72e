import { SignupBloc } from '../../../bloc/authentication/signup/signup_bloc';
import { IAuthRepositoryToken } from '../../../di/service_tokens';
import { locator } from '../../../di/di';
import { blocPage } from '../../../framework/bloc_page';
import { DeviceSignupScreen } from './device_signup_screen';
import type { DeviceSignupArgs } from './route';

/** The tracker page: a new `SignupBloc` that lives as long as it. */
export default blocPage<{ account: DeviceSignupArgs }>(
  () => new SignupBloc(locator.get(IAuthRepositoryToken)),
  DeviceSignupScreen,
);
