/*
 * Drives _MapScreenState with no map, network or device behind it: a test builds it through
 * screen(), plays user actions and answers into it, then reads its fields and what the fakes
 * recorded. Requests leave through bloc.add and are not answered, so a test hands each answer back
 * itself with handleState. Two clocks run apart: vitest's fake timers drive the poll, and the fake
 * frame clock drives the marker glides. The groups cover the start of the screen, live answers,
 * the poll, distance mode and sharing, and the route history, including answers that come too late
 * for the current mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { left, right } from '../../../framework/either';
import { Car } from '../../../data/model/car';
import { BasicPoint, Point, PointDetail, TotalReport } from '../../../data/model/point';
import { WireDate } from '../../../data/model/wire_date';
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
} from '../../../bloc/map/map_state';
import { FakeLocationService } from '../../../platform/location';
import type { GlideFrame } from '../../../utility/animated_markers_controller';
import { FakeFrameClock } from '../../../utility/frame_clock';
import type { CameraMove } from './camera_rules';
import { DrawerStateDto } from './drawer/drawer_state_dto';
import type { LiveMarkerData, TailPoint } from './live_tracking';
import { _MapScreenState, type HistoryDrawing, type LiveMapView, type MapScreenProps } from './map_screen_state';

/**
 * Has no zone suffix, so it is read as local time. Its main use is to give a vehicle a last
 * report, without which it does not count as one that can be followed.
 */
const reported = WireDate.local(Date.parse('2025-03-01T08:00:00'));
/**
 * The id is the avlId plus 1000, so mixing the two up fails a test: car(11) has id 1011, while
 * requests and points carry 11. Credit 30 and a last report make the car one that can be followed;
 * a test overrides either to get one that cannot.
 */
const car = (avlId: number, extra: Partial<Car> = {}) =>
  new Car({ id: avlId + 1000, avlId, title: `car ${avlId}`, remainCredit: 30, lastPointDate: reported, ...extra });
/**
 * Every point has the same pointDate, so the live tests tell answers apart by position and by the
 * order they are handed in, not by time.
 */
const pt = (avlID: number, lat: number, lng: number) =>
  Point.fromMap({ avlID, pointDate: '2025-03-01T08:00:00', latitude: lat, longitude: lng });
/**
 * A successful answer with both flags off, matching what a repeated poll asks for. Tests that need
 * the popup to open pass true for the last flag or build the response themselves.
 */
const live = (points: Point[], showPopup = false) => new GetLiveLocationResponse(right(points), false, showPopup);

/**
 * Records calls instead of drawing. The markers field holds just the latest set, while frames,
 * tails, camera moves and histories pile up in call order, so tests can take the last entry or
 * compare lengths before and after a step.
 */
class FakeView implements LiveMapView {
  markers: readonly LiveMarkerData[] = [];
  frames: GlideFrame[] = [];
  tails: TailPoint[][] = [];
  camera: CameraMove[] = [];
  finished = 0;
  setMarkers(m: readonly LiveMarkerData[]) {
    this.markers = m;
  }
  clearMarkers() {
    this.markers = [];
  }
  /**
   * Frames are kept by reference, so read a frame right after advancing the clock, as the tests do
   * with at(-1).
   */
  applyFrame(f: GlideFrame) {
    this.frames.push(f);
  }
  finishGlide() {
    this.finished++;
  }
  /**
   * Each point is copied, so a later change to the tail by the state cannot rewrite what was
   * recorded for an earlier answer.
   */
  showTail(points: readonly TailPoint[]) {
    this.tails.push(points.map((p) => ({ ...p })));
  }
  /**
   * Leaves no record, so camera counts in the tests cover moveCamera calls and nothing from
   * following the tail.
   */
  followTail() {}
  moveCamera(m: CameraMove) {
    this.camera.push(m);
  }
  histories: HistoryDrawing[] = [];
  /**
   * A separate count is needed because clearing leaves the recorded histories in place; an emptied
   * map cannot be read from that list.
   */
  historyClears = 0;
  showHistory(h: HistoryDrawing) {
    this.histories.push(h);
  }
  clearHistory() {
    this.historyClears++;
  }
}

/**
 * Taken from the constructor's second parameter, so a change to what the state expects of its
 * storage shows up here as a type error.
 */
type Storage = ConstructorParameters<typeof _MapScreenState>[1]['storage'];

/**
 * Builds the state with its fakes but does not call initState; the test does that, or skips it and
 * submits a choice straight away. Any prop can be overridden, and a storage passed in replaces the
 * recording one, in which case stored stays empty.
 */
