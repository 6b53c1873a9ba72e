/*
 * Checks the state order of LoginBloc, that texts and answers pass through unchanged, and how
 * equality works for its states and events. A fake repository supplies the answers, either at once
 * or through promises the test settles. Equality matters here because two states of the same class
 * in a row count as one.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../di/api_response';
import type { LoginResponseDTO } from '../../../data/model/login_response_dto';
import { deferred, FakeAuthRepository } from '../../../../tests/fakes/fake_auth_repository';
import { LoginBloc } from './login_bloc';
import { LoginRequestEvent } from './login_event';
import { LoginInitialState, LoginLoadingState, LoginResponseState, type LoginState } from './login_state';

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns a live array that keeps filling as the bloc emits, so it must be taken before the first
 * event is added.
 */
function record(bloc: LoginBloc): LoginState[] {
  const seen: LoginState[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

describe('LoginBloc', () => {
  it('starts in the initial state', () => {
    expect(new LoginBloc(new FakeAuthRepository().asRepository()).state).toBeInstanceOf(LoginInitialState);
  });

  it.each([
    ['a success', new ApiResponse<LoginResponseDTO>({ success: true, message: 'ok' })],
    ['a refusal', ApiResponse.failure<LoginResponseDTO>('wrong password')],
  ])('%s: loading, then the answer as it came, with the texts sent as typed', async (_name, answer) => {
    const repo = new FakeAuthRepository();
    repo.loginAnswer = () => answer;
    const bloc = new LoginBloc(repo.asRepository());
    const seen = record(bloc);
    bloc.add(new LoginRequestEvent(' demo ', 'pass word'));
    await flush();
    expect(seen.map((s) => s.constructor)).toEqual([LoginLoadingState, LoginResponseState]);
    // Identity, not equality: the refusal must come out as the same object the repository
    // returned.
    expect((seen[1] as LoginResponseState).response).toBe(answer);
    // The spaces around the user name and inside the password must survive, so nothing between
    // event and repository may trim them.
    expect(repo.calls).toEqual([{ method: 'login', args: [' demo ', 'pass word'] }]);
  });

  it('a second request after an answer runs the same way', async () => {
    const repo = new FakeAuthRepository();
    repo.loginAnswer = () => ApiResponse.failure('no');
    const bloc = new LoginBloc(repo.asRepository());
    const seen = record(bloc);
    bloc.add(new LoginRequestEvent('a', 'b'));
    // The first request has to be finished before the second is added; the next test covers two
    // requests added together.
    await flush();
    bloc.add(new LoginRequestEvent('a', 'b'));
    await flush();
    // The second response is emitted although it has the same type as the first, because a loading
    // state lies between them.
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'LoginLoadingState',
      'LoginResponseState',
      'LoginLoadingState',
      'LoginResponseState',
    ]);
  });

  it('states compare by type alone: a loading state over a loading state is not emitted again', async () => {
    const repo = new FakeAuthRepository();
    const first = deferred<ApiResponse<LoginResponseDTO>>();
    const second = deferred<ApiResponse<LoginResponseDTO>>();
    // Answers are handed out by call order: the first login call gets the first promise.
    const answers = [first.promise, second.promise];
    repo.loginAnswer = () => answers.shift()!;
    const bloc = new LoginBloc(repo.asRepository());
    const seen = record(bloc);
    bloc.add(new LoginRequestEvent('a', 'b'));
    // Added in the same turn, while the first request still waits for its answer.
    bloc.add(new LoginRequestEvent('a', 'c'));
    first.resolve(ApiResponse.failure('one'));
    second.resolve(ApiResponse.failure('two'));
    await flush();
    // The second answer is a response state over a response state: the same by type, so it is dropped.
    expect(seen.map((s) => s.constructor.name)).toEqual(['LoginLoadingState', 'LoginResponseState']);
    // With response states equal by type, the list above cannot tell whose answer was kept; the
    // message can.
    expect((seen[1] as LoginResponseState).response.message).toBe('one');
  });

  it('request events are equal by their two texts', () => {
    expect(new LoginRequestEvent('a', 'b').equals(new LoginRequestEvent('a', 'b'))).toBe(true);
    expect(new LoginRequestEvent('a', 'b').equals(new LoginRequestEvent('a', 'c'))).toBe(false);
    expect(new LoginRequestEvent('a', 'b').equals(new LoginRequestEvent('b', 'b'))).toBe(false);
  });
});
