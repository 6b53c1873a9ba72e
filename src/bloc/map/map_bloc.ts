import { Bloc, droppable, restartable } from '../../framework/bloc';
import { left } from '../../framework/either';
import type { ICarRepository } from '../../data/repository/car_repository';
import type { IPointRepository } from '../../data/repository/point_repository';
import type { GeoPosition, LocationService } from '../../platform/location';
import { tr } from '../../utility/i18n';
import {
  CarGroupSelectedEvent,
  GetBasicPointsEvent,
  GetCarGroupsEvent,
  GetGPSLocationEvent,
  GetLiveLocationsEvent,
  GetPointDetailEvent,
  GetReportEvent,
  PollLiveLocationsEvent,
  type MapEvent,
} from './map_event';
import {
  CarGroupNotSelected,
  DrawerCarGroupLoadingState,
  DrawerCarLoadingState,
  GetBasicPointsResponse,
  GetCarGroupsResponse,
  GetCarsResponse,
  GetGPSLocationResponse,
  GetLiveLocationResponse,
  GetPointDetailResponse,
  GetReportResponse,
  InitialState,
  LoadingLastPointState,
  LoadingState,
  type MapState,
} from './map_state';

export const REPORT_NOT_FOUND_KEY = 'dashboard.error.notFound';

/** The map tab's state machine: the drawer's groups and vehicles, live positions, history and the phone's position. */
export class MapBloc extends Bloc<MapEvent, MapState> {
  /** Counts the live choices, so a tick's answer that comes after a new choice is let go. */
  private liveChoice = 0;

  constructor(
    private readonly carRepository: ICarRepository,
    private readonly pointRepository: IPointRepository,
    private readonly location: LocationService,
  ) {
    super(new InitialState());

    this.on(GetCarGroupsEvent, async (_e, emit) => {
      emit(new DrawerCarGroupLoadingState());
      emit(new GetCarGroupsResponse(await this.carRepository.getCarGroups()));
    });

    this.on(CarGroupSelectedEvent, async (e, emit) => {
      emit(new DrawerCarLoadingState());
      if (e.carGroupIds.length === 0) {
        emit(new CarGroupNotSelected());
        return;
      }
      const ids = [...e.carGroupIds];
      const zero = ids.indexOf(0);
      if (zero >= 0) ids.splice(zero, 1);
      const result = await this.carRepository.getUserCars({ carGroupIds: ids });
      emit(new GetCarsResponse(result.isRight ? result.value : []));
    });

    // A new choice supersedes the answer of the one before; a tick waits for neither: it is dropped while a
    // poll or a choice's first load is open, so one position request at most is open at any time.
    this.on(
      GetLiveLocationsEvent,
      async (e, emit) => {
        this.liveChoice++;
        emit(new LoadingLastPointState());
        const result = await this.pointRepository.getLastPoint(e.avlIds, false);
        emit(new GetLiveLocationResponse(result, e.reset, e.showPopup));
      },
      restartable(),
    );
    this.on(
      PollLiveLocationsEvent,
      async (e, emit) => {
        if (this.isRunning(GetLiveLocationsEvent)) return;
        const choice = this.liveChoice;
        emit(new LoadingLastPointState());
        const result = await this.pointRepository.getLastPoint(e.avlIds, false);
        // A choice made meanwhile has its own answer; this one is of the vehicles before it.
        if (choice === this.liveChoice) emit(new GetLiveLocationResponse(result, false, false));
      },
      droppable(),
    );

    this.on(GetPointDetailEvent, async (e, emit) => {
      emit(new LoadingState());
      emit(new GetPointDetailResponse(await this.pointRepository.getPointDetail(e.avlId, e.pointDate)));
    });

    this.on(GetBasicPointsEvent, async (e, emit) => {
      emit(new LoadingState());
      emit(new GetBasicPointsResponse(await this.pointRepository.getBasicPoints(e.avlIds, e.from, e.to)));
    });

    this.on(GetReportEvent, async (e, emit) => {
      const result = await this.pointRepository.getTotalReport(e.avlIds, e.from, e.to);
      emit(new GetReportResponse(result.isRight ? result : left(tr(REPORT_NOT_FOUND_KEY))));
    });

    this.on(GetGPSLocationEvent, async (_e, emit) => {
      emit(new LoadingState());
      const { position, isDeniedForever } = await this.readPosition();
      emit(new GetGPSLocationResponse(position, isDeniedForever));
    });
  }

  private async readPosition(): Promise<{ position: GeoPosition | undefined; isDeniedForever: boolean }> {
    const none = (isDeniedForever: boolean) => ({ position: undefined, isDeniedForever });
    let permission;
    try {
      permission = await this.location.checkPermission();
    } catch {
      return none(false);
    }
    if (permission === 'denied') {
      try {
        const answer = await this.location.requestPermission();
        if (answer === 'deniedForever') return none(true);
        if (answer !== 'whileInUse' && answer !== 'always') return none(false);
        return { position: await this.location.getCurrentPosition(), isDeniedForever: false };
      } catch {
        return none(true);
      }
    }
    if (permission === 'whileInUse' || permission === 'always') {
      // A reading that fails with the permission granted still ends the request, so the loader goes away.
      try {
        return { position: await this.location.getCurrentPosition(), isDeniedForever: false };
      } catch {
        return none(false);
      }
    }
    if (permission === 'deniedForever') return none(true);
    return none(false);
  }
}