function screen(props: Partial<MapScreenProps> = {}, storage?: Storage) {
  const events: MapEvent[] = [];
  const crashReports: unknown[] = [];
  const toasts: string[] = [];
  const stored: Record<string, number[]> = {};
  const shared: string[] = [];
  // Independent of vi.advanceTimersByTime: advancing this clock moves a glide but fires no poll,
  // and advancing the timers does the reverse.
  const clock = new FakeFrameClock(16);
  const location = new FakeLocationService();
  const wake = { on: 0, off: 0 };
  const view = new FakeView();
  const s = new _MapScreenState(
    { cars: [], preselectedCars: [], carGroups: [], carGroupIds: [], hasPreselection: false, ...props },
    {
      bloc: { add: (e) => events.push(e) },
      frameClock: clock,
      // The marks around the key show that a text went through translation exactly once; a text
      // translated twice would carry two pairs.
      translate: (k) => `«${k}»`,
      toast: { dismissAll: () => toasts.push('dismiss'), error: (m) => toasts.push(m) },
      storage: storage ?? {
        // The void makes the arrow return undefined instead of the assigned array, which keeps it
        // in line with a save that returns nothing.
        saveLastLiveMapSelectedAvlIds: (ids) => void (stored.avl = ids),
        saveLastLiveMapSelectedCarGroupIds: (ids) => void (stored.groups = ids),
      },
      reportError: (e) => crashReports.push(e),
      location,
      wakeLock: { keepOn: () => wake.on++, release: () => wake.off++ },
      share: (t) => shared.push(t),
      openMaps: () => {},
      onChange: () => {},
    },
  );
  // Attached before the test can call initState, so nothing the state tells its view from then on
  // is missed.
  s.attachView(view);
  // A function rather than a list, so each call reads the events sent so far. First requests and
  // polls are merged into one sequence of [avlIds, reset, showPopup]; [[11], true, true] is a
  // fresh start with popup, [[11], false, false] a plain refresh. Other events are left out.
  const liveRequests = () =>
    events
      .filter((e) => e instanceof GetLiveLocationsEvent || e instanceof PollLiveLocationsEvent)
      .map((e) => [e.avlIds, e.reset, e.showPopup]);
  return { s, events, toasts, stored, shared, clock, location, wake, view, liveRequests, crashReports };
}

/**
 * Does what the drawer does when live vehicles are chosen. The same cars go in as the choice and
 * inside the drawer state, so the two agree; groupIds defaults to [0] and matters where the stored
 * groups are checked.
 */
function submitLive(s: _MapScreenState, cars: Car[], groupIds = [0]) {
  s.drawerSubmit({
    selectedCars: cars,
    updateLocation: true,
    isLiveLocation: true,
    drawerState: new DrawerStateDto({
      selectedCarGroupIds: groupIds,
      carGroups: [],
      selectedCars: cars,
      cars,
      isLiveLocation: true,
      expansionStates: [true, true, false, false],
      startDateTime: new Date(),
      endDateTime: new Date(),
      isLiveSelected: true,
    }),
  });
}

beforeEach(() => {
  // Must be in place before a screen is built, so that its poll timer is a fake one and moves just
  // when a test advances it.
  vi.useFakeTimers();
});
afterEach(() => {
  // Puts the real timers back, so a poll timer still set in one test's screen cannot fire in the
  // next.
  vi.useRealTimers();
});

describe('the map screen starts', () => {
  it('with a vehicle from the dashboard: live at once with its popup, no drawer, then every 10 s', () => {
    const h = screen({ selectedCar: car(11) });
    h.s.initState();
    expect(h.liveRequests()).toEqual([[[11], true, true]]);
    expect(h.s.followedAvlId).toBe(11);
    expect(h.wake.on).toBe(1);
    // Twenty seconds at one poll every ten gives two refreshes after the immediate request, three
    // in total. The refreshes drop both flags, so they neither reset the view nor reopen a popup
    // the user closed.
    vi.advanceTimersByTime(20_000);
    expect(h.liveRequests()).toEqual([
      [[11], true, true],
      [[11], false, false],
      [[11], false, false],
    ]);
    expect(h.s.isDrawerOpen).toBe(false);
  });

  it.each<[string, Partial<MapScreenProps>]>([
    ['without a preselection', {}],
    ['with preselected vehicles none of which can be followed', { hasPreselection: true, preselectedCars: [car(1, { remainCredit: 0 }), car(2, { lastPointDate: undefined })] }],
  ])('%s: the drawer opens and nothing is asked', async (_n, props) => {
    const h = screen(props);
    h.s.initState();
    // The async form also lets pending promises run, so an opening put off by a timer or a promise
    // has taken place before the checks.
    await vi.advanceTimersByTimeAsync(1);
    expect(h.s.isDrawerOpen).toBe(true);
    expect(h.s.isDrawerClosed).toBe(false);
    // Three poll periods pass, which would show a poll started by mistake with no vehicles to ask
    // for.
    vi.advanceTimersByTime(30_000);
    expect(h.liveRequests()).toEqual([]);
  });

  it('with a preselection: the vehicles that can be followed, and a drawer state for later', () => {
    // Car 1 has no credit and drops out, leaving 2 and 3 in their given order; the first one left,
    // 2, becomes the followed vehicle.
    const h = screen({ hasPreselection: true, preselectedCars: [car(1, { remainCredit: 0 }), car(2), car(3)], carGroupIds: [] });
    h.s.initState();
    expect(h.liveRequests()).toEqual([[[2, 3], true, true]]);
    expect(h.s.followedAvlId).toBe(2);
    // The empty list of group ids passed in turns into [0] in the drawer state.
    expect(h.s.drawerState?.selectedCarGroupIds).toEqual([0]);
    expect(h.s.drawerState?.selectedCars.map((c) => c.avlId)).toEqual([2, 3]);
  });
});

