/*
 * What the map's state machine tells its listeners: nothing asked, a load under way, or an answer.
 * The group, live, track, detail and report answers keep the whole Result, failure included.
 * Vehicles come as a plain list and the phone position as an optional value with a flag, so those
 * two carry no error message.
 */
import type { Result } from '../../framework/either';
import type { Car, CarGroup } from '../../data/model/car';
import type { BasicPoint, Point, PointDetail, TotalReport } from '../../data/model/point';
import type { GeoPosition } from '../../platform/location';

export abstract class MapState {}

/** Nothing asked yet. */
export class InitialState extends MapState {}
/** A history, point-detail or phone-position request is under way. */
export class LoadingState extends MapState {}
/** A live refresh is under way. */
export class LoadingLastPointState extends MapState {}
export class DrawerCarGroupLoadingState extends MapState {}
export class DrawerCarLoadingState extends MapState {}

export class GetCarGroupsResponse extends MapState {
  constructor(readonly result: Result<CarGroup[]>) {
    super();
  }
}

/** The vehicles of the chosen groups; empty after a failure. */
export class GetCarsResponse extends MapState {
  constructor(readonly cars: Car[]) {
    super();
  }
}

/** The group choice was empty. */
export class CarGroupNotSelected extends MapState {}

/**
 * Both flags are copied from the request that was answered; a timer poll gives false for both.
 */
export class GetLiveLocationResponse extends MapState {
  constructor(
    readonly result: Result<Point[]>,
    readonly reset: boolean,
    readonly showPopup: boolean,
  ) {
    super();
  }
}

export class GetBasicPointsResponse extends MapState {
  constructor(readonly result: Result<BasicPoint[]>) {
    super();
  }
}

export class GetPointDetailResponse extends MapState {
  constructor(readonly result: Result<PointDetail>) {
    super();
  }
}

export class GetReportResponse extends MapState {
  constructor(readonly result: Result<TotalReport[]>) {
    super();
  }
}

/**
 * An undefined location with isDeniedForever false still ends the request, for example after a
 * plain refusal, so a listener must handle that pair too.
 */
export class GetGPSLocationResponse extends MapState {
  constructor(
    readonly location: GeoPosition | undefined,
    readonly isDeniedForever: boolean,
  ) {
    super();
  }
}
