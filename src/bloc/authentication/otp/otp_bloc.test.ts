import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../di/api_response';
import { OtpRequestDto, OtpSendTypeApi } from '../../../data/model/otp';
import type { LoginResponseDTO } from '../../../data/model/login_response_dto';
import { FakeAuthRepository } from '../../../../tests/fakes/fake_auth_repository';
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
const checked = new ApiResponse<LoginResponseDTO>({ success: true, message: 'signed in' });

describe('OtpBloc', () => {
  it('starts in the initial state', () => {
    expect(new OtpBloc(new FakeAuthRepository().asRepository()).state).toBeInstanceOf(OtpInitialState);
  });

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
    for (const e of events) bloc.add(e);
    await flush();
    expect(seen.map((s) => s.constructor.name)).toEqual(states);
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
    bloc.add(new ValidateSubmitCodeEvent(7, '1111', 'x', OtpSendTypeApi.registration));
    await flush();
    expect((seen.find((s) => s instanceof SendCodeResponseState) as SendCodeResponseState).response).toBe(
      sent,
    );
    expect((seen.find((s) => s instanceof SubmitCodeResponseState) as SubmitCodeResponseState).response).toBe(
      checked,
    );
    expect(seen.some((s) => s instanceof SubmitCodeInitialState)).toBe(false);
  });
});