describe('live answers', () => {
  it('the first answer opens the popup; later answers glide each device from its last end', () => {
    const h = screen({ selectedCar: car(11) });
    h.s.initState();
    h.s.handleState(new GetLiveLocationResponse(right([pt(11, 35, 51)]), true, true));
    expect(h.s.isPopupShown).toBe(true);
    expect(h.s.livePopupData?.car.avlId).toBe(11);
    // A device with no earlier position starts and ends at the same place, so the first answer
    // puts the marker down without sliding it in from somewhere else.
    expect(h.view.markers.map((m) => [m.begin, m.end])).toEqual([[{ lat: 35, lng: 51 }, { lat: 35, lng: 51 }]]);
    h.clock.advance(10_000);
    expect(h.view.finished).toBe(1);

    h.s.handleState(live([pt(11, 35.1, 51.2)]));
    // The first frame is sent as soon as the answer is handled, before the clock moves, and it
    // still shows the old end. Without it the marker could jump to the new place and back.
    expect(h.view.frames.at(-1)!.get(11)).toEqual({ lat: 35, lng: 51 });
    // Half of a 9.5 s glide: latitude 35 + 0.1 / 2 = 35.05 and longitude 51 + 0.2 / 2 = 51.1. The
    // check allows a small error because frames come in steps and need not fall exactly on the
    // middle.
    h.clock.advance(4_750);
    const mid = h.view.frames.at(-1)!.get(11)!;
    expect(mid.lat).toBeCloseTo(35.05, 2);
    expect(mid.lng).toBeCloseTo(51.1, 2);
    // 4.75 s + 5 s = 9.75 s, just past the end of the glide, so the last frame must be exactly the
    // new position.
    h.clock.advance(5_000);
    expect(h.view.frames.at(-1)!.get(11)).toEqual({ lat: 35.1, lng: 51.2 });
  });

  it('a new answer mid-glide stops the running glide and starts from the last end, not from mid-way', () => {
    const h = screen({ selectedCar: car(11) });
    h.s.initState();
    h.s.handleState(live([pt(11, 0, 0)]));
    h.s.handleState(live([pt(11, 10, 10)]));
    h.clock.advance(3_000);
    h.s.handleState(live([pt(11, 20, 20)]));
    // Three seconds in, the marker is still well short of 10, yet the new glide starts at 10, the
    // end of the one it replaces. Begin positions come from the last answer, not from the last
    // frame drawn.
    expect(h.view.frames.at(-1)!.get(11)).toEqual({ lat: 10, lng: 10 });
    h.clock.advance(9_500);
    expect(h.view.frames.at(-1)!.get(11)).toEqual({ lat: 20, lng: 20 });
  });

  // The message decides the toast: old toasts are dismissed in each case, but the text null and an
  // empty text bring up no new one. A key is translated before it is shown.
  it.each<[string, string, string[]]>([
    ['an empty answer', 'dashboard.error.notFound', ['dismiss', '«dashboard.error.notFound»']],
    ['no connection', 'generalError.connectionError', ['dismiss', '«generalError.connectionError»']],
    ['the text null', 'null', ['dismiss']],
    ['an empty message', '', ['dismiss']],
  ])('a failed answer (%s) clears the markers and shows one toast; the next answer brings them back', (_n, message, toasts) => {
    const h = screen({ selectedCar: car(11) });
    h.s.initState();
    h.s.handleState(live([pt(11, 35, 51)]));
    h.s.handleState(new GetLiveLocationResponse(left(message), false, false));
    expect(h.view.markers).toEqual([]);
    expect(h.s.markers).toEqual([]);
    expect(h.toasts).toEqual(toasts);
    // A failure does not end the poll; the next request still goes out ten seconds after the
    // start, as a plain refresh.
    vi.advanceTimersByTime(10_000);
    expect(h.liveRequests().at(-1)).toEqual([[11], false, false]);
    h.s.handleState(live([pt(11, 35, 51)]));
    expect(h.view.markers).toHaveLength(1);
  });

  it('a refresh updates the popup data without opening a hidden popup', () => {
    const h = screen({ selectedCar: car(11) });
    h.s.initState();
    h.s.handleState(live([pt(11, 35, 51)]));
    expect(h.s.isPopupShown).toBe(false);
    // The data is filled in although the popup is hidden, so data being present does not mean that
    // the popup is shown.
    expect(h.s.livePopupData?.point.latitude).toBe(35);
  });

  it('a followed device missing from the answer leaves the popup data as it was', () => {
    const h = screen();
    submitLive(h.s, [car(11), car(12)]);
    h.s.handleState(new GetLiveLocationResponse(right([pt(11, 1, 1), pt(12, 2, 2)]), true, true));
    // Moves the popup from vehicle 11 to 12. The next answer then holds just 11, so there is
    // nothing new to show for 12 and its latitude stays 2 rather than taking 3 from another
    // vehicle.
    h.s.onMarkerTap(h.view.markers[1]!);
    h.s.handleState(live([pt(11, 3, 3)]));
    expect(h.s.livePopupData?.car.avlId).toBe(12);
    expect(h.s.livePopupData?.point.latitude).toBe(2);
  });

  it('a tap on a marker turns auto-centre off, zooms to it at 16 and follows it in later answers', () => {
    const h = screen();
    submitLive(h.s, [car(11), car(12)]);
    h.s.handleState(new GetLiveLocationResponse(right([pt(11, 1, 1), pt(12, 2, 2)]), true, true));
    // Counted after the first answer has framed both vehicles. The tap adds one camera move and
    // the following answer adds none, hence fits + 1 at the end.
    const fits = h.view.camera.length;
    h.s.onMarkerTap(h.view.markers[1]!);
    expect(h.s.autoCenter).toBe(false);
    expect(h.view.camera.at(-1)).toEqual({ kind: 'center', point: { lat: 2, lng: 2 }, zoom: 16, animate: true });
    h.s.handleState(live([pt(11, 1.5, 1.5), pt(12, 2.5, 2.5)]));
    expect(h.s.livePopupData?.car.avlId).toBe(12);
    // Auto-centre off: the answer moved the markers but not the camera.
    expect(h.view.camera.length).toBe(fits + 1);
  });

  it('draws the tail only while one vehicle is shown, from the first point of each answer', () => {
    const h = screen({ selectedCar: car(11) });
    h.s.initState();
    h.s.handleState(live([pt(11, 1, 1)]));
    h.s.handleState(live([pt(11, 2, 2)]));
    // One point is added per answer, oldest first, so two answers give latitudes 1 and 2.
    expect(h.view.tails.at(-1)!.map((p) => p.lat)).toEqual([1, 2]);
    const two = screen();
    submitLive(two.s, [car(11), car(12)]);
    two.s.handleState(live([pt(11, 1, 1), pt(12, 5, 5)]));
    two.s.handleState(live([pt(11, 2, 2), pt(12, 5, 5)]));
    // With two vehicles the view is still told about the tail, but with an empty list, which also
    // removes a tail left over from a single vehicle.
    expect(two.view.tails.at(-1)).toEqual([]);
  });

  it('ignores a live answer that arrives after a history was chosen', () => {
    const h = screen({ selectedCar: car(11) });
    h.s.initState();
    // Switches to history while a live request is still unanswered. The drawer state is left empty
    // because none of the checks here looks inside it.
    h.s.drawerSubmit({
      selectedCars: [car(11)],
      updateLocation: true,
      isLiveLocation: false,
      from: new Date(0),
      to: new Date(1000),
      drawerState: {} as DrawerStateDto,
    });
    h.s.handleState(live([pt(11, 1, 1)]));
    expect(h.view.markers).toEqual([]);
  });
});

