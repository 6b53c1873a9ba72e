/*
 * Drives the profile, password and questions blocs with in-memory repositories and checks the
 * order of the states they emit. Each test subscribes first, adds an event, lets pending work
 * finish and then compares the recorded states. The fakes also log their arguments, which shows
 * what reached the repository.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '../../framework/either';
import { User } from '../../data/model/user';
import type { IUserRepository } from '../../data/repository/user_repository';
import type { IFaqRepository } from '../../data/repository/faq_repository';
import { FAQ } from '../../data/model/faq';
import { FAQ_CATEGORY, FaqBloc } from '../support/faq_bloc';
import { LoadFAQs } from '../support/faq_event';
import { LoadDataResponseState as FaqResponse, LoadingState as FaqLoading } from '../support/faq_state';
import { ChangePasswordBloc } from './change_password_bloc';
import { ChangeRequestEvent } from './change_password_event';
import { ChangeResponseState, LoadingState as PasswordLoading } from './change_password_state';
import { EditUserBloc } from './edit_user_bloc';
import { LoadUserDataEvent, UpdateUserRequestEvent } from './edit_user_event';
import { LoadDataResponseState, LoadingState, SavingState, UpdateUserResponseState } from './edit_user_state';

/**
 * A zero timeout fires after the queued promise callbacks, so the fakes' immediate answers have
 * been emitted by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const user = new User({ username: 'demo', firstName: 'a', lastName: 'b', email: '', phone: '', mobile: '', address: '', image: '' });

/**
 * Collects what the bloc emits after subscription; the expected lists below therefore leave out
 * the initial state.
 */
function record<S>(bloc: { listen(l: (s: S) => void): unknown }): S[] {
  const seen: S[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

describe('account state machines', () => {
  // Shared by the tests of this block and not cleared, so the password test looks at the last
  // entry only.
  const calls: unknown[][] = [];
  const repo: IUserRepository = {
    // The comma expression logs the call and then yields the answer. The edit always fails, which
    // covers the left path.
    getUserInfo: async () => (calls.push(['get']), right(user)),
    editUser: async (u) => (calls.push(['edit', u]), left('server said no')),
    changePassword: async (o, n) => (calls.push(['password', o, n]), right('profile.changePassword.successfulChange')),
  };

  it.each([
    ['load', () => new LoadUserDataEvent(), LoadingState, LoadDataResponseState, right(user)],
    ['save', () => new UpdateUserRequestEvent(user), SavingState, UpdateUserResponseState, left('server said no')],
  ] as const)('%s: its busy state, then the answer with the result', async (_n, event, Busy, Response, result) => {
    const bloc = new EditUserBloc(repo);
    const seen = record(bloc);
    bloc.add(event());
    await flush();
    // Constructors are compared because several state classes here carry no fields and would look
    // alike by value.
    expect(seen.map((s) => s.constructor)).toEqual([Busy, Response]);
    expect((seen[1] as { result: Result<unknown> }).result).toEqual(result);
  });

  it('the password change sends both texts as typed', async () => {
    const bloc = new ChangePasswordBloc(repo);
    const seen = record(bloc);
    // The spaces around the old password would disappear if anything on the way trimmed it.
    bloc.add(new ChangeRequestEvent(' old ', 'new pass'));
    await flush();
    expect(seen.map((s) => s.constructor)).toEqual([PasswordLoading, ChangeResponseState]);
    expect(calls.at(-1)).toEqual(['password', ' old ', 'new pass']);
  });
});

describe('questions state machine', () => {
  it('asks for the one category and never emits a loading state after the first', async () => {
    const asked: string[] = [];
    // Answers are handed out in order, one per request: first a success, then a failure. A third
    // request would get undefined.
    const answers: Result<FAQ[]>[] = [right([new FAQ({ category: 'c', question: 'q', answer: 'a' })]), left('dashboard.error.notFound')];
    const repo: IFaqRepository = { getFAQs: async (c) => (asked.push(c), answers.shift()!) };
    const bloc = new FaqBloc(repo);
    // Loading is the starting state, so it is checked here and not in the recorded list.
    expect(bloc.state).toBeInstanceOf(FaqLoading);
    const seen = record(bloc);
    bloc.add(new LoadFAQs());
    // The first request is finished before the second is added, so the two cannot overlap.
    await flush();
    bloc.add(new LoadFAQs());
    await flush();
    expect(seen.map((s) => s.constructor)).toEqual([FaqResponse, FaqResponse]);
    expect(asked).toEqual([FAQ_CATEGORY, FAQ_CATEGORY]);
    expect((seen[1] as FaqResponse).result.isLeft).toBe(true);
  });
});
