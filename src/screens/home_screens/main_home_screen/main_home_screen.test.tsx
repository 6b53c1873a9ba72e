import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../../tests/render_with_theme';
import { installMemoryStore } from '../../../../tests/helpers';
import { BlocProvider } from '../../../framework/bloc_react';
import { appNavigator, NavigatorView } from '../../../framework/navigator';
import { left, right, type Result } from '../../../framework/either';
import { Car, CarGroup } from '../../../data/model/car';
import { WireDate } from '../../../data/model/wire_date';
import { ExtraFields, NotificationMessage } from '../../../data/model/notification_message';
import type { INotificationRepository } from '../../../data/repository/notification_repository';
import { ScaffoldKey } from '../../../di/scaffold_key';
import { NotificationBloc } from '../../../bloc/notification/notification_bloc';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle';
import { FakeSessionRecording, setSessionRecording } from '../../../platform/session_recording';
import { tr } from '../../../utility/i18n';
import { StorageKeys, StorageManager } from '../../../utility/storage_manager';
import { HomeTab } from './home_tab';
import { useHomeShell } from './home_shell_context';
import { MainHomeScreen, UNREAD_POLL_MS } from './main_home_screen';
import type { TabScreenProps, TabScreens } from './tab_screens';

const day = 86_400_000;

function eligibleCar(avlId: number): Car {
  return new Car({ id: avlId, avlId, remainCredit: 10, lastPointDate: WireDate.utc(Date.now() - 60_000) });
}