describe('the poll', () => {
  it('the gear stops the poll and the phone positions; a live submit stores the choice and polls the new vehicles', () => {
    const h = screen({ selectedCar: car(11) });
    h.s.initState();
    h.s.toggleDistanceMode();
    // Watching begins with the toggle itself, before any position has been answered, so opening
    // the drawer has a watcher to stop even this early.
    expect(h.location.watcherCount).toBe(1);
    h.s.onDrawerButton();
    expect(h.events.at(-1)).toBeInstanceOf(GetCarGroupsEvent);
    expect(h.location.watcherCount).toBe(0);
    const before = h.liveRequests().length;
    vi.advanceTimersByTime(30_000);
    // Compared with the count taken after the gear: with the drawer open, three poll periods bring
    // no request.
    expect(h.liveRequests().length).toBe(before);
    submitLive(h.s, [car(21), car(22)], [5, 0]);
    // The group ids are stored in the order chosen, with 5 before 0, and the vehicles by avlId
    // rather than by id.
    expect(h.stored).toEqual({ avl: [21, 22], groups: [5, 0] });
    expect(h.liveRequests().at(-1)).toEqual([[21, 22], true, true]);
    vi.advanceTimersByTime(10_000);
    expect(h.liveRequests().at(-1)).toEqual([[21, 22], false, false]);
  });

  it('a history submit stops the poll and asks for the points, then the report', () => {
    const h = screen({ selectedCar: car(11) });
    h.s.initState();
    const from = new Date('2025-03-01T00:00:00Z');
    const to = new Date('2025-03-01T20:00:00Z');
    h.s.drawerSubmit({ selectedCars: [car(11)], updateLocation: true, isLiveLocation: false, from, to, drawerState: {} as DrawerStateDto });
    const tail = h.events.slice(-2);
    expect(tail[0]).toBeInstanceOf(GetBasicPointsEvent);
    expect(tail[1]).toBeInstanceOf(GetReportEvent);
    expect(h.s.isReportLoading).toBe(true);
    // Just a live choice is remembered; a history submit leaves the stored vehicles and groups as
    // they were.
    expect(h.stored).toEqual({});
    const count = h.liveRequests().length;
    vi.advanceTimersByTime(30_000);
    expect(h.liveRequests().length).toBe(count);
    // An empty list of reports still counts as an answer, so the loading sign goes away.
    h.s.handleState(new GetReportResponse(right([])));
    expect(h.s.isReportLoading).toBe(false);
  });

  it.each<[string, (h: ReturnType<typeof screen>) => void, boolean]>([
    ['live with the drawer closed: asks at once and polls again', () => {}, true],
    ['with the drawer open: nothing', (h) => h.s.onDrawerButton(), false],
  ])('back in the foreground %s', (_n, prepare, asks) => {
    const h = screen({ selectedCar: car(11) });
    h.s.initState();
    prepare(h);
    // Pausing stops the poll timer. Otherwise the thirty seconds below would add three requests.
    h.s.didChangeAppLifecycleState('paused');
    const count = h.liveRequests().length;
    vi.advanceTimersByTime(30_000);
    expect(h.liveRequests().length).toBe(count);
    h.s.didChangeAppLifecycleState('resumed');
    // A resume in live view asks at once instead of waiting out a period, then polls again: count
    // + 1 now and count + 2 after ten seconds. With the drawer open both stay at count, because
    // the choice is still being made.
    expect(h.liveRequests().length).toBe(count + (asks ? 1 : 0));
    vi.advanceTimersByTime(10_000);
    expect(h.liveRequests().length).toBe(count + (asks ? 2 : 0));
  });

  it('closing the drawer without a submit goes on with the live view', () => {
    const h = screen({ selectedCar: car(11) });
    h.s.initState();
    h.s.onDrawerButton();
    const count = h.liveRequests().length;
    h.s.onDrawerDismissed();
    // The gear had stopped the poll, so a dismissal has to restart it as well as ask once; the
    // check ten seconds on proves the timer is back.
    expect(h.liveRequests().length).toBe(count + 1);
    vi.advanceTimersByTime(10_000);
    expect(h.liveRequests().length).toBe(count + 2);
    expect(h.s.isDrawerClosed).toBe(true);
  });

  const full = new Error('the store is full');
  // Covers the ways a save can go wrong: throwing at once in either method, rejecting later, and
  // not settling at all. The last would hang the live view if the request waited for the save.
  it.each<[string, Storage]>([
    ['the vehicles cannot be kept', { saveLastLiveMapSelectedAvlIds: () => { throw full; }, saveLastLiveMapSelectedCarGroupIds: () => {} }],
    ['the groups cannot be kept', { saveLastLiveMapSelectedAvlIds: () => {}, saveLastLiveMapSelectedCarGroupIds: () => { throw full; } }],
    ['a save fails later', { saveLastLiveMapSelectedAvlIds: () => Promise.reject(full), saveLastLiveMapSelectedCarGroupIds: () => {} }],
    ['a save never ends', { saveLastLiveMapSelectedAvlIds: () => new Promise<void>(() => {}), saveLastLiveMapSelectedCarGroupIds: () => {} }],
  ])('a live submit polls whatever the store does with the last choice: %s', async (name, storage) => {
    const h = screen({}, storage);
    submitLive(h.s, [car(21)]);
    // Checked with no time passing, so the first request does not depend on the outcome of the
    // save.
    expect(h.liveRequests()).toEqual([[[21], true, true]]);
    // The async form lets a rejected save reach reportError before the reports are compared.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.liveRequests()).toEqual([
      [[21], true, true],
      [[21], false, false],
    ]);
    // A failed save is reported once and kept from the user; one that does not end has nothing to
    // report.
    expect(h.crashReports).toEqual(name === 'a save never ends' ? [] : [full]);
    expect(h.toasts).toEqual([]);
  });

  it('closing the drawer after the gear in distance mode follows the phone again', () => {
    const h = screen({ selectedCar: car(11) });
    h.s.initState();
    h.s.handleState(live([pt(11, 35.7, 51.4)]));
    h.s.toggleDistanceMode();
    h.s.handleState(new GetGPSLocationResponse({ latitude: 35.71, longitude: 51.4 }, false));
    h.s.onDrawerButton();
    expect(h.location.watcherCount).toBe(0);
    h.s.onDrawerDismissed();
    expect(h.location.watcherCount).toBe(1);
    // The move reaches the state because dismissing the drawer registered a watcher again. The
    // phone is the first point of the line and the vehicle the second.
    h.location.move({ latitude: 36.5, longitude: 51.4 });
    expect(h.s.myLocation).toEqual({ lat: 36.5, lng: 51.4 });
    expect(h.s.distancePolyline[0]).toEqual({ lat: 36.5, lng: 51.4 });
    // 36.5 - 35.7 is 0.8 degrees of latitude at about 111.2 km each, so roughly 88,956 m. A
    // precision of -2 accepts a difference below 50 m.
    expect(h.s.distanceInMeters).toBeCloseTo(88_956, -2);
    // Without distance mode, a dismissal leaves the phone's position alone.
    h.s.toggleDistanceMode();
    h.s.onDrawerButton();
    h.s.onDrawerDismissed();
    expect(h.location.watcherCount).toBe(0);
  });

  it('disposal stops the poll and the glide and lets the screen turn off', () => {
    const h = screen({ selectedCar: car(11) });
    h.s.initState();
    h.s.handleState(live([pt(11, 1, 1)]));
    h.s.dispose();
    const count = h.liveRequests().length;
    vi.advanceTimersByTime(30_000);
    expect(h.liveRequests().length).toBe(count);
    expect(h.wake.off).toBe(1);
    // The glide of the first answer is still running when the state is disposed, so a frame left
    // waiting would show up here.
    expect(h.clock.pendingFrames).toBe(0);
  });
});

