import { OtpBloc } from '../../../bloc/authentication/otp/otp_bloc';
import { IAuthRepositoryToken } from '../../../di/service_tokens';
import { locator } from '../../../di/di';
import { blocPage } from '../../../framework/bloc_page';
import { SignupIntroScreen } from './signup_intro_screen';

/** The sign-up intro page: a new `OtpBloc` that lives as long as it. */
export default blocPage(() => new OtpBloc(locator.get(IAuthRepositoryToken)), SignupIntroScreen);
