/*
 * Runs both recovery requests through ForgetBloc against a fake repository. One table covers the
 * two, since they share a pattern: a loading state of their own, then a response state, with a
 * single repository call. The rows differ in the event, the state classes and the expected
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../di/api_response';
import { OtpSendTypeApi } from '../../../data/model/otp';
import { FakeAuthRepository } from '../../../../tests/fakes/fake_auth_repository';
import { ForgetBloc } from './forget_bloc';
import { ForgetPasswordSubmitEvent, ForgetSendOtpEvent } from './forget_event';
import {
  ForgetInitialState,
  ForgetLoading,
  ForgetPasswordResponseState,
  ForgetPasswordSendOtpResponseState,
  ForgetSubmitCodeLoading,
  type ForgetState,
} from './forget_state';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ForgetBloc', () => {
  it('starts in the initial state', () => {
    expect(new ForgetBloc(new FakeAuthRepository().asRepository()).state).toBeInstanceOf(ForgetInitialState);
  });

  it.each([
    [
      'a code by e-mail for a user name sent as typed',
      new ForgetSendOtpEvent(' demo ', OtpSendTypeApi.passwordResetByUsernameEmail),
      [ForgetLoading, ForgetPasswordSendOtpResponseState],
      { method: 'requestOtp', args: [' demo ', OtpSendTypeApi.passwordResetByUsernameEmail] },
    ],
    [
      'the new password with the reset token',
      new ForgetPasswordSubmitEvent('newpass1', 'reset-token'),
      [ForgetSubmitCodeLoading, ForgetPasswordResponseState],
      { method: 'resetPasswordUsingToken', args: ['newpass1', 'reset-token'] },
    ],
  ])('%s: its own loading state, then the answer', async (_n, event, states, call) => {
    const repo = new FakeAuthRepository();
    // Typed as never so that the one failure fits both the code request and the password reset,
    // whose data types differ.
    const answer = ApiResponse.failure<never>('expired', 'ask again');
    repo.otpAnswer = () => answer;
    repo.resetAnswer = () => answer;
    const bloc = new ForgetBloc(repo.asRepository());
    const seen: ForgetState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(event);
    await flush();
    expect(seen.map((s) => s.constructor)).toEqual(states);
    // The cast only gives access to response, which both response states have; toBe demands the
    // very same object, not a copy with equal fields.
    expect((seen[1] as ForgetPasswordResponseState).response).toBe(answer);
    expect(repo.calls).toEqual([call]);
  });
});