describe('distance mode and share', () => {
  // The common start for these tests: vehicle 11 is live at 35.7, 51.4, and its popup is not open.
  function oneCarShown() {
    const h = screen({ selectedCar: car(11) });
    h.s.initState();
    h.s.handleState(live([pt(11, 35.7, 51.4)]));
    return h;
  }

  it('with a position: the line to the vehicle, the metres, and the camera framing both', () => {
    const h = oneCarShown();
    h.s.toggleDistanceMode();
    // The toggle asks for the phone's position; the mode comes on when an answer with a position
    // arrives, not before.
    expect(h.events.at(-1)).toBeInstanceOf(GetGPSLocationEvent);
    h.s.handleState(new GetGPSLocationResponse({ latitude: 35.71, longitude: 51.4 }, false));
    expect(h.s.isDistanceMode).toBe(true);
    expect(h.s.distancePolyline).toEqual([
      { lat: 35.71, lng: 51.4 },
      { lat: 35.7, lng: 51.4 },
    ]);
    // The points differ by 0.01 degrees of latitude, about 1,112 m; with precision 0 the result
    // may be off by less than half a metre.
    expect(h.s.distanceInMeters).toBeCloseTo(1112, 0);
    expect(h.view.camera.at(-1)).toEqual({ kind: 'fit', points: [{ lat: 35.7, lng: 51.4 }, { lat: 35.71, lng: 51.4 }] });
    // Later positions move the line; each answer keeps it following the vehicle.
    h.location.move({ latitude: 35.72, longitude: 51.4 });
    expect(h.s.distancePolyline[0]).toEqual({ lat: 35.72, lng: 51.4 });
    h.s.handleState(live([pt(11, 35.8, 51.4)]));
    // The phone's end stays where it was and the vehicle's end takes the new answer, so each end
    // is updated from its own source.
    expect(h.s.distancePolyline[1]).toEqual({ lat: 35.8, lng: 51.4 });
  });

  it('turning it off removes the line, stops the positions and frames the markers again', () => {
    const h = oneCarShown();
    h.s.toggleDistanceMode();
    h.s.handleState(new GetGPSLocationResponse({ latitude: 35.71, longitude: 51.4 }, false));
    const moves = h.view.camera.length;
    h.s.toggleDistanceMode();
    expect([h.s.isDistanceMode, h.s.distancePolyline]).toEqual([false, []]);
    expect(h.location.watcherCount).toBe(0);
    // One more move, to frame the markers without the phone. The position sent afterwards adds
    // none, since nothing is watching any more.
    expect(h.view.camera.length).toBe(moves + 1);
    h.location.move({ latitude: 30, longitude: 50 });
    expect(h.view.camera.length).toBe(moves + 1);
  });

  // Neither answer carries a position. The flag alone separates a lasting refusal, which opens the
  // dialog, from a position that could not be had this time.
  it.each<[string, GetGPSLocationResponse, boolean]>([
    ['denied for good: the settings dialog', new GetGPSLocationResponse(undefined, true), true],
    ['no position: nothing', new GetGPSLocationResponse(undefined, false), false],
  ])('%s, distance mode stays off', (_n, response, dialog) => {
    const h = oneCarShown();
    h.s.toggleDistanceMode();
    h.s.handleState(response);
    expect(h.s.isDistanceMode).toBe(false);
    expect(h.s.isLocationDialogOpen).toBe(dialog);
  });

  it('a submit ends distance mode', () => {
    const h = oneCarShown();
    h.s.toggleDistanceMode();
    h.s.handleState(new GetGPSLocationResponse({ latitude: 35.71, longitude: 51.4 }, false));
    submitLive(h.s, [car(11)]);
    // The line is gone as soon as the choice is submitted, without waiting for the first answer
    // for the new vehicles.
    expect([h.s.isDistanceMode, h.s.distancePolyline]).toEqual([false, []]);
  });

  it('shares the first last location, and nothing before one is known', () => {
    const none = screen({ selectedCar: car(11) });
    none.s.initState();
    none.s.shareLocation();
    expect(none.shared).toEqual([]);
    const h = oneCarShown();
    h.s.shareLocation();
    // Latitude comes before longitude in the link, and each entry ends with a line break.
    expect(h.shared).toEqual(['«dashboard.carLastLocation»:\nhttps://maps.google.com/maps?q=35.7,51.4\n']);
  });

  it('the centre button toggles auto-centre and frames the data either way', () => {
    const h = oneCarShown();
    const moves = h.view.camera.length;
    h.s.toggleAutoCenter();
    expect(h.s.autoCenter).toBe(false);
    h.s.toggleAutoCenter();
    expect(h.s.autoCenter).toBe(true);
    // One camera move for each of the two toggles, so turning auto-centre off frames the data too.
    expect(h.view.camera.length).toBe(moves + 2);
  });
});

