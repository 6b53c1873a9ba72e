import { Bloc } from '../../../framework/bloc';
import type { IPointRepository } from '../../../data/repository/point_repository';
import { tehranDayPeriod } from '../../../utility/jalali_day';
import { LoadDataEvent, type SummaryEvent } from './summary_event';
import { InitialState, LoadDataReponseState, LoadingState, type SummaryState } from './summary_state';

/** The performance summary: one tracker's trip summary of one day. */
export class SummaryBloc extends Bloc<SummaryEvent, SummaryState> {
  private latest = 0;

  constructor(private readonly pointRepository: IPointRepository) {
    super(new InitialState());
    this.on(LoadDataEvent, async ({ avlId, date }, emit) => {
      const request = ++this.latest;
      emit(new LoadingState());
      const { from, to } = tehranDayPeriod(date);
      const result = await this.pointRepository.getCalculatedPoint(avlId, from, to);
      // A late answer for a day asked for earlier must not replace the day now shown.
      if (request !== this.latest) return;
      emit(new LoadDataReponseState(result, date));
    });
  }
}
