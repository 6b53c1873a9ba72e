/*
 * Sends the sign-in, one-time code, sign-up, password reset, sign-out and token renewal calls.
 * Most methods build a body, often with device details, and hand the request to `envelope`, which
 * turns the answer or the HTTP failure into an `ApiResponse`. Sign-out goes through `send` instead
 * and returns nothing. Stored state is touched in two places: a login or code check whose answer
 * has data clears the store, and a renewal may read the stored refresh token. New tokens are
 * returned to the caller, not stored here.
 */
import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { ApiResponse } from '../../di/api_response';
import { ErrorHandler } from '../../utility/api_response_handler';
import { UnreadableAnswer } from '../../utility/api_exception';
import { DeviceInfoService, type DeviceMetadata } from '../../utility/device_metadata';
import { StorageManager } from '../../utility/storage_manager';
import type { OtpCheck, SignUp, SignUpUser } from '../model/auth_requests';
import { AuthTokens } from '../model/auth_tokens';
import { isJsonMap } from '../model/json';
import { LoginResponseDTO } from '../model/login_response_dto';
import { OtpRequestDto, otpSendTypeTexts, type OtpSendTypeApi } from '../model/otp';
import { readText, TEXT_ANSWER } from './answer_readers';
import { bearer, inSession, send, withTimeLimit, type RequestSession } from './request';

export const APP_NAME_FIELD = 'mivask';
/**
 * 30 seconds, applied to the login call alone.
 */
export const LOGIN_TIME_LIMIT_MS = 30_000;

/**
 * The paths differ in version and in letter case, and are sent exactly as written here.
 */
export const AuthPaths = {
  login: 'api/v1/auth/login',
  otpSend: 'api/v2/Auth/OTP/Send',
  otpVerify: 'api/v2/Auth/OTP/Verify',
  registerValidate: 'api/v1/auth/register-validate',
  register: 'api/v1/auth/register',
  resetPassword: 'api/v1/Auth/reset-password',
  logout: 'api/v1/Logout',
  refresh: 'api/v1/auth/refresh',
} as const;

export interface IAuthenticationDatasource {
  login(username: string, password: string): Promise<ApiResponse<LoginResponseDTO>>;
  requestOtp(sentTo: string, sendType: OtpSendTypeApi): Promise<ApiResponse<OtpRequestDto>>;
  /** `packageName`: the edition's, sent beside the code. */
  validate(check: OtpCheck, packageName: string): Promise<ApiResponse<LoginResponseDTO>>;
  validateUserInfo(user: SignUpUser): Promise<ApiResponse<string>>;
  /** `domain`: the edition's, sent with the sign-up. */
  register(signUp: SignUp, domain: string): Promise<ApiResponse<LoginResponseDTO>>;
  resetPasswordUsingToken(password: string, accessToken: string): Promise<ApiResponse<LoginResponseDTO>>;
  logout(accessToken: string, session?: RequestSession): Promise<void>;
  /** With the stored refresh token, or with one set aside (whose renewed tokens are not stored). */
  refreshToken(refreshToken?: string): Promise<ApiResponse<AuthTokens>>;
}
export { IAuthenticationDatasourceToken } from '../../di/service_tokens';

/**
 * The version goes under a key the caller picks, because the register call names it
 * `appVersionString` while the others use `appVersion`. The platform is sent twice, as `platform`
 * and as `osName`.
 */
function deviceFields(
  d: DeviceMetadata,
  versionKey: 'appVersion' | 'appVersionString' = 'appVersion',
): Record<string, string> {
  return {
    platform: d.platform,
    [versionKey]: d.appVersion,
    deviceType: d.deviceType,
    deviceName: d.deviceName,
    osVersion: d.osVersion,
    osName: d.platform,
    manufacturer: d.manufacturer,
  };
}

/** The check's answer data as text, whatever its kind. */
const anyAsText = (raw: unknown): string =>
  typeof raw === 'string' ? raw : typeof raw === 'object' ? JSON.stringify(raw) : String(raw);

/**
 * Every call that creates, checks, renews or ends a sign-in. All calls but the token refresh go over the
 * client without the token-refresh interceptor; HTTP failures come back as failed envelopes, except for
 * the sign-out, which throws `ApiException`.
 */
export class AuthenticationRemote implements IAuthenticationDatasource {
  constructor(
    readonly client: AxiosInstance,
    readonly refreshClient: AxiosInstance,
    readonly deviceInfo: DeviceInfoService = new DeviceInfoService(),
  ) {}

  /**
   * Runs one request and wraps its outcome. It takes a function rather than a promise, so the
   * request starts inside the try block and an error thrown while starting it is handled like a
   * rejected one. `reader` turns the answer's data into the result type.
   */
  private async envelope<T>(
    request: () => Promise<AxiosResponse<unknown>>,
    reader: (raw: unknown) => T,
    clearStoreWhenData = false,
  ): Promise<ApiResponse<T>> {
    let response: AxiosResponse<unknown>;
    try {
      response = await request();
    } catch (e) {
      // Axios errors become a failed envelope the caller can inspect; any other error goes on to
      // the caller as it is.
      if (axios.isAxiosError(e)) return ErrorHandler.captureException<T>(e);
      throw e;
    }
    const body = response.data;
    // Without an object there is no envelope to read, so this throws even though the HTTP call
    // succeeded.
    if (!isJsonMap(body)) throw new UnreadableAnswer('authentication answer is not an object');
    // A new sign-in starts from a cleared store, whatever "success" says.
    if (clearStoreWhenData && body.data !== undefined && body.data !== null) StorageManager.logout();
    // A refused login that carries no data gets here without the store having been cleared, so
    // what was stored before stays.
    return ApiResponse.fromJson(body, reader);
  }

