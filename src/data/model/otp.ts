import { z } from 'zod';
import { Model } from './model';
import { r, readModel } from './readers';
import type { JsonMap } from './json';

/** The purpose of a one-time code, with the "subject" and "sentType" texts sent for it. */
export enum OtpSendTypeApi {
  registration = 'registration',
  passwordResetByNumber = 'passwordResetByNumber',
  passwordResetByUsernameEmail = 'passwordResetByUsernameEmail',
  passwordResetByUsernameNumber = 'passwordResetByUsernameNumber',
  loginByNumber = 'loginByNumber',
}

export const otpSendTypeTexts: Record<OtpSendTypeApi, { subject: string; sentType: string }> = {
  [OtpSendTypeApi.registration]: { subject: '2', sentType: '1' },
  [OtpSendTypeApi.passwordResetByNumber]: { subject: '3', sentType: '1' },
  [OtpSendTypeApi.passwordResetByUsernameEmail]: { subject: '4', sentType: '2' },
  [OtpSendTypeApi.passwordResetByUsernameNumber]: { subject: '4', sentType: '1' },
  [OtpSendTypeApi.loginByNumber]: { subject: '1', sentType: '1' },
};

const schema = z.object({
  /** Sent back as "otpId" with the code check. */
  id: r.whole(),
  /** The server's description of where the code went. */
  text: r.text(),
  /** The code's lifetime; it drives the resend countdown. */
  expirationSeconds: r.whole(),
});

/** The answer to a code request: its id, where the code went and how long it lives. */
export class OtpRequestDto extends Model(schema) {
  static fromJson(json: unknown): OtpRequestDto {
    return new OtpRequestDto(readModel(schema, json, 'OtpRequestDto'));
  }

  toJson(): JsonMap {
    return { id: this.id, text: this.text, expirationSeconds: this.expirationSeconds };
  }
}
