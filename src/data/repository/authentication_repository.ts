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
import type { IAuthenticationDatasource } from '../datasource/authentication_datasource';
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
}

/** What the sign-out needs of the push-token registration (`INotificationRepository` has it). */
export interface PushTokenRemoval {
  deleteFcmToken(): Promise<unknown>;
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
  /** How long the sign-out waits for the push-token removal before it goes on without it. */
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
   * This device's whole sign-out. The push token goes first, over the client that renews the session, so
   * an expired access token is refreshed and the signed-out phone stops receiving the vehicles' alerts;
   * then the server ends the session with the token now stored (not waited for) and the store is cleared.
   */
  async signOut(pushTokens: PushTokenRemoval): Promise<void> {
    const removal = Promise.resolve()
      .then(() => pushTokens.deleteFcmToken())
      .catch(() => undefined);
    await within(removal, AuthencticationRepository.signOutPushTimeLimitMs);
    // The removal may have ended the session already (a refused refresh): nothing is left to end then.
    if (this.store.isLogedin()) void this.logout();
    this.store.logout();
  }

  async logout(): Promise<Result<void>> {
    // Read before anything is awaited: the caller clears the store right after starting this call.
    const accessToken = this.store.readAuth();
    const user = this.store.getUserInfo();
    try {
      await this.datasource.logout(accessToken);
      const mobile = user?.mobile || 'unknown';
      track((a) => a.logEvent('Logout Success', { mobile }));
      return right(undefined);
    } catch (e) {
      report(this.reporter, e);
      return left(tr(UNKNOWN_ERROR_KEY));
    }
  }
}
