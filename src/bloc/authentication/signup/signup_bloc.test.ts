/*
 * Checks that the sign-up bloc turns each event into one repository call and two states, loading
 * and then the matching response. A fake repository records the calls and returns prepared
 * answers, so no server is involved. Both cases share one test body, which picks the expected
 * answer by the response class.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../di/api_response';
import type { LoginResponseDTO } from '../../../data/model/login_response_dto';
import { FakeAuthRepository } from '../../../../tests/fakes/fake_auth_repository';
import { SignupBloc } from './signup_bloc';
import { RequestRegisterEvent, ValidateUserInfoEvent } from './signup_event';
import {
  InitialState,
  LoadingState,
  SignupResponseState,
  ValidateUserInfoResponseState,
  type SignupState,
} from './signup_state';

/**
 * A zero timer fires after the pending promise callbacks, so a handler awaiting the fake's ready
 * answers has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const user = {
  firstName: 'سارا',
  lastName: 'احمدی',
  username: 'sara_a',
  mobile: '09123334444',
  password: 'secret12',
};
const tracker = {
  title: ' پراید ',
  imei: '356938035643809',
  registerCode: '482913',
  simPhone: '09351112222',
};

describe('SignupBloc', () => {
  it('starts in the initial state', () => {
    expect(new SignupBloc(new FakeAuthRepository().asRepository()).state).toBeInstanceOf(InitialState);
  });

  it.each([
    [
      'the pre-check sends the password as its own confirmation',
      new ValidateUserInfoEvent(user),
      ValidateUserInfoResponseState,
      { method: 'validateUserInfo', args: [{ ...user, confirmPassword: 'secret12' }] },
    ],
    [
      'the registration sends the account and the tracker as given',
      new RequestRegisterEvent({ ...user, ...tracker }),
      SignupResponseState,
      { method: 'register', args: [{ ...user, ...tracker }] },
    ],
  ])('%s: loading, then the answer as it came', async (_n, event, responseType, call) => {
    const repo = new FakeAuthRepository();
    // Both answers are prepared in each case, so a handler that called the wrong method would be
    // caught by the identity check below.
    const precheck = new ApiResponse<string>({
      success: false,
      message: 'taken',
      errors: { username: ['taken'] },
    });
    const registered = new ApiResponse<LoginResponseDTO>({ success: true, message: 'ok' });
    repo.validateUserInfoAnswer = () => precheck;
    repo.registerAnswer = () => registered;
    const bloc = new SignupBloc(repo.asRepository());
    const seen: SignupState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(event);
    await flush();
    // The listener is attached after construction and sees no `InitialState`, so index 1 is the
    // response.
    expect(seen.map((s) => s.constructor)).toEqual([LoadingState, responseType]);
    const response = (seen[1] as ValidateUserInfoResponseState | SignupResponseState).response;
    expect(response).toBe(responseType === SignupResponseState ? registered : precheck);
    expect(repo.calls).toEqual([call]);
  });
});
