import { ApiResponse } from '../../di/api_response';
import { left, right, type Result } from '../../framework/either';
import type { FlavorConfig } from '../../config/flavors_config';
import { track } from '../../platform/analytics';
import type { ExceptionReporter } from '../../utility/error_reporter';
import { tr } from '../../utility/i18n';
import { PreferenceWriteError, type LocalStore } from '../../utility/storage_manager';
import { UserInfo } from '../../utility/user_info';
import { UnreadableAnswer } from '../../utility/api_exception';
import { within } from '../../utility/exclusive';
import { ApiException } from '../../utility/api_exception';
import type { IAuthenticationDatasource } from '../datasource/authentication_datasource';
import type { RequestSession } from '../datasource/request';
import type { OtpCheck, SignUp, SignUpUser } from '../model/auth_requests';
import type { AuthTokens } from '../model/auth_tokens';
import type { LoginResponseDTO } from '../model/login_response_dto';
import type { OtpRequestDto, OtpSendTypeApi } from '../model/otp';
import { STORAGE_FULL_KEY, UNKNOWN_ERROR_KEY } from './repository_call';

export const LOGIN_RESPONSE_INVALID_KEY = 'authentication.loginResponseInvalid';
const PASSWORD_METHOD = 'Username/Password';
const CONNECTION_TOAST_KEY = 'generalError.connectionErrorToast';

export interface IAuthRepository {
  login(username: string, password: string): Promise<ApiResponse<LoginResponseDTO>>;
  requestOtp(sentTo: string, sendType: OtpSendTypeApi): Promise<ApiResponse<OtpRequestDto>>;
  validate(check: OtpCheck): Promise<ApiResponse<LoginResponseDTO>>;
  validateUserInfo(user: SignUpUser): Promise<ApiResponse<string>>;
  register(signUp: SignUp): Promise<ApiResponse<LoginResponseDTO>>;
  resetPasswordUsingToken(password: string, accessToken: string): Promise<ApiResponse<LoginResponseDTO>>;
  refreshToken(): Promise<ApiResponse<AuthTokens>>;
  logout(): Promise<Result<void>>;
  signOut(pushTokens: PushTokenRemoval): Promise<void>;
  /**
   * Keeps the session of a successful sign-in answer (the one-time code's) as the password sign-in keeps
   * its own: all of it or nothing, the failure then in place of the answer.
   */
  saveSignIn(answer: ApiResponse<LoginResponseDTO>): Promise<ApiResponse<LoginResponseDTO>>;
}

/** What the sign-out needs of the push-token registration (`INotificationRepository` has it). */
export interface PushTokenRemoval {
  /** Removes this device's push token in the given session, which the store no longer holds. */
  deleteFcmToken(session: RequestSession): Promise<unknown>;
}

/** The session the sign-out took out of the store, for the requests that end it. */
interface SessionAside {
  accessToken: string;
  epoch: number;
  refreshToken: string | undefined;
  user: UserInfo | undefined;
}
export { IAuthRepositoryToken } from '../../di/service_tokens';

function failureText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

function report(reporter: ExceptionReporter, e: unknown): void {
  void reporter.captureException(e, { stackTrace: e instanceof Error ? e.stack : undefined });
}

/**
 * An unexpected failure: the report gets the detail, the user only the default message (or the connection
 * message for an answer that is not the server's), never the exception's text.
 */
function unexpected<T>(reporter: ExceptionReporter, e: unknown): ApiResponse<T> {
  // A full store is no fault of the program: the user is told, nothing is reported.
  if (e instanceof PreferenceWriteError) return ApiResponse.failure<T>(tr(STORAGE_FULL_KEY));
  report(reporter, e);
  if (e instanceof UnreadableAnswer) return ApiResponse.failure<T>(tr(CONNECTION_TOAST_KEY));
  return ApiResponse.failure<T>(tr(UNKNOWN_ERROR_KEY));
}

/** The stored profile built from a sign-in answer; absent flags become false. */
export function userInfoFromLoginResponse(data: LoginResponseDTO): UserInfo {
  return new UserInfo(
    data.fullname,
    data.username,
    data.mobile,
    data.birthDate,
    data.registerDate,
    data.hasMobilePayment ?? false,
    data.hasCarService ?? false,
    data.hasAccountInfo ?? false,
    data.email,
    data.role,
  );
}

/**
 * Sign-in, one-time codes, sign-up, password reset, token refresh and sign-out. Every method but the
 * sign-out answers with an envelope and never throws; analytics never fails a call.
 */
export class AuthencticationRepository implements IAuthRepository {
  /** How long each background step of the sign-out may take before the next goes on without it. */
  static signOutPushTimeLimitMs = 10_000;

