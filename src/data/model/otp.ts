import { z } from 'zod';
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

const schema = z.object({ id: r.whole(), text: r.text(), expirationSeconds: r.whole() });

/** The answer to a code request: its id, where the code went and how long it lives. */
export class OtpRequestDto {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly expirationSeconds: number,
  ) {}

  static fromJson(json: unknown): OtpRequestDto {
    const v = readModel(schema, json, 'OtpRequestDto');
    return new OtpRequestDto(v.id, v.text, v.expirationSeconds);
  }

  toJson(): JsonMap {
    return { id: this.id, text: this.text, expirationSeconds: this.expirationSeconds };
  }
}
