import type { Car, CarGroup } from '../../../data/model/car';
import type { BasicPoint, Point, PointDetail, TotalReport } from '../../../data/model/point';
import {
  GetBasicPointsEvent,
  GetCarGroupsEvent,
  GetGPSLocationEvent,
  GetLiveLocationsEvent,
  PollLiveLocationsEvent,
  GetPointDetailEvent,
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
import {
  extentOf,
  firstReportWithRows,
  groupByDevice,
  reportForDetail,
  reportOf,
  RouteLine,
  type HistoryMarkerInfo,
  type RouteEndMarker,
} from './route_history';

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
  /** Draws a history: the route lines and end markers at once, the intermediate markers as they come. */
  showHistory(history: HistoryDrawing): void;
  clearHistory(): void;
}

/** One vehicle's route line. */
export interface RoutePolyline {
  car: Car;
  line: RouteLine;
}

export interface HistoryDrawing {
  routes: readonly RoutePolyline[];
  ends: readonly RouteEndMarker[];
  markers: readonly HistoryMarkerInfo[];
}

export interface MapScreenDeps {
  bloc: { add(event: MapEvent): void };
  frameClock: FrameClock;
  translate(key: string): string;
  toast: { dismissAll(): void; error(message: string): void };
  storage: {
    saveLastLiveMapSelectedAvlIds(ids: number[]): void | Promise<void>;
    saveLastLiveMapSelectedCarGroupIds(ids: number[]): void | Promise<void>;
  };
  /** Crash reporting, for failures the user is not told of. */
  reportError(error: unknown): void;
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
  /** The history's start and end markers, drawn unclustered. */
  routeEndMarkers: RouteEndMarker[] = [];
  /** One route line per vehicle of the history. */
  routePolylines: RoutePolyline[] = [];
  /** The history's intermediate markers; a marker's key is its index here. */
  historyMarkerInfos: HistoryMarkerInfo[] = [];
  /** The last report answer that held data. */
  totalReports: TotalReport[] | undefined;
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

