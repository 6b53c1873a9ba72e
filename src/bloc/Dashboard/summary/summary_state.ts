/*
 * The states of the daily summary: nothing asked yet, a request under way, and an answer that
 * holds success or failure in one Result.
 */
import type { Result } from '../../../framework/either';
import type { CalculatedPoint } from '../../../data/model/point';

export abstract class SummaryState {}

export class InitialState extends SummaryState {}

export class LoadingState extends SummaryState {}

export class LoadDataReponseState extends SummaryState {
  constructor(
    readonly response: Result<CalculatedPoint>,
    /** The Jalali day text the answer is for. */
    readonly date: string,
  ) {
    super();
  }
}
