import type { OtpSendTypeApi } from '../../data/model/otp';

/** What the code screen needs: the purpose, the code's lifetime and the id of the code request. */
export abstract class OtpScreenArgs {
  constructor(
    readonly purpose: OtpSendTypeApi,
    readonly expirationSeconds: number,
    readonly codeId: number | undefined,
  ) {}
  /** Where the code was sent, as the server knows it. */
  abstract get destination(): string;
  /** The destination as the user is shown it. */
  abstract get shownDestination(): string;
}

/** A code sent to a phone number, which is the destination. */
export class PhoneOtpArgs extends OtpScreenArgs {
  constructor(
    purpose: OtpSendTypeApi,
    expirationSeconds: number,
    codeId: number | undefined,
    readonly phoneNumber: string,
  ) {
    super(purpose, expirationSeconds, codeId);
  }
  get destination(): string {
    return this.phoneNumber;
  }
  get shownDestination(): string {
    return this.phoneNumber;
  }
}

/** A code sent to the phone or e-mail of a user name; the server says where (often masked). */
export class UsernameOtpArgs extends OtpScreenArgs {
  constructor(
    purpose: OtpSendTypeApi,
    expirationSeconds: number,
    codeId: number | undefined,
    readonly username: string,
    readonly sentToText: string,
  ) {
    super(purpose, expirationSeconds, codeId);
  }
  get destination(): string {
    return this.username;
  }
  get shownDestination(): string {
    return this.sentToText;
  }
}
