/*
 * Checks which period SummaryBloc asks for and which answers it lets through. The repository here
 * never answers by itself: it stores one resolver per request, and the test calls them in the
 * order it wants. That is how a slow early answer is played out after a faster later one.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '../../../framework/either';
import type { CalculatedPoint } from '../../../data/model/point';
import type { IPointRepository } from '../../../data/repository/point_repository';
import { SummaryBloc } from './summary_bloc';
import { LoadDataEvent } from './summary_event';
import { InitialState, LoadDataReponseState, LoadingState, type SummaryState } from './summary_state';

function setUp() {
  const asked: Array<[number, string, string]> = [];
  // Resolvers are kept in request order, so answers[0] belongs to the first day asked for and
  // answers[1] to the second.
  const answers: Array<(r: Result<CalculatedPoint>) => void> = [];
  const repo = {
    getCalculatedPoint: (avlId: number, from: string, to: string) => {
      asked.push([avlId, from, to]);
      return new Promise<Result<CalculatedPoint>>((r) => answers.push(r));
    },
  } as unknown as IPointRepository;
  const bloc = new SummaryBloc(repo);
  const states: SummaryState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, states, asked, answers };
}
const settle = () => new Promise((r) => setTimeout(r, 0));
const summary = (distance: number) => ({ distance }) as CalculatedPoint;

describe('SummaryBloc', () => {
  it('asks for the day from its start in Tehran to 24 hours later and hands the answer on', async () => {
    const t = setUp();
    expect(t.bloc.state).toBeInstanceOf(InitialState);
    t.bloc.add(new LoadDataEvent(5001, '1403-02-31 14:20:00'));
    expect(t.states[0]).toBeInstanceOf(LoadingState);
    // 1403-02-31 in the Jalali calendar is 2024-05-20, and the 14:20 is dropped: the period runs
    // from that midnight to the next.
    expect(t.asked).toEqual([[5001, '2024-05-20 00:00:00.000', '2024-05-21 00:00:00.000']]);
    t.answers[0]!(right(summary(1999)));
    await settle();
    expect((t.states[1] as LoadDataReponseState).response).toEqual(right(summary(1999)));
  });

  it('passes a failure on as it came', async () => {
    const t = setUp();
    t.bloc.add(new LoadDataEvent(1, '1403-01-01 00:00:00'));
    t.answers[0]!(left('dashboard.error.notFound'));
    await settle();
    expect((t.states.at(-1) as LoadDataReponseState).response).toEqual(left('dashboard.error.notFound'));
  });

  it('an answer for a day asked for earlier does not replace the later day', async () => {
    const t = setUp();
    t.bloc.add(new LoadDataEvent(1, '1403-01-01 00:00:00'));
    t.bloc.add(new LoadDataEvent(1, '1403-01-02 00:00:00'));
    t.answers[1]!(right(summary(2000)));
    await settle();
    // This answer belongs to request 1 while the latest is 2, so the handler returns before
    // emitting.
    t.answers[0]!(right(summary(1000)));
    await settle();
    const shown = t.states.filter((s) => s instanceof LoadDataReponseState);
    // Both the date and the distance are compared, so an answer paired with the wrong day would
    // fail too.
    expect(shown.map((s) => [s.date, s.response])).toEqual([['1403-01-02 00:00:00', right(summary(2000))]]);
  });
});
