import { OtpBloc } from '../../../bloc/authentication/otp/otp_bloc';
import { IAuthRepositoryToken } from '../../../di/service_tokens';
import { locator } from '../../../di/di';
import { blocPage } from '../../../framework/bloc_page';
import { webOtpReader, type OneTimeCodeReader } from '../../../platform/web_otp';
import type { OtpScreenArgs } from '../otp_screen_args';
import { NewOtpScreen } from './new_otp_screen';

/** The code page: a new `OtpBloc` that lives as long as it. */
export default blocPage<{ args: OtpScreenArgs }, { codeReader: OneTimeCodeReader }>(
  () => new OtpBloc(locator.get(IAuthRepositoryToken)),
  NewOtpScreen,
  () => ({
    codeReader: webOtpReader,
  }),
);
