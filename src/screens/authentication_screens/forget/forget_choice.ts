import { OtpSendTypeApi } from '../../../data/model/otp';

export enum ForgetRecoveryCategory {
  phoneNumber = 'phoneNumber',
  username = 'username',
}

/** The purpose a method starts with: a switch of method always returns to the code by text message. */
export function purposeOfCategory(category: ForgetRecoveryCategory): OtpSendTypeApi {
  return category === ForgetRecoveryCategory.phoneNumber
    ? OtpSendTypeApi.passwordResetByNumber
    : OtpSendTypeApi.passwordResetByUsernameNumber;
}

/** The channel the user picked in the list: the purpose of that name, else the code by text message. */
export function purposeOfChannel(value: string): OtpSendTypeApi {
  return Object.values(OtpSendTypeApi).includes(value as OtpSendTypeApi)
    ? (value as OtpSendTypeApi)
    : OtpSendTypeApi.passwordResetByUsernameNumber;
}
