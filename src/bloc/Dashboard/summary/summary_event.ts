export abstract class SummaryEvent {}

/** The trip summary of one tracker on one Jalali day, "yyyy-MM-dd HH:mm:ss" (the time is not used). */
export class LoadDataEvent extends SummaryEvent {
  constructor(
    readonly avlId: number,
    readonly date: string,
  ) {
    super();
  }
}
