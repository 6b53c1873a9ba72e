import { Constants } from '../../constants/constants';
import type { ApiResponse, FieldErrors } from '../../di/api_response';
import type { LoginResponseDTO } from '../../data/model/login_response_dto';
import type { OtpRequestDto, OtpSendTypeApi } from '../../data/model/otp';
import { tr } from '../../utility/i18n';
import { FilteringTextInputFormatter } from '../../widgets/input_form_field/text_input_formatter';

// The local rules of the sign-up, tracker and new-password forms, and what an accepted answer leads to.

/** Persian letters are dropped from user names and passwords as they are typed; digits pass. */
export const persianLetterFilter = FilteringTextInputFormatter.deny(
  /[\u0621-\u063A\u0641-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC]/,
);

type Check = (text: string) => string | undefined;

const required = (text: string) => (text === '' ? tr('authentication.fieldRequired') : undefined);
const requiredTrimmed = (text: string) =>
  text.trim() === '' ? tr('authentication.fieldRequired') : undefined;
const password: Check = (text) => required(text) ?? Constants.passwordValidator.validate(text);

/** A validator that runs the local rules first, then gives the server's message for the field. */
export function withServerMessage(local: Check, errors: { current: Map<string, string> }, key: string) {
  return (text: string) => local(text) ?? errors.current.get(key);
}

export interface AccountFields {
  firstName: string;
  lastName: string;
  username: string;
  password: string;
  confirmation: string;
}

export const accountRules = {
  firstname: (t: string) =>
    requiredTrimmed(t) ?? (t.trim().length < 3 ? tr('authentication.firstNameMinLength') : undefined),
  lastname: requiredTrimmed,
  username: (t: string) =>
    requiredTrimmed(t) ?? (t.trim().length < 6 ? tr('authentication.usernameMinLength') : undefined),
  password,
  confirmpassword: (t: string, pass: string) =>
    password(t) ?? (t !== pass ? tr('authentication.passwordConfirmMatch') : undefined),
};

/** Every account rule holds, and the user name does not begin with an ASCII digit (which has no message). */
export function accountFieldsValid(f: AccountFields): boolean {
  return (
    accountRules.firstname(f.firstName) === undefined &&
    accountRules.lastname(f.lastName) === undefined &&
    accountRules.username(f.username) === undefined &&
    !/^[0-9]/.test(f.username.trim()) &&
    accountRules.confirmpassword(f.confirmation, f.password) === undefined &&
    password(f.password) === undefined
  );
}

export interface TrackerFields {
  title: string;
  imei: string;
  registerCode: string;
  simPhone: string;
}

/** The tracker form: an empty text is required (before trimming), then each rule counts after trimming. */
export const trackerRules = {
  'car.title': (t: string) => required(t),
  'car.imei': (t: string) =>
    required(t) ?? (t.trim().length !== 15 ? tr('authentication.imeiMustBe15Digits') : undefined),
  'car.registercode': (t: string) => required(t),
  'car.simphone': (t: string) =>
    required(t) ?? (t.trim().length !== 11 ? tr('authentication.phoneMustBe11Digits') : undefined),
};

export function trackerFieldsValid(f: TrackerFields): boolean {
  return (
    f.title.trim() !== '' &&
    f.imei.trim().length === 15 &&
    f.registerCode.trim() !== '' &&
    f.simPhone.trim().length === 11
  );
}

export const newPasswordRules = {
  password,
  confirmpassword: accountRules.confirmpassword,
};

export function newPasswordValid(pass: string, confirmation: string): boolean {
  return password(pass) === undefined && accountRules.confirmpassword(confirmation, pass) === undefined;
}

/** The first message of the first non-empty list among the answer's field messages. */
export function firstErrorDescription(errors: FieldErrors | undefined): string {
  for (const messages of Object.values(errors ?? {})) if (messages.length > 0) return messages[0]!;
  return '';
}

/**
 * Where an accepted sign-up or reset leads: a session opens the home shell; an answer without tokens
 * still means the account exists or the password changed, so a retry could only fail, and the user signs
 * in with the new password instead.
 */
export function afterAccepted(answer: ApiResponse<LoginResponseDTO>): 'home' | 'signIn' {
  return answer.data?.hasBothTokens ? 'home' : 'signIn';
}

/**
 * The last code request of a screen. Asking again for the same destination and purpose while that code
 * still lives opens the code screen on it, so a new code is sent only once the countdown has run out.
 */
export class CodeRequestMemory {
  private last:
    { destination: string; purpose: OtpSendTypeApi; answer: OtpRequestDto; at: number } | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  remember(destination: string, purpose: OtpSendTypeApi, answer: OtpRequestDto): void {
    this.last = { destination, purpose, answer, at: this.now() };
  }

  /** The living request for this destination and purpose, with the whole seconds it has left. */
  reusable(
    destination: string,
    purpose: OtpSendTypeApi,
  ): { answer: OtpRequestDto; secondsLeft: number } | undefined {
    const last = this.last;
    if (!last || last.destination !== destination || last.purpose !== purpose) return undefined;
    const secondsLeft = last.answer.expirationSeconds - Math.ceil((this.now() - last.at) / 1000);
    return secondsLeft > 0 ? { answer: last.answer, secondsLeft } : undefined;
  }
}
