import { Bloc } from '../../framework/bloc';
import type { IFaqRepository } from '../../data/repository/faq_repository';
import { LoadFAQs, type FaqEvent } from './faq_event';
import { LoadDataResponseState, LoadingState, type FaqState } from './faq_state';

/** The customers' category of questions, fixed by the server's own naming. */
export const FAQ_CATEGORY = 'بازرگانی';

/** Loads the support questions and answers; no loading state before a call. */
export class FaqBloc extends Bloc<FaqEvent, FaqState> {
  constructor(readonly repository: IFaqRepository) {
    super(new LoadingState());
    this.on(LoadFAQs, async (_e, emit) => {
      emit(new LoadDataResponseState(await this.repository.getFAQs(FAQ_CATEGORY)));
    });
  }
}
