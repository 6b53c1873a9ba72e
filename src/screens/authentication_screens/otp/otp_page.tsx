import { OtpBloc } from '../../../bloc/authentication/otp/otp_bloc';
import { OtpWaitForSubmitCodeEvent } from '../../../bloc/authentication/otp/otp_event';
import { IAuthRepositoryToken } from '../../../di/service_tokens';
import { locator } from '../../../di/di';
import { blocPage } from '../../../framework/bloc_page';
import { webOtpReader, type OneTimeCodeReader } from '../../../platform/web_otp';
import { NewOtpScreen } from './new_otp_screen';
import type { OtpRouteProps } from './route';

/** The code page: a new `OtpBloc` that lives as long as it. */
export default blocPage<OtpRouteProps, { codeReader: OneTimeCodeReader }>(
  ({ waitForCode }) => {
    const bloc = new OtpBloc(locator.get(IAuthRepositoryToken));
    if (waitForCode) bloc.add(new OtpWaitForSubmitCodeEvent());
    return bloc;
  },
  NewOtpScreen,
  () => ({
    codeReader: webOtpReader,
  }),
);