function announcement(
  id: number,
  expiresInMs: number | undefined,
  o: { image?: string } = {},
): NotificationMessage {
  return new NotificationMessage({
    id,
    title: `عنوان ${id}`,
    body: `متن ${id}`,
    extra: o.image ? new ExtraFields({ deepLink: undefined, image: o.image }) : undefined,
    kind: 3,
    sendDate: WireDate.utc(Date.now() - day),
    isRead: false,
    expirationDate: expiresInMs === undefined ? undefined : WireDate.utc(Date.now() + expiresInMs),
  });
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

class FakeInbox implements INotificationRepository {
  counts: number[] = [];
  countCalls = 0;
  announcements: Result<NotificationMessage[]> | Promise<Result<NotificationMessage[]>> = right([]);
  pageCalls: Array<[number | undefined, number | undefined, number | undefined]> = [];
  sendFCMToken = async () => {};
  deleteFcmToken = async () => undefined;
  async unReadsCount(): Promise<Result<number>> {
    const n = this.counts[Math.min(this.countCalls, this.counts.length - 1)];
    this.countCalls++;
    return n === undefined ? left('generalError.connectionError') : right(n);
  }
  async getMessages(kind: number | undefined, page: number | undefined, pageSize: number | undefined) {
    this.pageCalls.push([kind, page, pageSize]);
    return this.announcements;
  }
  async readMessages(id: number | undefined): Promise<Result<number | undefined>> {
    return right(id);
  }
}

const mounts: Record<string, number> = {};
const unmounts: Record<string, number> = {};
let lastProps: Partial<Record<HomeTab, TabScreenProps>> = {};

function Probe({ tab, props }: { tab: HomeTab; props: TabScreenProps }) {
  const shell = useHomeShell();
  lastProps[tab] = props;
  useEffect(() => {
    mounts[tab] = (mounts[tab] ?? 0) + 1;
    return () => void (unmounts[tab] = (unmounts[tab] ?? 0) + 1);
  }, [tab]);
  return (
    <div data-testid={`probe-${tab}`}>
      <button type="button" onClick={() => shell.changeNavBarIndex(HomeTab.map, eligibleCar(77))}>
        to-map
      </button>
      <button type="button" onClick={() => shell.changeNavBarIndex(HomeTab.management)}>
        to-management
      </button>
      <span>unread {shell.unreadCount}</span>
    </div>
  );
}

const probes: TabScreens = {
  [HomeTab.dashboard]: (p) => <Probe tab={HomeTab.dashboard} props={p} />,
  [HomeTab.map]: (p) => <Probe tab={HomeTab.map} props={p} />,
  [HomeTab.management]: (p) => <Probe tab={HomeTab.management} props={p} />,
  [HomeTab.profile]: (p) => <Probe tab={HomeTab.profile} props={p} />,
};

interface Setup {
  roles?: string[];
  cars?: Result<Car[]>;
  groups?: Result<CarGroup[]>;
  /** Hold the vehicle answer until the test releases it. */
  holdCars?: boolean;
  seed?: Record<string, string>;
  /** Unread counts answered in turn (the last one repeats); none: the count fails. */
  counts?: number[];
  announcements?: Result<NotificationMessage[]> | Promise<Result<NotificationMessage[]>>;
}

function start(o: Setup = {}) {
  const storage = installMemoryStore({
    [StorageKeys.accessToken]: 'token',
    [StorageKeys.userDetail]: JSON.stringify({
      fullName: 'Ali',
      username: 'ali',
      role: o.roles ?? ['1'],
      hasAccountInfo: true,
    }),
    // The offer stays out of the way unless a test asks for it.
    [StorageKeys.biometricActivationDismissed]: 'true',
    ...o.seed,
  });
  const inbox = new FakeInbox();
  inbox.counts = o.counts ?? [];
  if (o.announcements) inbox.announcements = o.announcements;
  const bloc = new NotificationBloc(inbox);
  const lifecycle = new FakeAppLifecycle();
  const scaffoldKey = new ScaffoldKey();
  const carsAnswer = deferred<Result<Car[]>>();
  if (!o.holdCars) carsAnswer.resolve(o.cars ?? right([]));
  const carRepository = {
    getUserCars: vi.fn(() => carsAnswer.promise),
    getCarGroups: vi.fn(async () => o.groups ?? right<CarGroup[]>([])),
  };
  const avlRepository = { getAvlSmsCommands: vi.fn(async () => right([])) };
  const showBiometricOffer = vi.fn(async () => {});
  const recording = new FakeSessionRecording();
  setSessionRecording(recording);
  appNavigator.reset();
  renderWithTheme(<NavigatorView />);
  act(() => {
    void appNavigator.push(
      <BlocProvider value={bloc}>
        <MainHomeScreen
          carRepository={carRepository}
          avlRepository={avlRepository}
          scaffoldKey={scaffoldKey}
          lifecycle={lifecycle}
          screens={probes}
          showBiometricOffer={showBiometricOffer}
        />
      </BlocProvider>,
      { name: 'MainHomeScreen' },
    );
  });
  return {
    storage,
    inbox,
    bloc,
    lifecycle,
    scaffoldKey,
    carsAnswer,
    carRepository,
    avlRepository,
    showBiometricOffer,
    recording,
  };
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.getAttribute('data-tab'));
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .find((t) => t.getAttribute('aria-selected') === 'true')
    ?.getAttribute('data-tab');
const ready = () =>
  waitFor(() => expect(screen.getByTestId('home-shell')).toHaveAttribute('data-ready', 'true'));
const leaveShell = () => act(() => appNavigator.reset());

beforeEach(() => {
  for (const k of Object.keys(mounts)) delete mounts[k];
  for (const k of Object.keys(unmounts)) delete unmounts[k];
  lastProps = {};
});
afterEach(() => {
  leaveShell();
  vi.useRealTimers();
});

describe('home shell: start', () => {
  it('shows only the loader until the start tab is known; the first requests are the announcement and the count', async () => {
    const s = start({ holdCars: true });
    expect(screen.getByTestId('shell-loader')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    await waitFor(() => expect(s.inbox.pageCalls).toEqual([[3, 1, 1]]));
    expect(s.inbox.countCalls).toBe(1);
    expect(s.avlRepository.getAvlSmsCommands).toHaveBeenCalledTimes(1);
    await act(async () => s.carsAnswer.resolve(right([])));
    await ready();
    expect(screen.queryByTestId('shell-loader')).toBeNull();
    expect(selectedTab()).toBe(HomeTab.dashboard);
  });

  it.each([
    ['an owner', ['1', '2'], [HomeTab.dashboard, HomeTab.map, HomeTab.management, HomeTab.profile]],
    ['a role-159 user', ['159'], [HomeTab.dashboard, HomeTab.map, HomeTab.profile]],
  ])('%s sees the tabs %j', async (_n, roles, expected) => {
    start({ roles });
    await ready();
    expect(tabs()).toEqual(expected);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual(
      expected.map((x) => tr(`home.tabs.${x}`)),
    );
  });

  it('a map start selects the map tab and hands it every vehicle, the groups and the preselection', async () => {
    const cars = [eligibleCar(1), new Car({ id: 2, avlId: 2 }), eligibleCar(3)];
    start({
      cars: right(cars),
      groups: right([new CarGroup({ id: 7, title: 'g', userID: 1 })]),
      seed: { [StorageKeys.lastAvlIds]: '3', [StorageKeys.lastCarGroupIds]: '0' },
    });
    await ready();
    expect(selectedTab()).toBe(HomeTab.map);
    const p = lastProps[HomeTab.map]!;
    expect(p.cars).toEqual(cars);
    expect(p.preselectedCars.map((c) => c.avlId)).toEqual([3]);
    expect(p.carGroupIds).toEqual([0]);
    expect(p.carGroups.map((g) => g.id)).toEqual([7]);
    expect(p.hasPreselection).toBe(true);
    expect(p.selectedCar).toBeUndefined();
  });

  it('leaving before the vehicles answer changes nothing and offers nothing', async () => {
    const s = start({
      holdCars: true,
      cars: right([eligibleCar(1)]),
      seed: { [StorageKeys.biometricActivationDismissed]: '' },
    });
    leaveShell();
    await act(async () => s.carsAnswer.resolve(right([eligibleCar(1)])));
    await new Promise((r) => setTimeout(r, 30));
    expect(s.carRepository.getCarGroups).not.toHaveBeenCalled();
    expect(s.showBiometricOffer).not.toHaveBeenCalled();
    expect(s.recording.screens).toEqual([]);
  });

  it('reports the shown tab to session analytics: the first tab, the start tab, each switch', async () => {
    const s = start({ cars: right([eligibleCar(1)]), holdCars: true });
    await waitFor(() => expect(s.recording.screens).toEqual(['DashboardScreen']));
    await act(async () => s.carsAnswer.resolve(right([eligibleCar(1)])));
    await ready();
    expect(s.recording.screens).toEqual(['DashboardScreen', 'MapScreen']);
    fireEvent.click(screen.getByRole('tab', { name: tr('home.tabs.profile') }));
    fireEvent.click(screen.getByRole('tab', { name: tr('home.tabs.management') }));
    expect(s.recording.screens.slice(2)).toEqual(['ProfileScreen', 'ManagementScreen']);
    expect(s.recording.tags.screen_name).toBe('ManagementScreen');
  });

  it('the scaffold key has its context exactly while the shell is mounted, also under a covering page', async () => {
    const s = start();
    await ready();
    expect(s.scaffoldKey.isMounted).toBe(true);
    act(() => void appNavigator.push(<p>over</p>, { name: 'Other' }));
    expect(s.scaffoldKey.isMounted).toBe(true);
    leaveShell();
    expect(s.scaffoldKey.isMounted).toBe(false);
  });
});

describe('home shell: tabs', () => {
  it('switching discards the previous tab screen; coming back makes a new one; a rebuild keeps it', async () => {
    const s = start({ roles: ['1'], counts: [0] });
    await ready();
    expect(mounts[HomeTab.dashboard]).toBe(1);
    fireEvent.click(screen.getByRole('tab', { name: tr('home.tabs.profile') }));
    expect(unmounts[HomeTab.dashboard]).toBe(1);
    expect(screen.queryByTestId('probe-dashboard')).toBeNull();
    // A new unread count rebuilds the shell on the same tab.
    s.inbox.counts = [5];
    act(() => s.lifecycle.emit('resumed'));
    await screen.findByText('unread 5');
    expect(mounts[HomeTab.profile]).toBe(1);
    fireEvent.click(screen.getByRole('tab', { name: tr('home.tabs.dashboard') }));
    expect(mounts[HomeTab.dashboard]).toBe(2);
  });

  it('changeNavBarIndex carries the vehicle to the map and keeps the lists; a bar tap empties them', async () => {
    start({ cars: right([eligibleCar(1), eligibleCar(2)]) });
    await ready();
    fireEvent.click(screen.getByRole('tab', { name: tr('home.tabs.dashboard') }));
    expect(lastProps[HomeTab.dashboard]!.cars).toEqual([]);
    fireEvent.click(within(screen.getByTestId('probe-dashboard')).getByText('to-map'));
    expect(selectedTab()).toBe(HomeTab.map);
    expect(lastProps[HomeTab.map]!.selectedCar?.avlId).toBe(77);
    expect(lastProps[HomeTab.map]!.hasPreselection).toBe(false);
  });

  it('changeNavBarIndex to management does nothing for a user without it', async () => {
    const s = start({ roles: ['159'] });
    await ready();
    const before = s.recording.screens.length;
    fireEvent.click(screen.getByText('to-management'));
    expect(selectedTab()).toBe(HomeTab.dashboard);
    expect(s.recording.screens).toHaveLength(before);
  });
});

describe('home shell: unread count', () => {
  it('the badge shows the count from 1 up, in Persian digits, and none at 0', async () => {
    const s = start({ counts: [0] });
    await ready();
    // The badge's number follows the name once there is one.
    const profile = () => screen.getByRole('tab', { name: new RegExp(`^${tr('home.tabs.profile')}`) });
    expect(within(profile()).queryByTestId('unread-badge')).toBeNull();
    expect(profile()).not.toHaveAttribute('aria-description');
    s.inbox.counts = [12];
    act(() => s.lifecycle.emit('resumed'));
    await waitFor(() => expect(within(profile()).getByTestId('unread-badge')).toHaveTextContent('۱۲'));
    expect(profile()).toHaveAccessibleName(`${tr('home.tabs.profile')} ۱۲`);
    expect(profile()).toHaveAttribute('aria-description', tr('home.unreadMessages', { count: '۱۲' }));
    expect(lastProps[HomeTab.dashboard]!.unreadCount).toBe(12);
  });

  it('a failed count leaves the badge as it was', async () => {
    const s = start({ counts: [4] });
    await ready();
    await screen.findByText('unread 4');
    s.inbox.counts = [];
    s.inbox.countCalls = 0;
    act(() => s.lifecycle.emit('resumed'));
    await waitFor(() => expect(s.inbox.countCalls).toBe(1));
    expect(screen.getByText('unread 4')).toBeInTheDocument();
  });

  it('polls every 10 s while a token is stored; pause stops it, resume asks at once and restarts', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = start({ counts: [1] });
    await ready();
    expect(s.inbox.countCalls).toBe(1);
    act(() => void vi.advanceTimersByTime(UNREAD_POLL_MS * 3));
    expect(s.inbox.countCalls).toBe(4);
    act(() => s.lifecycle.emit('paused'));
    act(() => void vi.advanceTimersByTime(UNREAD_POLL_MS * 5));
    expect(s.inbox.countCalls).toBe(4);
    act(() => s.lifecycle.emit('resumed'));
    expect(s.inbox.countCalls).toBe(5);
    act(() => void vi.advanceTimersByTime(UNREAD_POLL_MS));
    expect(s.inbox.countCalls).toBe(6);
    // Several resumes still leave one timer.
    act(() => s.lifecycle.emit('resumed'));
    act(() => s.lifecycle.emit('resumed'));
    act(() => void vi.advanceTimersByTime(UNREAD_POLL_MS));
    expect(s.inbox.countCalls).toBe(9);
  });

  it('without a token the timer stops at its next tick and again after a resume', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = start({ counts: [1] });
    await ready();
    StorageManager.logout();
    act(() => void vi.advanceTimersByTime(UNREAD_POLL_MS * 4));
    expect(s.inbox.countCalls).toBe(1);
    act(() => s.lifecycle.emit('resumed'));
    act(() => void vi.advanceTimersByTime(UNREAD_POLL_MS * 4));
    expect(s.inbox.countCalls).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopTimer from a tab ends the polling; leaving the shell ends it and stops listening', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = start({ counts: [1] });
    await ready();
    act(() => lastProps[HomeTab.dashboard]!.stopTimer());
    act(() => void vi.advanceTimersByTime(UNREAD_POLL_MS * 2));
    expect(s.inbox.countCalls).toBe(1);
    act(() => s.lifecycle.emit('resumed'));
    expect(vi.getTimerCount()).toBe(1);
    leaveShell();
    expect(vi.getTimerCount()).toBe(0);
    expect(s.lifecycle.listenerCount).toBe(0);
  });
});

