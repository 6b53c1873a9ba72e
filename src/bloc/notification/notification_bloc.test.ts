/*
 * Checks the notification state machine against a repository whose answers are held back until the
 * test gives them. Calls are recorded as they are made and their promises wait in a list, which
 * lets a case look at the loading state first and then choose the order of the answers. A listener
 * collects the emitted states, and after each answer a timer turn must pass before the new state
 * can be seen.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '../../framework/either';
import type { INotificationRepository } from '../../data/repository/notification_repository';
import { NotificationMessage } from '../../data/model/notification_message';
import { WireDate } from '../../data/model/wire_date';
import { NotificationBloc } from './notification_bloc';
import {
  CountUnReadsEvent,
  GetMessagesEvent,
  ReadMessagesEvent,
  type NotificationEvent,
} from './notification_event';
import {
  CountUnReadsResponse,
  GetMessagesResponse,
  LoadDataState,
  NotificationInitialState,
  ReadMessagesResponse,
  type NotificationState,
} from './notification_state';

const message = (id: number) =>
  new NotificationMessage({
    id,
    title: `t${id}`,
    body: `b${id}`,
    kind: 3,
    sendDate: WireDate.utc(0),
    isRead: false,
  });

type Call = { name: string; args: unknown[] };

/** Answers each call with the next queued result, when the test releases it. */
class FakeNotificationRepository implements INotificationRepository {
  calls: Call[] = [];
  /**
   * Open requests in the order they were made. Answering one removes it, so the positions of those
   * behind it move down by one.
   */
  private pending: Array<{ name: string; resolve: (r: Result<unknown>) => void }> = [];
  sendFCMToken = async () => {};
  deleteFcmToken = async () => undefined;
  /**
   * The call is recorded before the promise is returned, so it can be checked while the answer is
   * still open. The casts let requests of different result types share one list.
   */
  private wait<T>(name: string, args: unknown[]): Promise<Result<T>> {
    this.calls.push({ name, args });
    return new Promise((resolve) =>
      this.pending.push({ name, resolve: resolve as (r: Result<unknown>) => void }),
    );
  }
  unReadsCount = () => this.wait<number>('unReadsCount', []);
  getMessages = (kind: number | undefined, page: number | undefined, pageSize: number | undefined) =>
    this.wait<NotificationMessage[]>('getMessages', [kind, page, pageSize]);
  readMessages = (id: number | undefined) => this.wait<number | undefined>('readMessages', [id]);
  /** Answers the i-th call still waiting. */
  answer(i: number, result: Result<unknown>): void {
    // An index with no waiting call yields undefined, and the next line then throws, which fails
    // the test instead of passing silently.
    const [p] = this.pending.splice(i, 1);
    p!.resolve(result);
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Has to be called before the first event is added, because the loading state is emitted during
 * `add`.
 */
function record(bloc: NotificationBloc): NotificationState[] {
  const seen: NotificationState[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

describe('NotificationBloc', () => {
  it('starts in its initial state', () => {
    expect(new NotificationBloc(new FakeNotificationRepository()).state).toBeInstanceOf(
      NotificationInitialState,
    );
  });

  // The event takes page size, page, kind, while the repository takes kind, page, page size: (10,
  // 2, 6) must arrive as [6, 2, 10]. Three different numbers make a swapped argument show up.
  it.each<[string, NotificationEvent, Call, Result<unknown>, (s: NotificationState) => void]>([
    [
      'a page of one kind',
      new GetMessagesEvent(10, 2, 6),
      { name: 'getMessages', args: [6, 2, 10] },
      right([message(1), message(2)]),
      (s) => {
        expect(s).toBeInstanceOf(GetMessagesResponse);
        const r = s as GetMessagesResponse;
        expect(r.page).toBe(2);
        expect(r.result).toEqual(right([message(1), message(2)]));
      },
    ],
    [
      'a page of every kind that fails',
      new GetMessagesEvent(1, 1),
      { name: 'getMessages', args: [undefined, 1, 1] },
      left('generalError.connectionError'),
      (s) => expect((s as GetMessagesResponse).result).toEqual(left('generalError.connectionError')),
    ],
    [
      'marking one message',
      new ReadMessagesEvent(1001),
      { name: 'readMessages', args: [1001] },
      right(1001),
      (s) => expect(s).toEqual(new ReadMessagesResponse(right(1001))),
    ],
    [
      'marking every message',
      new ReadMessagesEvent(),
      { name: 'readMessages', args: [undefined] },
      right(undefined),
      (s) => expect(s).toEqual(new ReadMessagesResponse(right(undefined))),
    ],
    [
      'the unread count',
      new CountUnReadsEvent(),
      { name: 'unReadsCount', args: [] },
      right(7),
      (s) => expect(s).toEqual(new CountUnReadsResponse(right(7))),
    ],
  ])('%s: loading first, then the answer', async (_name, event, call, result, check) => {
    const repo = new FakeNotificationRepository();
    const bloc = new NotificationBloc(repo);
    const seen = record(bloc);
    bloc.add(event);
    // No await stands between `add` and these checks: the handler runs up to its first await at
    // once, so the loading state and the repository call are both there already.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(LoadDataState);
    expect(repo.calls).toEqual([call]);
    repo.answer(0, result);
    await flush();
    expect(seen).toHaveLength(2);
    check(seen[1]!);
  });

  it('does not queue: overlapping requests answer in the order the server answers', async () => {
    const repo = new FakeNotificationRepository();
    const bloc = new NotificationBloc(repo);
    const seen = record(bloc);
    const first = new GetMessagesEvent(10, 1);
    const second = new GetMessagesEvent(10, 2);
    bloc.add(first);
    bloc.add(second);
    bloc.add(new CountUnReadsEvent());
    expect(repo.calls.map((c) => c.name)).toEqual(['getMessages', 'getMessages', 'unReadsCount']);
    // Waiting are page 1, page 2 and the count, at 0, 1 and 2. Taking the highest index first
    // leaves the others in place, so 1 is still page 2 and 0 is still page 1.
    repo.answer(2, right(3));
    repo.answer(1, right([message(11)]));
    await flush();
    repo.answer(0, right([message(1)]));
    await flush();
    const answers = seen.filter((s) => !(s instanceof LoadDataState));
    // Both page answers have the same class name, so this list alone can't show which came first;
    // the checks on `request` below do that by identity.
    expect(answers.map((s) => s.constructor.name)).toEqual([
      'CountUnReadsResponse',
      'GetMessagesResponse',
      'GetMessagesResponse',
    ]);
    // Each page answer names the request it belongs to.
    expect((answers[1] as GetMessagesResponse).request).toBe(second);
    expect((answers[2] as GetMessagesResponse).request).toBe(first);
  });

  it('every state is a new object, so two equal answers both reach the view', async () => {
    const repo = new FakeNotificationRepository();
    const bloc = new NotificationBloc(repo);
    const seen = record(bloc);
    bloc.add(new CountUnReadsEvent());
    bloc.add(new CountUnReadsEvent());
    // Index 0 is used twice because the first answer leaves the list and the second request moves
    // up to 0.
    repo.answer(0, right(2));
    repo.answer(0, right(2));
    await flush();
    const counts = seen.filter((s) => s instanceof CountUnReadsResponse);
    expect(counts).toHaveLength(2);
    // Identity is compared on purpose: the two answers have equal content, and only separate
    // objects let a view that compares by reference notice the second one.
    expect(counts[0]).not.toBe(counts[1]);
  });
});