  async login(username: string, password: string): Promise<ApiResponse<LoginResponseDTO>> {
    // The device details are awaited before the request starts, so the time they take does not
    // count towards the login limit.
    const device = await this.deviceInfo.getDeviceMetadata();
    const data = { username, password, ...deviceFields(device) };
    return this.envelope(
      () =>
        withTimeLimit(
          this.client.post(AuthPaths.login, data),
          LOGIN_TIME_LIMIT_MS,
          AuthPaths.login,
          'generalError.connectionErrorToast',
        ),
      (raw) => LoginResponseDTO.fromJson(raw),
      true,
    );
  }

  async requestOtp(sentTo: string, sendType: OtpSendTypeApi): Promise<ApiResponse<OtpRequestDto>> {
    // The caller's send type is looked up for the two texts the server expects. `validate` uses
    // the same table, so the sending and the check of a code describe it alike.
    const { subject, sentType } = otpSendTypeTexts[sendType];
    return this.envelope(
      () => this.client.post(AuthPaths.otpSend, { subject, sentType, sentTo }),
      (raw) => OtpRequestDto.fromJson(raw),
    );
  }

  // The bodies are built key by key: their order is the server's, whatever order the caller's object has.

  async validate(check: OtpCheck, packageName: string): Promise<ApiResponse<LoginResponseDTO>> {
    const { otpId, code, sentTo, sendType } = check;
    const device = await this.deviceInfo.getDeviceMetadata();
    const { subject, sentType } = otpSendTypeTexts[sendType];
    const data = {
      packageName,
      appName: APP_NAME_FIELD,
      ...deviceFields(device),
      subject,
      sentType,
      sentTo,
      otpId,
      code,
    };
    // The final `true` makes a code check clear the store like a login does, since its answer is a
    // sign-in as well.
    return this.envelope(
      () => this.client.post(AuthPaths.otpVerify, data),
      (raw) => LoginResponseDTO.fromJson(raw),
      true,
    );
  }

  async validateUserInfo(user: SignUpUser): Promise<ApiResponse<string>> {
    // Picking the fields one by one also keeps extra members of the caller's object out of the
    // request.
    const { firstName, lastName, username, mobile, password, confirmPassword } = user;
    const data = { firstName, lastName, username, mobile, password, confirmPassword };
    // The answer's data may be of different kinds, so it is made text: 15 becomes "15" and an
    // object becomes its JSON.
    return this.envelope(() => this.client.post(AuthPaths.registerValidate, data), anyAsText);
  }

  async register(signUp: SignUp, domain: string): Promise<ApiResponse<LoginResponseDTO>> {
    // A sign-up has no separate confirmation here; the password is sent in both fields below.
    const { firstName, lastName, username, mobile, password, title, imei, registerCode, simPhone } = signUp;
    const device = await this.deviceInfo.getDeviceMetadata();
    const data = {
      car: { title, simPhone, imei, registerCode },
      user: { username, password, confirmPassword: password, firstName, lastName, mobile },
      domain,
      appName: APP_NAME_FIELD,
      ...deviceFields(device, 'appVersionString'),
    };
    // No clearing flag is passed, so registering leaves the store as it was, unlike `login` and
    // `validate`.
    return this.envelope(
      () => this.client.post(AuthPaths.register, data),
      (raw) => LoginResponseDTO.fromJson(raw),
    );
  }

  async resetPasswordUsingToken(
    password: string,
    accessToken: string,
  ): Promise<ApiResponse<LoginResponseDTO>> {
    const device = await this.deviceInfo.getDeviceMetadata();
    const data = { ...deviceFields(device), password, confirmPassword: password };
    // The token given by the caller authorises this one request through its own header; the stored
    // sign-in is neither read nor changed here.
    return this.envelope(
      () => this.client.patch(AuthPaths.resetPassword, data, { headers: bearer(accessToken) }),
      (raw) => LoginResponseDTO.fromJson(raw),
    );
  }

  async logout(accessToken: string, session?: RequestSession): Promise<void> {
    // The session's settings are spread first, so the method, address and header set after them
    // win over settings of the same name.
    const response = await send(this.client, {
      ...inSession(session),
      method: 'POST',
      url: AuthPaths.logout,
      headers: bearer(accessToken),
      ...TEXT_ANSWER,
    });
    // The text is not used; reading it is the check. An empty answer throws `UnreadableAnswer`,
    // and one decoded to something other than text throws a `TypeError`.
    readText(response.data, 'sign-out');
  }

  async refreshToken(aside?: string): Promise<ApiResponse<AuthTokens>> {
    // A token set aside wins over the stored one, which is then not even read. The final null
    // matters because JSON leaves out undefined members: with null the body still has its
    // `refreshToken` key.
    const refreshToken = aside ?? (await StorageManager.getRefreshToken()) ?? null;
    // The one call made over `refreshClient`. The renewed tokens are only returned, so keeping
    // them is up to the caller.
    return this.envelope(
      () => this.refreshClient.post(AuthPaths.refresh, { refreshToken }),
      (raw) => AuthTokens.fromMap(raw),
    );
  }
}