describe('home shell: announcement', () => {
  it.each([
    ['unexpired and not put away', true, announcement(9, day), undefined],
    ['without an expiry', false, announcement(9, undefined), undefined],
    ['past its expiry', false, announcement(9, -60_000), undefined],
    ['put away earlier', false, announcement(9, day), '4,9'],
  ] as const)('%s: shown %s', async (_n, shown, message, read) => {
    start({ seed: read ? { [StorageKeys.readedAnnouncements]: read } : {}, announcements: right([message]) });
    await ready();
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('announcement-dialog') !== null).toBe(shown);
  });

  it('shows title, body as text and the picture from the base address; "close" keeps it for the next start', async () => {
    const m = announcement(9, day, { image: 'img/Notifications/a.png' });
    const s = start({
      announcements: right([
        new NotificationMessage({
          ...m,
          title: '<b>عنوان</b>',
          body: '<img src=x onerror="alert(1)">متن',
        }),
      ]),
    });
    const dialog = await screen.findByTestId('announcement-dialog');
    expect(within(dialog).getByText('<b>عنوان</b>')).toBeInTheDocument();
    expect(within(dialog).getByText('<img src=x onerror="alert(1)">متن')).toBeInTheDocument();
    expect(dialog.querySelectorAll('b')).toHaveLength(0);
    const img = dialog.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/\/\/img\/Notifications\/a\.png$/);
    fireEvent.error(img);
    expect(within(dialog).getByText('خطا در بارگیری تصویر')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: tr('messages.banner.close') }));
    await waitFor(() => expect(screen.queryByTestId('announcement-dialog')).toBeNull());
    expect(s.storage.getItem(StorageKeys.readedAnnouncements)).toBeNull();
  });

  it('"don\'t show again" records the id before closing', async () => {
    const s = start({
      seed: { [StorageKeys.readedAnnouncements]: '4' },
      announcements: right([announcement(9, day)]),
    });
    const dialog = await screen.findByTestId('announcement-dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: tr('messages.banner.dontShowAgain') }));
    await waitFor(() => expect(screen.queryByTestId('announcement-dialog')).toBeNull());
    expect(s.storage.getItem(StorageKeys.readedAnnouncements)).toBe('4,9');
  });

  it('a failed page or an empty one shows no dialog', async () => {
    start({ announcements: left('generalError.connectionError') });
    await ready();
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
  });
});

