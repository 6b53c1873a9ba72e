export abstract class MapEvent {}

/** Loads the vehicle groups for the drawer. */
export class GetCarGroupsEvent extends MapEvent {}

/** Loads the vehicles of the chosen groups; 0 stands for all groups. */
export class CarGroupSelectedEvent extends MapEvent {
  constructor(readonly carGroupIds: number[]) {
    super();
  }
}

/** The last positions of the given trackers. */
export class GetLiveLocationsEvent extends MapEvent {
  constructor(
    readonly avlIds: number[],
    /** The first request after a new choice of vehicles. */
    readonly reset: boolean,
    /** The answer opens the live popup. */
    readonly showPopup: boolean,
  ) {
    super();
  }
}

/**
 * The live timer's tick: the last positions of the followed trackers again. A tick while one poll is still
 * open is dropped, so a slow answer never piles polls up.
 */
export class PollLiveLocationsEvent extends MapEvent {
  readonly reset = false;
  readonly showPopup = false;
  constructor(readonly avlIds: number[]) {
    super();
  }
}

export class GetPointDetailEvent extends MapEvent {
  constructor(
    readonly avlId: number,
    readonly pointDate: Date,
  ) {
    super();
  }
}

/** The track points of a period (UTC times). */
export class GetBasicPointsEvent extends MapEvent {
  constructor(
    readonly avlIds: number[],
    readonly from: Date,
    readonly to: Date,
  ) {
    super();
  }
}

/** The per-vehicle report of a period (UTC times). */
export class GetReportEvent extends MapEvent {
  constructor(
    readonly avlIds: number[],
    readonly from: Date,
    readonly to: Date,
  ) {
    super();
  }
}

/** The phone's own position. */
export class GetGPSLocationEvent extends MapEvent {}
