import type { OtpSendTypeApi } from '../../../data/model/otp';

export abstract class OtpEvent {}

/** Ask the server to send a code to a phone number or to the contact of a user name. */
export class OtpSendCodeEvent extends OtpEvent {
  constructor(
    readonly destination: string,
    readonly purpose: OtpSendTypeApi,
  ) {
    super();
  }
}

/** The code was sent; the screen now waits for the user's code. */
export class OtpWaitForSubmitCodeEvent extends OtpEvent {}

/** Check an entered code against the request it belongs to. */
export class ValidateSubmitCodeEvent extends OtpEvent {
  constructor(
    readonly codeId: number,
    readonly code: string,
    readonly destination: string,
    readonly purpose: OtpSendTypeApi,
  ) {
    super();
  }
}