describe('home shell: biometric offer', () => {
  it.each([
    ['first sign-in, nothing set up', 1, {}],
    ['dismissed for good', 0, { [StorageKeys.biometricActivationDismissed]: 'true' }],
    ['biometric sign-in already on', 0, { [StorageKeys.biometric]: 'true' }],
    ['a passcode is set', 0, { [StorageKeys.localPasscode]: 'pbkdf2$1$00$00' }],
    [
      'neither first sign-in nor sign-up',
      0,
      { [StorageKeys.firstLogin]: 'false', [StorageKeys.fromRegister]: 'false' },
    ],
    ['coming from sign-up', 1, { [StorageKeys.firstLogin]: 'false', [StorageKeys.fromRegister]: 'true' }],
  ] as Array<[string, number, Record<string, string>]>)(
    '%s: offered %s times, after the start tab is known',
    async (_n, times, seed) => {
      const s = start({ holdCars: true, seed: { [StorageKeys.biometricActivationDismissed]: '', ...seed } });
      await new Promise((r) => setTimeout(r, 30));
      expect(s.showBiometricOffer).not.toHaveBeenCalled();
      await act(async () => s.carsAnswer.resolve(right([])));
      await ready();
      await new Promise((r) => setTimeout(r, 50));
      expect(s.showBiometricOffer).toHaveBeenCalledTimes(times);
    },
  );
});

