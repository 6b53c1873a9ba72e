/*
 * Tests OtpBloc in two parts. The first checks the states and repository calls for each event,
 * with fixed answers from a fake repository. The second follows a code check into browser storage
 * and asserts that a sign-in leaves access token, refresh token and user info together, or none of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../di/api_response';
import { OtpRequestDto, OtpSendTypeApi } from '../../../data/model/otp';
import { LoginResponseDTO } from '../../../data/model/login_response_dto';
import { LOGIN_RESPONSE_INVALID_KEY } from '../../../data/repository/authentication_repository';
import { STORAGE_FULL_KEY } from '../../../data/repository/repository_call';
import { tr } from '../../../utility/i18n';
import { StorageManager } from '../../../utility/storage_manager';
import { FakeAuthRepository } from '../../../../tests/fakes/fake_auth_repository';
import { installMemoryStore, QuotaStorage } from '../../../../tests/helpers';
import { OtpBloc } from './otp_bloc';
import {
  OtpSendCodeEvent,
  OtpWaitForSubmitCodeEvent,
  ValidateSubmitCodeEvent,
  type OtpEvent,
} from './otp_event';
import {
  OtpInitialState,
  SendCodeResponseState,
  SubmitCodeInitialState,
  SubmitCodeResponseState,
  type OtpState,
} from './otp_state';

const flush = () => new Promise((r) => setTimeout(r, 0));
const sent = new ApiResponse({
  success: true,
  data: new OtpRequestDto({ id: 7, text: 'to 0912***0000', expirationSeconds: 120 }),
});
/**
 * It carries no data, so it has no tokens to keep; tests using it look at the states, the calls or
 * the object itself.
 */
const checked = new ApiResponse<LoginResponseDTO>({ success: true, message: 'signed in' });

