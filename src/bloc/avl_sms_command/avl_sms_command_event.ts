import type { CreateAvlSmsDto } from '../../data/model/avl_sms';

export abstract class AvlSmsCommandEvent {}

/** The screen starts: load the user's vehicles. */
export class GetCarsEvent extends AvlSmsCommandEvent {}

/** A vehicle is chosen: load its tracker's history (always page 1 of 100 rows). */
export class SelectCarEvent extends AvlSmsCommandEvent {
  constructor(
    readonly avlId: number,
    readonly page = 1,
    readonly pageSize = 100,
  ) {
    super();
  }
}

/** The command sheet opens: the stored templates of one tracker type, or all without one. */
export class LoadCommandsEvent extends AvlSmsCommandEvent {
  constructor(readonly avlTypeID?: number) {
    super();
  }
}

/** Messages sent or received on the phone (maybe none); afterwards the history of `avlID` is reloaded. */
export class AddCommandEvent extends AvlSmsCommandEvent {
  constructor(
    readonly rows: readonly CreateAvlSmsDto[],
    readonly avlID: number,
  ) {
    super();
  }
}

/**
 * A command to a tracker: its text goes to the SIM number, and once sent its row is handed on as
 * `AddCommandEvent` does. A second one while one is on its way is dropped: every text costs money.
 */
export class SendCommandEvent extends AvlSmsCommandEvent {
  constructor(
    readonly text: string,
    readonly recipient: string,
    readonly row: CreateAvlSmsDto,
    readonly avlID: number,
  ) {
    super();
  }
}
