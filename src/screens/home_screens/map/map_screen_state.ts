import type { Car, CarGroup } from '../../../data/model/car';
import type { Point, PointDetail, TotalReport } from '../../../data/model/point';
import {
  GetBasicPointsEvent,
  GetCarGroupsEvent,
  GetGPSLocationEvent,
  GetLiveLocationsEvent,
  GetReportEvent,
  type MapEvent,
} from '../../../bloc/map/map_event';
import {
  GetBasicPointsResponse,
  GetGPSLocationResponse,
  GetLiveLocationResponse,
  GetPointDetailResponse,
  GetReportResponse,
  type MapState,
} from '../../../bloc/map/map_state';
import type { GeoPosition, LocationService } from '../../../platform/location';
import {
  AnimatedMarkersController,
  type GlideFrame,
  type LatLngPosition,
} from '../../../utility/animated_markers_controller';
import type { FrameClock } from '../../../utility/frame_clock';
import { decisiveCameraMove, fitMapControllerCamera, type CameraMove } from './camera_rules';
import type { DrawerStateDto, DrawerSubmit } from './drawer/drawer_state_dto';
import {
  addLivePointToTail,
  canFollowLive,
  createInitialDrawerStateDto,
  glideDuration,
  LIVE_POLL_MS,
  livePopupChoice,
  shareLocationText,
  takeInLivePoints,
  type LiveMarkerData,
  type TailPoint,
} from './live_tracking';

/** What the home shell hands the map tab once, at creation. */
export interface MapScreenProps {
  selectedCar?: Car;
  cars: Car[];
  preselectedCars: Car[];
  carGroups: CarGroup[];
  carGroupIds: number[];
  hasPreselection: boolean;
}

/** The map view as the screen drives it; present once the map exists. */
export interface LiveMapView {
  setMarkers(markers: readonly LiveMarkerData[]): void;
  clearMarkers(): void;
  applyFrame(frame: GlideFrame): void;
  finishGlide(): void;
  /** Draws the tail (an empty list hides it). */
  showTail(points: readonly TailPoint[], pathColor: string | undefined): void;
  followTail(frame: GlideFrame): void;
  moveCamera(move: CameraMove): void;
}

export interface MapScreenDeps {
  bloc: { add(event: MapEvent): void };
  frameClock: FrameClock;
  translate(key: string): string;
  toast: { dismissAll(): void; error(message: string): void };
  storage: {
    saveLastLiveMapSelectedAvlIds(ids: number[]): void;
    saveLastLiveMapSelectedCarGroupIds(ids: number[]): void;
  };
  location: LocationService;
  wakeLock: { keepOn(): void; release(): void };
  share(text: string): void;
  openMaps(position: LatLngPosition): void;
  /** Redraws the screen: one state change. */
  onChange(): void;
  /** Development log. */
  log?(line: string): void;
}

export type AppLifecycleState = 'resumed' | 'paused';

/** The map screen's state and behaviour: the live poll, the answers, the glide, the popup, the controls. */
export class _MapScreenState {
  // The screen's fields, as the view reads them.
  isLiveLocation = false;
  selectedCars: Car[] = [];
  followedAvlId: number | undefined;
  isDrawerClosed = true;
  /** Whether the drawer is on screen. */
  isDrawerOpen = false;
  liveTimer: ReturnType<typeof setInterval> | undefined;
  drawerState: DrawerStateDto | undefined;
  readonly lastPositions = new Map<number, LatLngPosition>();
  tailPoints: TailPoint[] = [];
  carsLastLocations: LatLngPosition[] = [];
  /** The live markers of the last answer. */
  markers: LiveMarkerData[] = [];
  routeEndMarkers: LatLngPosition[] = [];
  distancePolyline: LatLngPosition[] = [];
  autoCenter = true;
  isPopupShown = false;
  isPopupCollapsed = false;
  livePopupData: { car: Car; point: Point } | undefined;
  pointPopupData: { car: Car; totalReport: TotalReport | undefined; pointDetail: PointDetail | undefined } | undefined;
  isReportLoading = false;
  myLocation: LatLngPosition | undefined;
  isDistanceMode = false;
  distanceInMeters = 0;
  positionSubscription: (() => void) | undefined;
  selectedTileIndex = 0;
  isTileBoxOpen = false;
  /** The permission dialog for a location denied for good. */
  isLocationDialogOpen = false;

  private view: LiveMapView | undefined;
  private _controller: AnimatedMarkersController | undefined;
  private mounted = true;

  constructor(
    private readonly props: MapScreenProps,
    private readonly deps: MapScreenDeps,
  ) {}