describe('OtpBloc', () => {
  it('starts in the initial state', () => {
    expect(new OtpBloc(new FakeAuthRepository().asRepository()).state).toBeInstanceOf(OtpInitialState);
  });

  // Each row gives a name, the events to add, the state class names in order and the repository
  // calls expected.
  it.each<[string, OtpEvent[], string[], unknown[]]>([
    [
      'a code request',
      [new OtpSendCodeEvent('09120000000', OtpSendTypeApi.loginByNumber)],
      ['OtpLoading', 'SendCodeResponseState'],
      [{ method: 'requestOtp', args: ['09120000000', OtpSendTypeApi.loginByNumber] }],
    ],
    ['waiting for the code', [new OtpWaitForSubmitCodeEvent()], ['SubmitCodeInitialState'], []],
    [
      'a code check',
      [new ValidateSubmitCodeEvent(7, '۱۲۳۴', '09120000000', OtpSendTypeApi.loginByNumber)],
      ['SubmitCodeLoadingState', 'SubmitCodeResponseState'],
      [{ method: 'validate', args: [7, '۱۲۳۴', '09120000000', OtpSendTypeApi.loginByNumber] }],
    ],
    [
      'waiting twice: both states reach the screen',
      [new OtpWaitForSubmitCodeEvent(), new OtpWaitForSubmitCodeEvent()],
      ['SubmitCodeInitialState', 'SubmitCodeInitialState'],
      [],
    ],
  ])('%s', async (_name, events, states, calls) => {
    const repo = new FakeAuthRepository();
    repo.otpAnswer = () => sent;
    repo.validateAnswer = () => checked;
    const bloc = new OtpBloc(repo.asRepository());
    const seen: OtpState[] = [];
    bloc.listen((s) => seen.push(s));
    // The events are added without a pause, so the row that waits twice emits two states of the
    // same class back to back.
    for (const e of events) bloc.add(e);
    await flush();
    expect(seen.map((s) => s.constructor.name)).toEqual(states);
    // Code digits must arrive as typed: the Persian ones in the code check row are not converted
    // on the way.
    expect(repo.calls).toEqual(calls);
  });

  it('the answers are carried as they came', async () => {
    const repo = new FakeAuthRepository();
    repo.otpAnswer = () => sent;
    repo.validateAnswer = () => checked;
    const bloc = new OtpBloc(repo.asRepository());
    const seen: OtpState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new OtpSendCodeEvent('x', OtpSendTypeApi.registration));
    await flush();
    // The registration purpose matters: only a loginByNumber answer goes through saveSignIn, so
    // here the repository's own object should come out.
    bloc.add(new ValidateSubmitCodeEvent(7, '1111', 'x', OtpSendTypeApi.registration));
    await flush();
    expect((seen.find((s) => s instanceof SendCodeResponseState) as SendCodeResponseState).response).toBe(
      sent,
    );
    expect((seen.find((s) => s instanceof SubmitCodeResponseState) as SubmitCodeResponseState).response).toBe(
      checked,
    );
    // The waiting state comes only from its own event; a sent code does not bring it about.
    expect(seen.some((s) => s instanceof SubmitCodeInitialState)).toBe(false);
  });

  describe('a sign-in by code keeps its session whole, or none of it', () => {
    // The given fields are spread last and so replace the defaults: { refreshToken: null } yields
    // an answer with an access token but no refresh token.
    const signedIn = (fields: Record<string, unknown> = {}) =>
      new ApiResponse({
        success: true,
        message: 'welcome',
        description: 'in',
        data: LoginResponseDTO.fromJson({ accessToken: 'access-1', refreshToken: 'refresh-1', expiresIn: 900, fullname: 'Ali', username: 'demo', mobile: '09120000000', ...fields }),
      });
    /** Room for the access token, not for the refresh token after it. */
    const almostFull = () => {
      // Counting key and value lengths, an empty store with limit 400 gets a filler of 400 - 0 - 6
      // - 30 = 364 characters plus its 6-character key, which leaves 30.
      const storage = installMemoryStore({}, new QuotaStorage(400)) as QuotaStorage;
      storage.setItem('filler', 'x'.repeat(storage.limit - storage.used - 'filler'.length - 30));
      return storage;
    };
    // After the purpose, the answer and the store come the expected failure key, where undefined
    // means success, and whether a session must exist. The last row shows that these two are
    // independent: a reset code succeeds and still stores nothing.
    it.each<[string, OtpSendTypeApi, () => ApiResponse<LoginResponseDTO>, () => void, string | undefined, boolean]>([
      ['kept whole', OtpSendTypeApi.loginByNumber, () => signedIn(), () => installMemoryStore(), undefined, true],
      ['a store too full for the refresh token', OtpSendTypeApi.loginByNumber, () => signedIn(), almostFull, STORAGE_FULL_KEY, false],
      ['an answer without the refresh token', OtpSendTypeApi.loginByNumber, () => signedIn({ refreshToken: null }), () => installMemoryStore(), LOGIN_RESPONSE_INVALID_KEY, false],
      ['a reset code keeps no session', OtpSendTypeApi.passwordResetByNumber, () => signedIn(), () => installMemoryStore(), undefined, false],
    ])('%s', async (_name, purpose, answer, store, failure, stored) => {
      // StorageManager is reached statically, so each row installs its own store first; a session
      // kept by an earlier row would spoil the checks below.
      store();
      const repo = new FakeAuthRepository();
      repo.validateAnswer = answer;
      const bloc = new OtpBloc(repo.asRepository());
      const seen: OtpState[] = [];
      bloc.listen((s) => seen.push(s));
      bloc.add(new ValidateSubmitCodeEvent(7, '1234', '09120000000', purpose));
      // Saving the session is awaited after the code check, so this waits 20 ms instead of a
      // zero-delay turn.
      await new Promise((r) => setTimeout(r, 20));
      const last = seen.at(-1) as SubmitCodeResponseState;
      expect(last).toBeInstanceOf(SubmitCodeResponseState);
      expect(last.response.success).toBe(failure === undefined);
      // The state holds the translated text, not the key, hence tr().
      if (failure !== undefined) expect(last.response.message).toBe(tr(failure));
      expect(StorageManager.isLogedin()).toBe(stored);
      // Never one token without the other.
      expect(await StorageManager.getRefreshToken()).toBe(stored ? 'refresh-1' : undefined);
      expect(StorageManager.getUserInfo()?.username).toBe(stored ? 'demo' : undefined);
      // Neither a full store nor an incomplete answer may add to the fake's reported list; both
      // show up only as a failed response.
      expect(repo.reported).toEqual([]);
    });
  });
});