describe('home shell: start dialogs, one at a time', () => {
  const offerDue = { [StorageKeys.biometricActivationDismissed]: '' };

  it('the biometric offer waits for the announcement and opens once it is put away', async () => {
    const s = start({ seed: offerDue, announcements: right([announcement(9, day)]) });
    await ready();
    const dialog = await screen.findByTestId('announcement-dialog');
    await new Promise((r) => setTimeout(r, 50));
    expect(s.showBiometricOffer).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: tr('messages.banner.close') }));
    await waitFor(() => expect(s.showBiometricOffer).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
  });

  it.each([
    ['answers with nothing due', right([announcement(9, -60_000)])],
    ['fails', left('generalError.connectionError')],
  ] as Array<[string, Result<NotificationMessage[]>]>)(
    'the offer waits for the announcement answer, and comes when it %s',
    async (_n, answer) => {
      const held = deferred<Result<NotificationMessage[]>>();
      const s = start({ seed: offerDue, announcements: held.promise });
      await ready();
      await new Promise((r) => setTimeout(r, 50));
      expect(s.showBiometricOffer).not.toHaveBeenCalled();
      await act(async () => held.resolve(answer));
      await waitFor(() => expect(s.showBiometricOffer).toHaveBeenCalledTimes(1));
      expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    },
  );

  it('a session that ends while the announcement is up closes it and opens no offer after it', async () => {
    const s = start({ seed: offerDue, announcements: right([announcement(9, day)]) });
    await ready();
    await screen.findByTestId('announcement-dialog');
    // A page over the shell, so the shell stays mounted under the sign-in page.
    act(() => void appNavigator.push(<div>covering</div>, { name: 'Covering' }));
    act(() => {
      s.storage.removeItem(StorageKeys.accessToken);
      void appNavigator.replaceTopPage(<div>sign-in</div>, { name: 'LoginScreen' });
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    expect(screen.getByTestId('home-shell')).toBeInTheDocument();
    expect(s.showBiometricOffer).not.toHaveBeenCalled();
  });
});