  private get controller(): AnimatedMarkersController {
    return (this._controller ??= new AnimatedMarkersController());
  }

  private setState(change: () => void = () => {}): void {
    change();
    if (this.mounted) this.deps.onChange();
  }

  private get ids(): number[] {
    return this.selectedCars.map((c) => c.avlId);
  }

  // ---------- start and end ----------

  initState(): void {
    this.deps.wakeLock.keepOn();
    const { selectedCar, hasPreselection, preselectedCars } = this.props;
    if (!selectedCar) {
      if (!hasPreselection || preselectedCars.length === 0) void this.openDrawer();
      else this.startInitialLiveLocation();
    } else {
      this.isLiveLocation = true;
      this.selectedCars = [selectedCar];
      this.deps.bloc.add(new GetLiveLocationsEvent([selectedCar.avlId], true, true));
      this.followedAvlId = selectedCar.avlId;
      this.startTimer();
    }
  }

  startInitialLiveLocation(): void {
    const { preselectedCars, carGroups, cars, carGroupIds } = this.props;
    const eligible = preselectedCars.filter(canFollowLive);
    if (eligible.length === 0) {
      void this.openDrawer();
      return;
    }
    this.isLiveLocation = true;
    this.selectedCars = eligible;
    this.drawerState = createInitialDrawerStateDto(carGroups, cars, carGroupIds, eligible);
    const ids = this.ids;
    this.followedAvlId = ids[0];
    this.deps.bloc.add(new GetLiveLocationsEvent(ids, true, true));
    this.startTimer();
  }

  dispose(): void {
    this.mounted = false;
    this.deps.wakeLock.release();
    this.stopTimer();
    this._controller?.dispose();
    this.positionSubscription?.();
    this.positionSubscription = undefined;
    this.view = undefined;
  }

  /** The map exists: it shows what came before it. */
  attachView(view: LiveMapView | undefined): void {
    this.view = view;
    if (!view) return;
    view.setMarkers(this.markers);
    this.drawTail();
  }

  // ---------- drawer ----------

