export abstract class SetupPinEvent {}

/** The PIN input's text changed. */
export class PinChanged extends SetupPinEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** The primary button ("continue" or "confirm") was pressed. */
export class PrimaryPressed extends SetupPinEvent {}
