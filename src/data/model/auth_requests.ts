import type { OtpSendTypeApi } from './otp';

// What the sign-in, code and sign-up calls take: one object each, so a caller names every value it passes.

/** A one-time code to check, with the request it answers. */
export interface OtpCheck {
  /** The code request's id, from its answer. */
  otpId: number;
  code: string;
  /** Where the code was sent: a mobile number, a user name or an e-mail address. */
  sentTo: string;
  sendType: OtpSendTypeApi;
}

/** The user part of a sign-up, as its pre-check takes it. */
export interface SignUpUser {
  firstName: string;
  lastName: string;
  username: string;
  mobile: string;
  password: string;
  confirmPassword: string;
}

/** The first tracking device of a sign-up. */
export interface SignUpTracker {
  /** The vehicle's name. */
  title: string;
  imei: string;
  registerCode: string;
  /** The tracker's own SIM number. */
  simPhone: string;
}

/** A sign-up: the user (the password is sent twice, so no confirmation here) and the first tracker. */
export type SignUp = Omit<SignUpUser, 'confirmPassword'> & SignUpTracker;
