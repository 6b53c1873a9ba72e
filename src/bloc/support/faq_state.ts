import type { Result } from '../../framework/either';
import type { FAQ } from '../../data/model/faq';

export abstract class FaqState {}

/** The first state only: a reload keeps the list on screen until its answer replaces it. */
export class LoadingState extends FaqState {}

export class LoadDataResponseState extends FaqState {
  constructor(readonly result: Result<FAQ[]>) {
    super();
  }
}
