/** Reads the one-time code of the next incoming text message, with the user's consent. */
export interface OneTimeCodeReader {
  /** The code, or nothing when the browser cannot, the user declines or `signal` aborts. */
  next(signal: AbortSignal): Promise<string | undefined>;
}

type OtpRequest = CredentialRequestOptions & { otp: { transport: string[] } };

/** The Web OTP API where the browser has it (Chrome on Android); elsewhere it answers nothing. */
export const webOtpReader: OneTimeCodeReader = {
  async next(signal) {
    if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials)
      return undefined;
    try {
      const request: OtpRequest = { otp: { transport: ['sms'] }, signal };
      const credential = (await navigator.credentials.get(request)) as { code?: unknown } | null;
      return typeof credential?.code === 'string' ? credential.code : undefined;
    } catch {
      return undefined;
    }
  },
};

/** The first run of 4 to 8 ASCII digits in a message. */
export function codeInMessage(text: string): string | undefined {
  return /[0-9]{4,8}/.exec(text)?.[0];
}
