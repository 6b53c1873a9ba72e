import { ForgetBloc } from '../../../bloc/authentication/forget/forget_bloc';
import { IAuthRepositoryToken } from '../../../di/service_tokens';
import { locator } from '../../../di/di';
import { blocPage } from '../../../framework/bloc_page';
import { NewForgetScreen } from './new_forget_screen';

/** The recovery page: a new `ForgetBloc` that lives as long as it. */
export default blocPage(() => new ForgetBloc(locator.get(IAuthRepositoryToken)), NewForgetScreen);
