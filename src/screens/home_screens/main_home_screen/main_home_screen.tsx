import MapRoundedIcon from '@mui/icons-material/MapRounded';
import SpeedRoundedIcon from '@mui/icons-material/SpeedRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import { Badge, Box, useTheme } from '@mui/material';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocListener } from '../../../framework/bloc_react';
import type { Car, CarGroup } from '../../../data/model/car';
import type { NotificationMessage } from '../../../data/model/notification_message';
import type { IAvlRepository } from '../../../data/repository/avl_repository';
import type { ScaffoldKey } from '../../../di/scaffold_key';
import { NotificationBloc } from '../../../bloc/notification/notification_bloc';
import { CountUnReadsEvent, GetMessagesEvent } from '../../../bloc/notification/notification_event';
import {
  ANNOUNCEMENT_KIND,
  CountUnReadsResponse,
  GetMessagesResponse,
} from '../../../bloc/notification/notification_state';
import { appLifecycle, type AppLifecycle } from '../../../platform/app_lifecycle';
import { trackClarityScreen } from '../../../utility/clarity_screen_tracking';
import { DialogQueue, type DialogTurn } from '../../../utility/dialogs';
import { localizedDigits } from '../../../utility/digits';
import { StorageManager } from '../../../utility/storage_manager';
import { AssetIcon } from '../../../widgets/asset_icon/asset_icon';
import { showBiometricActivationDialog } from '../../../widgets/biometric_dialog/show_biometric_activation_dialog';
import {
  CURVE_RISE,
  CurvedNavigationBar,
  type CurvedNavigationItem,
} from '../../../widgets/curved_navigation_bar/curved_navigation_bar';
import { screenRootSx } from '../../../widgets/screen_root';
import { showAnnouncementDialog } from './announcement_dialog';
import { HomeShellContext, type HomeShell } from './home_shell_context';
import { clampTabIndex, HomeTab, homeTabScreenNames, visibleTabs } from './home_tab';
import { ShellLoader } from './shell_loader';
import { resolveStartupDestination, type StartTabDeps } from './start_tab';
import { tabScreens as defaultTabScreens, type TabScreens } from './tab_screens';

export const UNREAD_POLL_MS = 10_000;
export const PROFILE_ICON = 'assets/images/icons/app/profile.svg';

/** The services the shell uses; its page takes them from the locator. */
export interface HomeShellServices {
  carRepository: StartTabDeps['cars'];
  avlRepository: Pick<IAvlRepository, 'getAvlSmsCommands'>;
  scaffoldKey: ScaffoldKey;
  lifecycle?: AppLifecycle;
  screens?: TabScreens;
  showBiometricOffer?: () => Promise<void>;
}

interface ShellState {
  /** Position among the visible tabs, not a `HomeTab`. */
  currentIndex: number;
  selectedCar: Car | undefined;
  /** False until the start tab is known; only the loader shows until then. */
  isReady: boolean;
  cars: Car[];
  preselectedCars: Car[];
  carGroups: CarGroup[];
  carGroupIds: number[];
}

const initialState: ShellState = {
  currentIndex: 0,
  selectedCar: undefined,
  isReady: false,
  cars: [],
  preselectedCars: [],
  carGroups: [],
  carGroupIds: [],
};

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** An announcement worth showing: not put away by the user, and with an expiry still ahead. */
export function isAnnouncementDue(m: NotificationMessage, now: number = Date.now()): boolean {
  return (
    StorageManager.showBannerToUser(m.id) &&
    m.expirationDate !== undefined &&
    m.expirationDate.getTime() > now
  );
}

const tabIcons: Record<Exclude<HomeTab, HomeTab.profile>, ReactNode> = {
  [HomeTab.dashboard]: <SpeedRoundedIcon sx={{ fontSize: 30 }} />,
  [HomeTab.map]: <MapRoundedIcon sx={{ fontSize: 30 }} />,
  [HomeTab.management]: <TuneRoundedIcon sx={{ fontSize: 30 }} />,
};