  constructor(
    readonly datasource: IAuthenticationDatasource,
    private readonly store: LocalStore,
    private readonly reporter: ExceptionReporter,
    private readonly flavor: Pick<FlavorConfig, 'appDomain' | 'packageName'>,
  ) {}

  /**
   * Tokens first, then the profile; a failing profile write is reported and does not fail the call. Tokens
   * the store cannot keep fail the call, and half a session (one token without the other) is not left.
   */
  private async storeSession(data: LoginResponseDTO): Promise<void> {
    try {
      await this.store.saveAccessToken(data.accessToken ?? '');
      await this.store.saveRefreshToken(data.refreshToken ?? '');
    } catch (e) {
      this.store.logout();
      throw e;
    }
    try {
      this.store.saveUserInfo(userInfoFromLoginResponse(data).toJson());
    } catch (e) {
      console.warn(`Login Save UserInfo Error: ${failureText(e)}`);
      report(this.reporter, e);
    }
  }

  /** A success that carries no session is no sign-in: it fails and nothing is stored. */
  private invalidSession<T>(answer: ApiResponse<T>): ApiResponse<T> {
    return ApiResponse.failure<T>(tr(LOGIN_RESPONSE_INVALID_KEY), answer.description);
  }

  async login(username: string, password: string): Promise<ApiResponse<LoginResponseDTO>> {
    try {
      track((a) => a.logEvent('Login Begin', { username, method: PASSWORD_METHOD }));
      const answer = await this.datasource.login(username, password);
      if (answer.success !== true) {
        track((a) =>
          a.logEvent('Login Failed', {
            username,
            method: PASSWORD_METHOD,
            reason: answer.message ?? 'Unknown',
          }),
        );
        return answer;
      }
      const data = answer.data;
      if (!data || !data.hasBothTokens) {
        const failed = this.invalidSession(answer);
        track((a) =>
          a.logEvent('Login Failed', {
            username,
            method: PASSWORD_METHOD,
            reason: failed.message ?? 'Unknown',
          }),
        );
        return failed;
      }
      const domain = this.flavor.appDomain;
      track((a) => a.logLogin({ method: PASSWORD_METHOD, Username: username, domain }));
      track((a) => a.setUserId(data.mobile));
      track((a) => a.setUserProperty('username', username));
      await this.storeSession(data);
      return answer;
    } catch (e) {
      return unexpected(this.reporter, e);
    }
  }

  async saveSignIn(answer: ApiResponse<LoginResponseDTO>): Promise<ApiResponse<LoginResponseDTO>> {
    if (answer.success !== true) return answer;
    const data = answer.data;
    if (!data || !data.hasBothTokens) return this.invalidSession(answer);
    try {
      await this.storeSession(data);
      return answer;
    } catch (e) {
      return unexpected(this.reporter, e);
    }
  }

  async requestOtp(sentTo: string, sendType: OtpSendTypeApi): Promise<ApiResponse<OtpRequestDto>> {
    try {
      track((a) => a.logEvent('Request Otp Begin', { sendTo: sentTo, sendType }));
      const answer = await this.datasource.requestOtp(sentTo, sendType);
      track((a) => a.logEvent('Request Otp Success', { sendTo: sentTo }));
      return answer;
    } catch (e) {
      return unexpected(this.reporter, e);
    }
  }

  async validate(check: OtpCheck): Promise<ApiResponse<LoginResponseDTO>> {
    const { otpId, sentTo } = check;
    try {
      track((a) => a.logEvent('Validate OTP Begin', { phoneNumber: sentTo, OtpId: otpId, method: 'Otp' }));
      const answer = await this.datasource.validate(check, this.flavor.packageName);
      if (answer.success === true) {
        const domain = this.flavor.appDomain;
        track((a) => a.logEvent('Validate OTP Success', { PhoneNumber: sentTo, domain }));
        const data = answer.data;
        if (data) {
          track((a) => a.setUserId(data.mobile));
          if (data.username !== '') track((a) => a.setUserProperty('username', data.username));
        }
        return answer;
      }
      const error = answer.messageCode === undefined ? '' : String(answer.messageCode);
      track((a) => a.logEvent('Validate OTP Failed', { phoneNumber: sentTo, method: 'Otp', error }));
      return ApiResponse.failure<LoginResponseDTO>(
        answer.message ?? tr(UNKNOWN_ERROR_KEY),
        answer.description,
      );
    } catch (e) {
      track((a) =>
        a.logEvent('Validate OTP Failed', { phoneNumber: sentTo, method: 'Otp', error: failureText(e) }),
      );
      return unexpected(this.reporter, e);
    }
  }

