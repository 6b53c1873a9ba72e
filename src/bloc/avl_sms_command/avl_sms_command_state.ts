import type { Result } from '../../framework/either';
import type { AvlSmsCommand, AvlSmsHistory } from '../../data/model/avl_sms';
import type { Car } from '../../data/model/car';

export abstract class AvlSmsCommandState {}

export class InitialState extends AvlSmsCommandState {}

export class GetCarsLoadingState extends AvlSmsCommandState {}

/** The vehicle list, or why there is none. */
export class GetCarsResponseState extends AvlSmsCommandState {
  constructor(readonly response: Result<Car[]>) {
    super();
  }
}

/** The commands or a history are loading. */
export class LoadingState extends AvlSmsCommandState {}

/** The command templates of one tracker type; never a failure. */
export class LoadCommandsResponseState extends AvlSmsCommandState {
  constructor(readonly response: Result<AvlSmsCommand[]>) {
    super();
  }
}

/** The conversation of one tracker, or why it could not be read. */
export class LoadAvlSmsHistoryResponseState extends AvlSmsCommandState {
  constructor(readonly response: Result<AvlSmsHistory[]>) {
    super();
  }
}

/** Messages sent or received here that the full local store could not keep for a later upload; they are lost. */
export class MessagesNotKeptState extends AvlSmsCommandState {
  constructor(readonly message: string) {
    super();
  }
}

/** A command's text is on its way to the tracker. */
export class CommandSendingState extends AvlSmsCommandState {}

/** The command's text went out (`sent`), or the phone did not send it. */
export class CommandSentState extends AvlSmsCommandState {
  constructor(readonly sent: boolean) {
    super();
  }
}
