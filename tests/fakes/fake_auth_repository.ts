// A recording stand-in for the authentication repository in state-machine and screen tests.
import { ApiResponse } from '../../src/di/api_response';
import { AuthencticationRepository, type IAuthRepository } from '../../src/data/repository/authentication_repository';
import type { IAuthenticationDatasource } from '../../src/data/datasource/authentication_datasource';
import { StorageManager } from '../../src/utility/storage_manager';
import type { LoginResponseDTO } from '../../src/data/model/login_response_dto';
import type { OtpRequestDto, OtpSendTypeApi } from '../../src/data/model/otp';
import type { OtpCheck, SignUp, SignUpUser } from '../../src/data/model/auth_requests';

/**
 * Either a ready answer or a promise of one; an async method may return both, so a test can keep a
 * request open by answering with a promise it has not settled yet.
 */
type Answer<T> = ApiResponse<T> | Promise<ApiResponse<T>>;

/**
 * The methods that stand for server calls work alike: record the name and arguments first, then
 * run the matching answer function. A call is therefore on record even while its answer is pending
 * or when the answer function throws.
 */
export class FakeAuthRepository implements Pick<
  IAuthRepository,
  'login' | 'requestOtp' | 'validate' | 'validateUserInfo' | 'register' | 'resetPasswordUsingToken' | 'saveSignIn'
> {
  readonly calls: Array<{ method: string; args: unknown[] }> = [];
  /**
   * The answers are functions run anew on each call, so a test can swap one between two calls or
   * throw from it. Until it is set, the caller gets a failure with the message "not set", not a
   * success.
   */
  loginAnswer: () => Answer<LoginResponseDTO> = () => ApiResponse.failure('not set');
  otpAnswer: () => Answer<OtpRequestDto> = () => ApiResponse.failure('not set');
  validateAnswer: () => Answer<LoginResponseDTO> = () => ApiResponse.failure('not set');
  validateUserInfoAnswer: () => Answer<string> = () => ApiResponse.failure('not set');
  registerAnswer: () => Answer<LoginResponseDTO> = () => ApiResponse.failure('not set');
  resetAnswer: () => Answer<LoginResponseDTO> = () => ApiResponse.failure('not set');
  /** The answers whose session was written (kept apart from the calls to the server). */
  readonly sessionWrites: ApiResponse<LoginResponseDTO>[] = [];
  /** What crash reporting was handed by the session write. */
  readonly reported: unknown[] = [];

  async login(username: string, password: string): Promise<ApiResponse<LoginResponseDTO>> {
    this.calls.push({ method: 'login', args: [username, password] });
    return this.loginAnswer();
  }
  async requestOtp(sentTo: string, sendType: OtpSendTypeApi): Promise<ApiResponse<OtpRequestDto>> {
    this.calls.push({ method: 'requestOtp', args: [sentTo, sendType] });
    return this.otpAnswer();
  }
  async validate(check: OtpCheck): Promise<ApiResponse<LoginResponseDTO>> {
    // The check is recorded as four separate values, so a test compares with [otpId, code, sentTo,
    // sendType] and not with the object.
    this.calls.push({ method: 'validate', args: [check.otpId, check.code, check.sentTo, check.sendType] });
    return this.validateAnswer();
  }

  async validateUserInfo(user: SignUpUser): Promise<ApiResponse<string>> {
    this.calls.push({ method: 'validateUserInfo', args: [user] });
    return this.validateUserInfoAnswer();
  }
  async register(signUp: SignUp): Promise<ApiResponse<LoginResponseDTO>> {
    this.calls.push({ method: 'register', args: [signUp] });
    return this.registerAnswer();
  }
  async resetPasswordUsingToken(
    password: string,
    accessToken: string,
  ): Promise<ApiResponse<LoginResponseDTO>> {
    this.calls.push({ method: 'resetPasswordUsingToken', args: [password, accessToken] });
    return this.resetAnswer();
  }

  /** The repository's own session write, into the installed store: no network is involved. */
  async saveSignIn(answer: ApiResponse<LoginResponseDTO>): Promise<ApiResponse<LoginResponseDTO>> {
    this.sessionWrites.push(answer);
    const reporter = { captureException: async (e: unknown) => void this.reported.push(e) };
    // The datasource is an empty object, so the write works only as long as it calls nothing on
    // it. StorageManager is the shared one, so the result can be read back from it.
    const real = new AuthencticationRepository({} as IAuthenticationDatasource, StorageManager, reporter, { appDomain: '', packageName: '' });
    return real.saveSignIn(answer);
  }

  /** As the full interface; the other methods are not used by these tests and throw. */
  asRepository(): IAuthRepository {
    const unused = () => {
      throw new Error('not used here');
    };
    // The methods live on the prototype and use `this`, so each is bound to the fake; otherwise a
    // call would look for `calls` on the new plain object. Answers set after this conversion still
    // take effect, because the bound methods read them at call time.
    return Object.assign(
      {
        refreshToken: unused,
        logout: unused,
        signOut: unused,
      },
      {
        login: this.login.bind(this),
        requestOtp: this.requestOtp.bind(this),
        validate: this.validate.bind(this),
        validateUserInfo: this.validateUserInfo.bind(this),
        register: this.register.bind(this),
        resetPasswordUsingToken: this.resetPasswordUsingToken.bind(this),
        saveSignIn: this.saveSignIn.bind(this),
      },
    ) as IAuthRepository;
  }
}

/** A promise the test settles by hand, to hold a request under way. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise runs its callback at once, so `resolve` is set before the return; the `!` tells
  // the type checker so. With `loginAnswer = () => d.promise`, login stays pending until the test
  // calls `d.resolve(answer)`.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