  async validateUserInfo(user: SignUpUser): Promise<ApiResponse<string>> {
    try {
      return await this.datasource.validateUserInfo(user);
    } catch (e) {
      return unexpected(this.reporter, e);
    }
  }

  async register(signUp: SignUp): Promise<ApiResponse<LoginResponseDTO>> {
    try {
      const answer = await this.datasource.register(signUp, this.flavor.appDomain);
      return await this.storeIfSignedIn(answer);
    } catch (e) {
      return unexpected(this.reporter, e);
    }
  }

  async resetPasswordUsingToken(
    password: string,
    accessToken: string,
  ): Promise<ApiResponse<LoginResponseDTO>> {
    try {
      const answer = await this.datasource.resetPasswordUsingToken(password, accessToken);
      return await this.storeIfSignedIn(answer);
    } catch (e) {
      return unexpected(this.reporter, e);
    }
  }

  private async storeIfSignedIn(
    answer: ApiResponse<LoginResponseDTO>,
  ): Promise<ApiResponse<LoginResponseDTO>> {
    // Accepted without a session, the account exists or the password changed all the same: the answer
    // goes back as it came, with the server's message, and the screen leads to the sign-in.
    if (answer.success !== true || !answer.data?.hasBothTokens) return answer;
    await this.storeSession(answer.data);
    return answer;
  }

  /** The token refresh itself; failures other than HTTP ones reach the caller. */
  refreshToken(): Promise<ApiResponse<AuthTokens>> {
    return this.datasource.refreshToken();
  }

  /**
   * This device's whole sign-out, never waiting for the server: the session is set aside and the store is
   * cleared at once. In the background the push token leaves the server (the set-aside session renewed
   * once when its access token has expired, so the signed-out phone stops receiving the vehicles' alerts),
   * then the server ends the session. Each step is bounded by its time limit; their outcomes are not used.
   */
  async signOut(pushTokens: PushTokenRemoval): Promise<void> {
    const aside = await this.setSessionAside();
    this.store.logout();
    if (aside) void this.endSessionAside(aside, pushTokens);
  }

  private async setSessionAside(): Promise<SessionAside | undefined> {
    // The removal may have ended the session already (a refused refresh): nothing is left to end then.
    if (!this.store.isLogedin()) return undefined;
    return {
      accessToken: this.store.readAuth(),
      epoch: this.store.sessionEpoch,
      refreshToken: await this.store.getRefreshToken(),
      user: this.store.getUserInfo(),
    };
  }

  private async endSessionAside(aside: SessionAside, pushTokens: PushTokenRemoval): Promise<void> {
    let session: RequestSession = { accessToken: aside.accessToken, epoch: aside.epoch };
    if ((await this.removePushToken(pushTokens, session)) === 'refused' && aside.refreshToken) {
      const renewed = await this.renewAside(aside.refreshToken);
      if (renewed) {
        session = { ...session, accessToken: renewed };
        await this.removePushToken(pushTokens, session);
      }
    }
    await this.endServerSession(session.accessToken, aside.user, session);
  }

  private async removePushToken(pushTokens: PushTokenRemoval, session: RequestSession): Promise<'done' | 'refused'> {
    try {
      await within(
        Promise.resolve().then(() => pushTokens.deleteFcmToken(session)),
        AuthencticationRepository.signOutPushTimeLimitMs,
      );
      return 'done';
    } catch (e) {
      return e instanceof ApiException && e.code === 401 ? 'refused' : 'done';
    }
  }

  /** New tokens for the set-aside session only: the store stays signed out. */
  private async renewAside(refreshToken: string): Promise<string | undefined> {
    try {
      const answered = await within(this.datasource.refreshToken(refreshToken), AuthencticationRepository.signOutPushTimeLimitMs);
      if (!answered.done || answered.value.success !== true) return undefined;
      return answered.value.data?.accessToken || undefined;
    } catch {
      return undefined;
    }
  }

  logout(): Promise<Result<void>> {
    // Read before anything is awaited: the caller may clear the store right after starting this call.
    return this.endServerSession(this.store.readAuth(), this.store.getUserInfo());
  }

  private async endServerSession(accessToken: string, user: UserInfo | undefined, session?: RequestSession): Promise<Result<void>> {
    try {
      await this.datasource.logout(accessToken, session);
      const mobile = user?.mobile || 'unknown';
      track((a) => a.logEvent('Logout Success', { mobile }));
      return right(undefined);
    } catch (e) {
      report(this.reporter, e);
      return left(tr(UNKNOWN_ERROR_KEY));
    }
  }
}