  private historyExtent: LatLngPosition[] = [];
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
    if (!this.isLiveLocation && this.routePolylines.length > 0) this.drawHistory();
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
      // The gear stopped the phone's positions with the poll; a distance still shown must follow the phone again.
      if (this.isDistanceMode) this.watchPhonePosition();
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
      this.deps.bloc.add(new GetLiveLocationsEvent(ids, true, true));
      this.followedAvlId = ids[0];
      this.startTimer();
      const { storage } = this.deps;
      this.keepUnwaited(() => storage.saveLastLiveMapSelectedAvlIds(ids));
      this.keepUnwaited(() => storage.saveLastLiveMapSelectedCarGroupIds(drawerState.selectedCarGroupIds));
    } else {
      this.stopTimer();
      // A new period's markers must not show the report of the one before.
      this.totalReports = undefined;
      this.pointPopupData = undefined;
      if (from && to) {
        this.deps.bloc.add(new GetBasicPointsEvent(ids, from, to));
        this.deps.bloc.add(new GetReportEvent(ids, from, to));
      }
      this.setState(() => (this.isReportLoading = true));
    }
  }

  /**
   * The last choice only seeds the next start: live tracking never waits for it, and a store that cannot keep
   * it is a fault for crash reporting, not for the user.
   */
  private keepUnwaited(save: () => void | Promise<void>): void {
    try {
      void Promise.resolve(save()).catch((e: unknown) => this.deps.reportError(e));
    } catch (e) {
      this.deps.reportError(e);
    }
  }

  resetMarkersAndPolyLines(): void {
    this.markers = [];
    this.routeEndMarkers = [];
    this.routePolylines = [];
    this.historyMarkerInfos = [];
    this.historyExtent = [];
    this.distancePolyline = [];
    this.isDistanceMode = false;
    this._controller?.stopAnimations();
    this.view?.clearMarkers();
    this.view?.clearHistory();
  }

  // ---------- live poll ----------

  startTimer(): void {
    this.stopTimer();
    this.liveTimer = setInterval(() => {
      if (!this.mounted) return;
      this.deps.bloc.add(new PollLiveLocationsEvent(this.ids));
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
    else if (state instanceof GetBasicPointsResponse) this.handleBasicPointsResponse(state);
    else if (state instanceof GetReportResponse) this.handleReportResponse(state);
    else if (state instanceof GetPointDetailResponse) this.handlePointDetailResponse(state);
  }

  handleLiveLocationResponse(response: GetLiveLocationResponse): void {
    // An answer asked for before a history was chosen does not belong on the history map.
    if (!this.isLiveLocation) return;
    this.markers = [];
    this.routeEndMarkers = [];
    this.routePolylines = [];
    this.distancePolyline = [];
    const result = response.result;
    // An answer with points replaces the markers itself, keeping those that only move.
    if (result.isLeft || result.value.length === 0) this.view?.clearMarkers();
    if (result.isLeft) {
      this._controller?.stopAnimations();
      this.deps.toast.dismissAll();
      this.toastError(result.value);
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

  // ---------- history ----------

  private toastError(message: string): void {
    if (message !== '' && message !== 'null') this.deps.toast.error(this.deps.translate(message));
  }

  handleBasicPointsResponse(response: GetBasicPointsResponse): void {
    // A history asked for before the user went back to live does not belong on the live map.
    if (this.isLiveLocation) return;
    this.resetMarkersAndPolyLines();
    const result = response.result;
    if (result.isLeft) {
      this.toastError(result.value);
      this.setState();
      return;
    }
    if (result.value.length === 0) {
      this.setState(() => (this.isPopupShown = false));
      this.deps.toast.error(this.deps.translate('map.error.noPoints'));
      return;
    }
    const drawn = [];
    for (const g of groupByDevice(result.value)) {
      const car = this.selectedCars.find((c) => c.avlId === g.avlId);
      // Points of a device that was not asked for cannot be drawn for any vehicle.
      if (!car) continue;
      this.addMarkersForPoints(car, g.points);
      drawn.push(g);
    }
    this.historyExtent = extentOf(drawn, true);
    // The camera first: the map then draws the route at the zoom it flies to, and clusters its markers there.
    if (this.autoCenter) this.fitCameraToPoints();
    this.drawHistory();
    this.setState();
  }

  /**
   * The route line, the start and end markers and the intermediate markers of one vehicle. The picture of
   * the end marker is the vehicle's own (the view falls back to the default picture).
   */
  addMarkersForPoints(car: Car, points: readonly BasicPoint[]): void {
    const first = points[0];
    const last = points.at(-1);
    if (!first || !last) return;
    if (points.length > 1) this.routeEndMarkers.push({ kind: 'start', car, point: first });
    this.routeEndMarkers.push({ kind: 'end', car, point: last });
    const report = reportOf(this.totalReports, car.avlId);
    const infos = this.historyMarkerInfos;
    for (let i = 1; i < points.length - 1; i++) {
      infos.push({ key: infos.length, car, point: points[i]!, previous: points[i - 1]!, report });
    }
    // The points come grouped by device, so each vehicle gets one line.
    this.routePolylines.push({ car, line: new RouteLine(points) });
  }

  private drawHistory(): void {
    this.view?.showHistory({ routes: this.routePolylines, ends: this.routeEndMarkers, markers: this.historyMarkerInfos });
  }

  /** A tap on a start or end marker: that point's details, the map stays. */
  onRouteEndTap(marker: RouteEndMarker): void {
    this.deps.bloc.add(new GetPointDetailEvent(marker.point.avlID, marker.point.pointDate));
  }

  /** A tap on an intermediate marker: the map moves there and the point's details are asked for. */
  handleMarkerTap(key: number): void {
    const info = this.historyMarkerInfos[key];
    if (!info || info.key !== key) return;
    this.view?.moveCamera({ kind: 'pan', point: { lat: info.point.latitude, lng: info.point.longitude } });
    this.turnOffAutoCenterCallback();
    this.setState(() => (this.pointPopupData = { car: info.car, totalReport: info.report, pointDetail: undefined }));
    this.deps.bloc.add(new GetPointDetailEvent(info.point.avlID, info.point.pointDate));
  }

  handleReportResponse(response: GetReportResponse): void {
    this.setState(() => (this.isReportLoading = false));
    // A report asked for before the user went back to live says nothing about the live map, not even a failure.
    if (this.isLiveLocation) return;
    const result = response.result;
    if (result.isLeft) {
      this.toastError(result.value);
      return;
    }
    const first = firstReportWithRows(result.value);
    if (!first) {
      this.deps.toast.error(this.deps.translate('map.error.noPoints'));
      return;
    }
    this.totalReports = result.value;
    const car = this.selectedCars.find((c) => c.avlId === first.avlID);
    if (!car) return;
    this.setState(() => {
      this.pointPopupData = { car, totalReport: first, pointDetail: this.pointPopupData?.pointDetail };
      this.isPopupShown = true;
      this.isPopupCollapsed = false;
    });
  }

  handlePointDetailResponse(response: GetPointDetailResponse): void {
    // Likewise a point's details that come after the switch back to live.
    if (this.isLiveLocation) return;
    const result = response.result;
    if (result.isLeft) {
      this.toastError(result.value);
      return;
    }
    const detail = result.value;
    const car = this.selectedCars.find((c) => c.avlId === detail.avlID);
    if (!car) return;
    this.setState(() => {
      this.pointPopupData = { car, totalReport: reportForDetail(this.totalReports, detail.avlID), pointDetail: detail };
      this.isPopupShown = true;
      this.isPopupCollapsed = false;
    });
  }

  /** The history popup shows a point's details, or a report with at least one row. */
  get isHistoryPopupShown(): boolean {
    const d = this.pointPopupData;
    return this.isPopupShown && !this.isLiveLocation && d !== undefined && (d.pointDetail !== undefined || (d.totalReport?.report.length ?? 0) > 0);
  }

  togglePopup(): void {
    this.togglePopupCollapsed();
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
      // In history mode the corners of the intermediate markers frame them as well as all of them would.
      markers: this.isLiveLocation ? this.markers.map((m) => m.end) : this.historyExtent,
      routeEndMarkers: this.routeEndMarkers.map((m) => ({ lat: m.point.latitude, lng: m.point.longitude })),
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
      this.watchPhonePosition();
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

  private watchPhonePosition(): void {
    this.positionSubscription?.();
    this.positionSubscription = this.deps.location.watchPosition((p) => this.onPosition(p));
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