describe('the route history', () => {
  // Shared by the whole group and not reset between tests, so each point is one minute later than
  // the one made before it. Making points in route order therefore keeps their times in order;
  // Date.UTC carries minutes past 59 into the next hour.
  let minute = 0;
  const bp = (avlID: number, lat: number, lng: number, extra: { speed?: number; isOn?: boolean } = {}) =>
    BasicPoint.fromMap({
      avlID,
      pointDate: new Date(Date.UTC(2025, 2, 1, 8, minute++)).toISOString(),
      latitude: lat,
      longitude: lng,
      speed: extra.speed ?? 40,
      isOn: extra.isOn ?? true,
    });
  const reportRow = {
    turnOnDuration: '01:00:00',
    turnOnDurationSeconds: 3600,
    turnOffDuration: '00:10:00',
    turnOffDurationSeconds: 600,
    stopDuration: '00:20:00',
    stopDurationSeconds: 1200,
    distanceKm: 12.5,
    speedAvg: 30,
    maxSpeed: 70,
    illegalSpeedCount: 0,
    outOfRangeCount: 0,
    fuelConsumeInStop: 0,
    fuelConsumeInMove: 0,
    lastSimCharge: 0,
    simChargeConsume: 0,
  };
  // The number of rows is what matters: report(11, 0) is a vehicle that has a report but no data
  // in it. Repeated rows are the same object, so a test must not change one.
  const report = (avlID: number, rows = 1) => TotalReport.fromJson({ avlID, carID: avlID + 1000, report: Array(rows).fill(reportRow) });
  const detail = (avlID: number) =>
    PointDetail.fromMap({ avlID, pointDate: '2025-03-01T08:30:00.000Z', speed: 20, isOn: true, hasExternalPower: true });

  // Starts live on the first car and then submits a history, leaving the state waiting for both
  // the points and the report. A test can answer them in either order or leave one out.
  function inHistory(cars: Car[]) {
    const h = screen({ selectedCar: cars[0] });
    h.s.initState();
    h.s.drawerSubmit({
      selectedCars: cars,
      updateLocation: true,
      isLiveLocation: false,
      from: new Date('2025-03-01T00:00:00Z'),
      to: new Date('2025-03-01T20:00:00Z'),
      drawerState: {} as DrawerStateDto,
    });
    return h;
  }
  const points = (h: ReturnType<typeof screen>, list: BasicPoint[]) => h.s.handleState(new GetBasicPointsResponse(right(list)));

  it('draws per vehicle, in first-seen order: its line, start and end markers and the markers between', () => {
    const h = inHistory([car(11, { pathColor: '#FF0000' }), car(12)]);
    const a = [bp(12, 35.7, 51.4), bp(12, 35.7, 51.41), bp(12, 35.7, 51.42), bp(12, 35.7, 51.43)];
    const b = [bp(11, 35.6, 51.3), bp(11, 35.61, 51.3)];
    // The vehicles' points are mixed on purpose. Vehicle 12 comes first in the answer though 11
    // was chosen first, so its route is drawn first, and each line keeps its own points in the
    // order received.
    points(h, [a[0]!, b[0]!, a[1]!, a[2]!, b[1]!, a[3]!]);
    expect(h.s.isLiveLocation).toBe(false);
    expect(h.s.routePolylines.map((r) => [r.car.avlId, r.line.points])).toEqual([
      [12, a],
      [11, b],
    ]);
    expect(h.s.routeEndMarkers.map((m) => [m.kind, m.car.avlId, m.point])).toEqual([
      ['start', 12, a[0]],
      ['end', 12, a[3]],
      ['start', 11, b[0]],
      ['end', 11, b[1]],
    ]);
    // Two points give no marker between them; the keys are unique.
    expect(h.s.historyMarkerInfos.map((i) => [i.key, i.point, i.previous])).toEqual([
      [0, a[1], a[0]],
      [1, a[2], a[1]],
    ]);
    // The view gets the same three lists the state exposes, in one call, so lines and markers
    // cannot come from different answers.
    expect(h.view.histories.at(-1)).toEqual({ routes: h.s.routePolylines, ends: h.s.routeEndMarkers, markers: h.s.historyMarkerInfos });
    // The camera frames every point.
    expect(h.view.camera.at(-1)).toEqual({
      kind: 'fit',
      points: expect.arrayContaining([
        { lat: 35.6, lng: 51.3 },
        { lat: 35.7, lng: 51.43 },
      ]),
    });
  });

  it('one point gives only its end marker', () => {
    const h = inHistory([car(11)]);
    const only = bp(11, 35.7, 51.4);
    points(h, [only]);
    // A route of one point has the same start and end; two markers would lie on top of each other.
    expect(h.s.routeEndMarkers.map((m) => m.kind)).toEqual(['end']);
    expect(h.s.historyMarkerInfos).toEqual([]);
    expect(h.view.camera.at(-1)).toEqual({ kind: 'center', point: { lat: 35.7, lng: 51.4 }, zoom: 16, animate: true });
  });

  it.each<[string, GetBasicPointsResponse, string[]]>([
    ['a failure shows its message', new GetBasicPointsResponse(left('dashboard.error.notFound')), ['«dashboard.error.notFound»']],
    ['an empty list says the period has no points', new GetBasicPointsResponse(right([])), ['«map.error.noPoints»']],
  ])('%s and leaves the map empty', (_n, response, toasts) => {
    const h = inHistory([car(11)]);
    // Fills the map first, so the empty lists checked below come from the failed or empty answer
    // and not from a map that had nothing on it.
    points(h, [bp(11, 35.7, 51.4), bp(11, 35.71, 51.4), bp(11, 35.72, 51.4)]);
    h.s.handleState(response);
    expect(h.toasts).toEqual(toasts);
    expect(h.s.routePolylines).toEqual([]);
    expect(h.s.routeEndMarkers).toEqual([]);
    expect(h.s.historyMarkerInfos).toEqual([]);
    // Checked loosely because the submit may clear the history as well; the exact number of clears
    // is not part of the rule.
    expect(h.view.historyClears).toBeGreaterThan(0);
    expect(h.s.isHistoryPopupShown).toBe(false);
  });

  it('the report opens the popup with the first vehicle that has rows; the markers made before it get it on tap', () => {
    const h = inHistory([car(11), car(12)]);
    const list = [bp(11, 35.7, 51.4), bp(11, 35.7, 51.41), bp(11, 35.7, 51.42)];
    points(h, list);
    expect(h.s.historyMarkerInfos[0]!.report).toBeUndefined();
    h.s.handleState(new GetReportResponse(right([report(11, 0), report(12)])));
    expect(h.s.isReportLoading).toBe(false);
    // Vehicle 11 comes first in the answer but has no rows, so the popup opens on 12, with no
    // point details yet.
    expect(h.s.pointPopupData).toEqual({ car: car(12), totalReport: report(12), pointDetail: undefined });
    expect(h.s.isHistoryPopupShown).toBe(true);

    // The marker knew no report; the point's details look it up again.
    h.s.handleMarkerTap(0);
    // A pan carries no zoom, unlike a tap on a live marker. Key 0 is the middle one of the three
    // points, list[1], since the first and last are drawn as start and end markers.
    expect(h.view.camera.at(-1)).toEqual({ kind: 'pan', point: { lat: 35.7, lng: 51.41 } });
    expect(h.s.autoCenter).toBe(false);
    expect(h.events.at(-1)).toEqual(new GetPointDetailEvent(11, list[1]!.pointDate));
    h.s.handleState(new GetPointDetailResponse(right(detail(11))));
    // The vehicle's own report is used even though it has no rows; the first report in the list is
    // a fallback for a vehicle that has none.
    expect(h.s.pointPopupData).toEqual({ car: car(11), totalReport: report(11, 0), pointDetail: detail(11) });
  });

  // The failed case sends a text that already has the marks and gets a second pair, which shows
  // that the message is translated as it comes, with no check whether it is a key.
  it.each<[string, GetReportResponse, string[]]>([
    ['without rows says the period has no points', new GetReportResponse(right([report(11, 0)])), ['«map.error.noPoints»']],
    ['a failure shows its message', new GetReportResponse(left('«dashboard.error.notFound»')), ['««dashboard.error.notFound»»']],
  ])('a report %s and opens nothing', (_n, response, toasts) => {
    const h = inHistory([car(11)]);
    h.s.handleState(response);
    expect(h.toasts).toEqual(toasts);
    expect(h.s.isReportLoading).toBe(false);
    // A report without rows is not kept, so later point details cannot pick it up.
    expect(h.s.totalReports).toBeUndefined();
    expect(h.s.isHistoryPopupShown).toBe(false);
  });

  it('a point detail keeps the report shown; its device without a report of its own gets the first one', () => {
    const h = inHistory([car(11), car(12)]);
    h.s.handleState(new GetReportResponse(right([report(12)])));
    h.s.handleState(new GetPointDetailResponse(right(detail(11))));
    // No report exists for 11, so the one for 12 is kept next to the car and the details of 11.
    expect(h.s.pointPopupData).toEqual({ car: car(11), totalReport: report(12), pointDetail: detail(11) });
    h.s.handleState(new GetPointDetailResponse(left('net.error')));
    expect(h.toasts).toEqual(['«net.error»']);
    // A failed request for details shows its message and leaves the earlier details in the popup.
    expect(h.s.pointPopupData?.pointDetail).toEqual(detail(11));
  });

  it('a tap on a start or end marker asks for its details without moving the map', () => {
    const h = inHistory([car(11)]);
    const list = [bp(11, 35.7, 51.4), bp(11, 35.71, 51.4)];
    points(h, list);
    const moves = h.view.camera.length;
    // Index 1 is the end marker of the route, so the request carries the time of the last point,
    // list[1].
    h.s.onRouteEndTap(h.s.routeEndMarkers[1]!);
    expect(h.events.at(-1)).toEqual(new GetPointDetailEvent(11, list[1]!.pointDate));
    expect(h.view.camera.length).toBe(moves);
    // An unknown key (a live marker's, say) does nothing.
    const events = h.events.length;
    h.s.handleMarkerTap(99);
    expect(h.events.length).toBe(events);
  });

  it.each<[string, (h: ReturnType<typeof screen>) => void]>([
    ['a report without rows', (h) => h.s.handleState(new GetReportResponse(right([report(11, 0)])))],
    ['a failed report', (h) => h.s.handleState(new GetReportResponse(left('dashboard.error.notFound')))],
    ['a failed point detail', (h) => h.s.handleState(new GetPointDetailResponse(left('dashboard.error.notFound')))],
    ['a report with rows', (h) => h.s.handleState(new GetReportResponse(right([report(11)])))],
  ])('%s that comes after the switch back to live shows nothing on the live map', (_n, answer) => {
    const h = inHistory([car(11)]);
    submitLive(h.s, [car(11)]);
    h.s.handleState(live([pt(11, 35.7, 51.4)], true));
    // Toasts from before the late answer are counted out, so the check sees just what that answer
    // adds.
    const toasts = h.toasts.length;
    answer(h);
    expect(h.toasts.slice(toasts)).toEqual([]);
    // The late answer must leave the live popup open on vehicle 11 and the history popup closed.
    // Even a report with rows, which opens the popup in history mode, is ignored here.
    expect([h.s.isPopupShown, h.s.isHistoryPopupShown, h.s.livePopupData?.car.avlId]).toEqual([true, false, 11]);
  });

  it('a new period forgets the last report; back to live clears the history and polls again', () => {
    const h = inHistory([car(11)]);
    h.s.handleState(new GetReportResponse(right([report(11)])));
    expect(h.s.totalReports).toHaveLength(1);
    h.s.drawerSubmit({ selectedCars: [car(11)], updateLocation: true, isLiveLocation: false, from: new Date(), to: new Date(), drawerState: {} as DrawerStateDto });
    // Dropped at the submit, before any new answer, so details for a point in the new period
    // cannot be paired with figures from the old one.
    expect(h.s.totalReports).toBeUndefined();
    points(h, [bp(11, 35.7, 51.4), bp(11, 35.71, 51.4), bp(11, 35.72, 51.4)]);

    submitLive(h.s, [car(11)]);
    // The routes go at the submit and do not wait for the first live answer.
    expect(h.s.routePolylines).toEqual([]);
    expect(h.s.historyMarkerInfos).toEqual([]);
    const count = h.liveRequests().length;
    vi.advanceTimersByTime(10_000);
    expect(h.liveRequests().length).toBe(count + 1);
    // History answers that come after the switch do not take the map back, nor open the history card.
    points(h, [bp(11, 35.7, 51.4)]);
    h.s.handleState(new GetReportResponse(right([report(11)])));
    h.s.handleState(new GetPointDetailResponse(right(detail(11))));
    expect(h.s.isLiveLocation).toBe(true);
    expect(h.s.routeEndMarkers).toEqual([]);
    // Both the report and the point details came after the switch, and neither left popup data
    // behind that could appear when a history is opened later.
    expect(h.s.pointPopupData).toBeUndefined();
    expect(h.s.isHistoryPopupShown).toBe(false);
  });
});
