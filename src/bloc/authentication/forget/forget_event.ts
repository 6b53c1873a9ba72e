import type { OtpSendTypeApi } from '../../../data/model/otp';

export abstract class ForgetEvent {}

/** Asks for a recovery code, to a mobile number or to the phone or e-mail of a user name. */
export class ForgetSendOtpEvent extends ForgetEvent {
  constructor(
    readonly destination: string,
    readonly purpose: OtpSendTypeApi,
  ) {
    super();
  }
}

/** Sets the new password with the token that the code check returned. */
export class ForgetPasswordSubmitEvent extends ForgetEvent {
  constructor(
    readonly password: string,
    readonly token: string,
  ) {
    super();
  }
}