  async openDrawer(): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    if (!this.mounted) return;
    this.setState(() => {
      this.isDrawerClosed = false;
      this.stopTimer();
      this.isDrawerOpen = true;
    });
  }

  /** The gear button. */
  onDrawerButton(): void {
    this.deps.bloc.add(new GetCarGroupsEvent());
    if (!this.mounted) return;
    this.setState(() => {
      this.isDrawerClosed = false;
      this.stopTimer();
    });
    this.positionSubscription?.();
    this.positionSubscription = undefined;
    this.setState(() => (this.isDrawerOpen = true));
  }

  /**
   * The drawer closed without a submit (a tap beside it, a swipe, Back): the live view the user left goes on,
   * rather than staying frozen until the next submit.
   */
  onDrawerDismissed(): void {
    if (!this.isDrawerOpen) return;
    this.setState(() => {
      this.isDrawerOpen = false;
      this.isDrawerClosed = true;
    });
    if (this.isLiveLocation && this.selectedCars.length > 0) {
      this.deps.bloc.add(new GetLiveLocationsEvent(this.ids, false, false));
      this.startTimer();
    }
  }

  drawerSubmit({ selectedCars, updateLocation, isLiveLocation, drawerState, from, to }: DrawerSubmit): void {
    this.drawerState = drawerState;
    this.setState(() => {
      this.isDrawerOpen = false;
      this.isDrawerClosed = true;
      this.isPopupShown = false;
      this.resetMarkersAndPolyLines();
    });
    this.autoCenter = true;
    this.selectedCars = selectedCars;
    // A new choice starts its own tail: the previous vehicles' positions do not belong to it.
    this.tailPoints = [];
    this.drawTail();
    const ids = this.ids;
    this.isLiveLocation = updateLocation ? isLiveLocation : false;
    if (isLiveLocation) {
      this.deps.storage.saveLastLiveMapSelectedAvlIds(ids);
      this.deps.storage.saveLastLiveMapSelectedCarGroupIds(drawerState.selectedCarGroupIds);
      this.deps.bloc.add(new GetLiveLocationsEvent(ids, true, true));
      this.followedAvlId = ids[0];
      this.startTimer();
    } else {
      this.stopTimer();
      if (from && to) {
        this.deps.bloc.add(new GetBasicPointsEvent(ids, from, to));
        this.deps.bloc.add(new GetReportEvent(ids, from, to));
      }
      this.setState(() => (this.isReportLoading = true));
    }
  }

  resetMarkersAndPolyLines(): void {
    this.markers = [];
    this.routeEndMarkers = [];
    this.distancePolyline = [];
    this.isDistanceMode = false;
    this._controller?.stopAnimations();
    this.view?.clearMarkers();
  }

  // ---------- live poll ----------

  startTimer(): void {
    this.stopTimer();
    this.liveTimer = setInterval(() => {
      if (!this.mounted) return;
      this.deps.bloc.add(new GetLiveLocationsEvent(this.ids, false, false));
    }, LIVE_POLL_MS);
  }

  stopTimer(): void {
    if (this.liveTimer !== undefined) clearInterval(this.liveTimer);
    this.liveTimer = undefined;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      if (this.isLiveLocation && this.isDrawerClosed && this.mounted) {
        this.deps.bloc.add(new GetLiveLocationsEvent(this.ids, false, false));
        this.startTimer();
      }
    } else {
      this.stopTimer();
    }
  }

  // ---------- the machine's answers ----------

  handleState(state: MapState): void {
    if (state instanceof GetLiveLocationResponse) this.handleLiveLocationResponse(state);
    else if (state instanceof GetGPSLocationResponse) this.handleGPSLocationResponse(state);
    else if (state instanceof GetBasicPointsResponse || state instanceof GetReportResponse || state instanceof GetPointDetailResponse) {
      this.handleHistoryResponse(state);
    }
  }

  handleLiveLocationResponse(response: GetLiveLocationResponse): void {
    // An answer asked for before a history was chosen does not belong on the history map.
    if (!this.isLiveLocation) return;
    this.markers = [];
    this.routeEndMarkers = [];
    this.distancePolyline = [];
    this.view?.clearMarkers();
    const result = response.result;
    if (result.isLeft) {
      this._controller?.stopAnimations();
      this.deps.toast.dismissAll();
      const message = result.value;
      if (message !== '' && message !== 'null') this.deps.toast.error(this.deps.translate(message));
      this.setState();
      return;
    }
    const points = result.value;
    if (points.length === 0) {
      this.setState();
      return;
    }
    this.addLivePointToTail(points[0]!);
    this.updateCarsLastLocations(points);
    this.updateDistancePolyline(this.autoCenter);
    const { markers, entries } = takeInLivePoints(points, this.selectedCars, this.lastPositions);
    this.markers = markers;
    this.view?.setMarkers(markers);
    this.controller.stopAnimations();
    this.controller.startAnimations({
      duration: glideDuration(),
      onComplete: () => this.onGlideComplete(),
      onTick: (frame) => this.onGlideFrame(frame),
      points: entries as unknown as Array<Record<string, unknown>>,
      vsync: this.deps.frameClock,
    });
    if (this.autoCenter) this.fitCameraToPoints();

    const popup = livePopupChoice(points, this.selectedCars, this.followedAvlId);
    if (!popup) {
      this.setState();
      return;
    }
    if (response.showPopup) this.showCarPopup(popup.car, popup.point);
    else this.setState(() => (this.livePopupData = popup));
  }

  private onGlideFrame(frame: GlideFrame): void {
    const last = this.tailPoints.at(-1);
    if (last) {
      const p = frame.get(last.avlID);
      if (p) {
        last.lat = p.lat;
        last.lng = p.lng;
      }
    }
    this.view?.followTail(frame);
    this.view?.applyFrame(frame);
  }

  private onGlideComplete(): void {
    this._controller?.stopAnimations();
    this.view?.finishGlide();
    this.deps.log?.('All marker animations completed');
  }

  addLivePointToTail(point: Point): void {
    this.tailPoints = addLivePointToTail(this.tailPoints, point);
  }

  updateCarsLastLocations(points: readonly Point[]): void {
    if (this.selectedCars.length === 0) return;
    this.carsLastLocations = points.map((p) => ({ lat: p.latitude, lng: p.longitude }));
    this.drawTail();
  }

  /** The tail shows only while the last answer held one position. */
  private drawTail(): void {
    const shown = this.isLiveLocation && this.carsLastLocations.length === 1 ? this.tailPoints : [];
    this.view?.showTail(shown, this.selectedCars[0]?.pathColor);
  }

  showCarPopup(car: Car, point: Point): void {
    this.setState(() => {
      this.isPopupShown = true;
      this.isPopupCollapsed = false;
      this.livePopupData = { car, point };
    });
  }

  private handleHistoryResponse(state: GetBasicPointsResponse | GetReportResponse | GetPointDetailResponse): void {
    // The route history view draws these; until it exists only the waits end and failures are told.
    if (state instanceof GetReportResponse) this.setState(() => (this.isReportLoading = false));
    if (state.result.isLeft && !(state instanceof GetReportResponse)) {
      const message = state.result.value;
      if (message !== '' && message !== 'null') this.deps.toast.error(this.deps.translate(message));
    }
  }

  // ---------- camera ----------

  fitCameraToPoints(): void {
    const move = decisiveCameraMove({
      isLiveLocation: this.isLiveLocation,
      tail: this.tailPoints.map((p) => ({ lat: p.lat, lng: p.lng })),
      carsLastLocations: this.carsLastLocations,
      distanceLine: this.distancePolyline,
      isDistanceMode: this.isDistanceMode,
      selectedCarCount: this.selectedCars.length,
      markers: this.markers.map((m) => m.end),
      routeEndMarkers: this.routeEndMarkers,
      myLocation: this.myLocation,
    });
    if (move) this.view?.moveCamera(move);
  }

  turnOffAutoCenterCallback(): void {
    this.autoCenter = false;
  }

  /** A camera change caused by the user's hand. */
  onUserGesture(): void {
    if (!this.autoCenter) return;
    this.setState(() => (this.autoCenter = false));
  }

  onMarkerTap(data: LiveMarkerData): void {
    this.autoCenter = false;
    this.setState(() => {
      this.livePopupData = { car: data.car, point: data.point };
      this.isPopupShown = true;
      this.isPopupCollapsed = false;
    });
    const move = fitMapControllerCamera([data.end]);
    if (move) this.view?.moveCamera(move);
    this.followedAvlId = data.car.avlId;
  }

  onClusterTap(): void {
    this.turnOffAutoCenterCallback();
    this.setState();
  }

  // ---------- controls ----------

  toggleTileBox(): void {
    this.setState(() => (this.isTileBoxOpen = !this.isTileBoxOpen));
  }

  chooseTile(index: number): void {
    this.setState(() => {
      this.selectedTileIndex = index;
      this.isTileBoxOpen = false;
    });
  }

  toggleAutoCenter(): void {
    this.setState(() => (this.autoCenter = !this.autoCenter));
    this.fitCameraToPoints();
  }

  togglePopupCollapsed(): void {
    this.setState(() => (this.isPopupCollapsed = !this.isPopupCollapsed));
  }

  /** The distance and share buttons exist only live with exactly one vehicle. */
  get hasSingleLiveCar(): boolean {
    return this.isLiveLocation && this.selectedCars.length === 1;
  }

  toggleDistanceMode(): void {
    if (!this.isDistanceMode) {
      this.deps.bloc.add(new GetGPSLocationEvent());
      this.positionSubscription?.();
      this.positionSubscription = this.deps.location.watchPosition((p) => this.onPosition(p));
      return;
    }
    this.setState(() => {
      this.isDistanceMode = false;
      this.distancePolyline = [];
    });
    this.positionSubscription?.();
    this.positionSubscription = undefined;
    this.fitCameraToPoints();
  }

  handleGPSLocationResponse(response: GetGPSLocationResponse): void {
    if (response.isDeniedForever) {
      this.setState(() => (this.isLocationDialogOpen = true));
      this.positionSubscription?.();
      this.positionSubscription = undefined;
      return;
    }
    const location = response.location;
    if (!location) return;
    this.setState(() => {
      this.myLocation = { lat: location.latitude, lng: location.longitude };
      this.isDistanceMode = true;
    });
    this.updateDistancePolyline(true);
  }

  private onPosition(p: GeoPosition): void {
    if (!this.mounted) return;
    this.setState(() => (this.myLocation = { lat: p.latitude, lng: p.longitude }));
    this.updateDistancePolyline(this.autoCenter);
  }

  updateDistancePolyline(fitCamera: boolean): void {
    const me = this.myLocation;
    const car = this.carsLastLocations[0];
    if (me && car && this.carsLastLocations.length === 1 && this.selectedCars.length === 1 && this.isDistanceMode) {
      this.setState(() => {
        this.distancePolyline = [me, car];
        this.distanceInMeters = this.deps.location.distanceBetween(
          { latitude: me.lat, longitude: me.lng },
          { latitude: car.lat, longitude: car.lng },
        );
      });
      this.deps.log?.(`distance ${this.distanceInMeters}`);
    }
    if (fitCamera) this.fitCameraToPoints();
  }

  closeLocationDialog(): void {
    this.setState(() => (this.isLocationDialogOpen = false));
  }

  openLocationSettings(): void {
    void this.deps.location.openAppSettings();
  }

  shareLocation(): void {
    const first = this.carsLastLocations[0];
    if (!first) return;
    this.deps.share(shareLocationText(this.deps.translate('dashboard.carLastLocation'), first));
  }

  routeToCar(): void {
    const point = this.livePopupData?.point;
    if (point) this.deps.openMaps({ lat: point.latitude, lng: point.longitude });
  }
}