function ProfileIcon({ unreadCount }: { unreadCount: number }) {
  const { i18n } = useTranslation();
  const theme = useTheme();
  const image = <AssetIcon src={PROFILE_ICON} width={30} height={30} color="#FFFFFF" />;
  if (unreadCount < 1) return image;
  return (
    <Badge
      badgeContent={localizedDigits(String(unreadCount), i18n.language)}
      max={Number.MAX_SAFE_INTEGER}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      slotProps={{
        badge: {
          // @ts-expect-error data attributes pass through to the badge element
          'data-testid': 'unread-badge',
          sx: {
            bgcolor: '#FFFFFF',
            color: theme.palette.primary.main,
            fontWeight: 700,
            border: `1px solid ${theme.palette.primary.main}`,
          },
        },
      }}
    >
      {image}
    </Badge>
  );
}

/**
 * The signed-in user's home: the start decision, the shown tab's screen over a curved tab bar, the unread
 * count for the profile badge, the newest announcement and the biometric offer. Needs `NotificationBloc` above.
 */
export function MainHomeScreen({
  carRepository,
  avlRepository,
  scaffoldKey,
  lifecycle = appLifecycle,
  screens = defaultTabScreens,
  showBiometricOffer = showBiometricActivationDialog,
}: HomeShellServices) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const bloc = useBloc(NotificationBloc);
  const [shell, setShell] = useState<ShellState>(initialState);
  const [unreadCount, setUnreadCount] = useState(0);
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const indexRef = useRef(0);
  const biometricPending = useRef(false);
  const shownAnnouncement = useRef<number | undefined>(undefined);
  // The start dialogs, one at a time: the announcement's place is taken before it is asked for, so the
  // biometric offer waits until the announcement is answered and, if shown, put away. None opens once the
  // session has ended.
  const startDialogs = useRef<DialogQueue>(undefined);
  const announcementTurn = useRef<DialogTurn | undefined>(undefined);
  const announcementRequest = useRef<GetMessagesEvent | undefined>(undefined);

  const trackTab = useCallback((index: number) => {
    const tabs = visibleTabs();
    const tab = tabs[index];
    if (tab !== undefined) trackClarityScreen(homeTabScreenNames[tab]);
  }, []);

  const moveTo = useCallback(
    (index: number, change: Partial<ShellState>) => {
      indexRef.current = index;
      setShell((s) => ({ ...s, ...change, currentIndex: index }));
      trackTab(index);
    },
    [trackTab],
  );

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const checkForUpdates = useCallback(() => {
    if (StorageManager.readAuth() !== '') bloc.add(new CountUnReadsEvent());
    else stopTimer();
  }, [bloc, stopTimer]);

  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(checkForUpdates, UNREAD_POLL_MS);
  }, [checkForUpdates, stopTimer]);

  const changeNavBarIndex = useCallback(
    (tab: HomeTab, car?: Car) => {
      const position = visibleTabs().indexOf(tab);
      if (position < 0) return;
      moveTo(position, { selectedCar: car });
    },
    [moveTo],
  );

  const offerBiometrics = useCallback(() => {
    if (biometricPending.current || !mounted.current) return;
    if (!StorageManager.shouldShowBiometricActivationDialog()) return;
    biometricPending.current = true;
    afterNextFrame(() => {
      if (!mounted.current) return;
      if (!StorageManager.shouldShowBiometricActivationDialog()) {
        biometricPending.current = false;
        return;
      }
      void startDialogs.current
        ?.show(() =>
          StorageManager.shouldShowBiometricActivationDialog() ? showBiometricOffer() : Promise.resolve(),
        )
        .finally(() => (biometricPending.current = false));
    });
  }, [showBiometricOffer]);

  useBlocListener(bloc, (state) => {
    if (state instanceof CountUnReadsResponse) {
      if (state.result.isRight) setUnreadCount(state.result.value);
      return;
    }
    if (!(state instanceof GetMessagesResponse)) return;
    // The shell's own request answers in its kept place; any later page takes a place at the end.
    const turn =
      state.request !== undefined && state.request === announcementRequest.current
        ? announcementTurn.current
        : undefined;
    if (turn) announcementTurn.current = undefined;
    const newest = state.result.isRight ? state.result.value[0] : undefined;
    if (!newest || !isAnnouncementDue(newest) || shownAnnouncement.current === newest.id) {
      turn?.release();
      return;
    }
    shownAnnouncement.current = newest.id;
    const place = turn ?? startDialogs.current?.hold();
    afterNextFrame(() => {
      if (!mounted.current) return place?.release();
      void place
        ?.show(() =>
          showAnnouncementDialog({
            id: newest.id,
            title: newest.title ?? '',
            body: newest.body ?? '',
            imagePath: newest.extra?.image,
          }),
        )
        .finally(() => (shownAnnouncement.current = undefined));
    });
  });

  useEffect(() => {
    mounted.current = true;
    const dialogs = new DialogQueue(() => mounted.current && StorageManager.readAuth() !== '');
    startDialogs.current = dialogs;
    announcementTurn.current = dialogs.hold();
    announcementRequest.current = new GetMessagesEvent(1, 1, ANNOUNCEMENT_KIND);
    const detachKey = scaffoldKey.attach();
    const stopListening = lifecycle.listen((state) => {
      if (state === 'resumed') {
        checkForUpdates();
        startTimer();
      } else stopTimer();
    });
    bloc.add(announcementRequest.current);
    bloc.add(new CountUnReadsEvent());
    // Warms the offline copy of the command templates; the answer itself is not needed here.
    void avlRepository.getAvlSmsCommands().catch(() => undefined);
    void resolveStartupDestination({
      cars: carRepository,
      savedAvlIds: StorageManager.getLastLiveMapSelectedAvlIds,
      savedCarGroupIds: StorageManager.getLastLiveMapSelectedCarGroupIds,
      isShown: () => mounted.current,
    }).then((d) => {
      if (d.tab === 'gone') return;
      if (d.tab === HomeTab.map) {
        const { cars, carGroups, carGroupIds, preselectedCars } = d;
        moveTo(1, { isReady: true, cars, carGroups, carGroupIds, preselectedCars });
      } else {
        setShell((s) => ({ ...s, isReady: true }));
        trackTab(indexRef.current);
      }
      offerBiometrics();
    });
    startTimer();
    afterNextFrame(() => {
      if (mounted.current) trackTab(indexRef.current);
    });
    return () => {
      mounted.current = false;
      dialogs.dispose();
      stopTimer();
      stopListening();
      detachKey();
    };
    // Once per start of the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const api = useMemo<HomeShell>(
    () => ({ changeNavBarIndex, stopTimer, unreadCount }),
    [changeNavBarIndex, stopTimer, unreadCount],
  );

  const tabs = visibleTabs();
  const index = clampTabIndex(shell.currentIndex, tabs);
  const tab = tabs[index]!;

  const unreadText =
    unreadCount >= 1
      ? t('home.unreadMessages', { count: localizedDigits(String(unreadCount), i18n.language) })
      : undefined;
  const items: CurvedNavigationItem[] = tabs.map((tb) => ({
    key: tb,
    label: t(`home.tabs.${tb}`),
    description: tb === HomeTab.profile ? unreadText : undefined,
    badge:
      tb === HomeTab.profile && unreadCount >= 1 ? localizedDigits(String(unreadCount), i18n.language) : undefined,
    icon: tb === HomeTab.profile ? <ProfileIcon unreadCount={unreadCount} /> : tabIcons[tb],
  }));

  return (
    <Box data-testid="home-shell" data-ready={shell.isReady} sx={screenRootSx}>
      {!shell.isReady ? (
        <ShellLoader />
      ) : (
        <HomeShellContext.Provider value={api}>
          {/* The tab runs on under the clear part of the bar, which floats over its lower edge. */}
          <Box
            key={tab}
            data-home-tab={tab}
            sx={{
              flex: 1,
              minHeight: 0,
              mb: `-${CURVE_RISE}px`,
              // What the tab stacks inside (the map's panes and controls) stays under the bar and its bubble.
              isolation: 'isolate',
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <Suspense fallback={<ShellLoader />}>
              {screens[tab]({
                ...api,
                selectedCar: shell.selectedCar,
                cars: shell.cars,
                preselectedCars: shell.preselectedCars,
                carGroups: shell.carGroups,
                carGroupIds: shell.carGroupIds,
                hasPreselection: shell.preselectedCars.length > 0,
              })}
            </Suspense>
          </Box>
          <CurvedNavigationBar
            items={items}
            index={index}
            color={theme.palette.primary.main}
            ariaLabel={t('home.tabBar')}
            onTap={(p) =>
              moveTo(p, {
                selectedCar: undefined,
                cars: [],
                preselectedCars: [],
                carGroups: [],
                carGroupIds: [],
              })
            }
          />
        </HomeShellContext.Provider>
      )}
    </Box>
  );
}
