import { Box } from '@mui/material';
import { Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { GetVersionEvent } from '../../bloc/splash_bloc/splash_event';
import { GetVersionResponse } from '../../bloc/splash_bloc/splash_state';
import { SplashBloc } from '../../bloc/splash_bloc/splash_bloc';
import type { FlavorConfig } from '../../config/flavors_config';
import { assetUrl } from '../../constants/assets';
import type { LastAppVersion } from '../../data/model/last_app_version';
import type { INotificationRepository } from '../../data/repository/notification_repository';
import { useBloc, useBlocListener } from '../../framework/bloc_react';
import type { NetworkState } from '../../platform/network_state';
import { trackClarityScreen } from '../../utility/clarity_screen_tracking';
import { sinceLaunchPaint } from '../../utility/launch_paint';
import { loadAppFonts } from '../../utility/app_fonts';
import { dashboardTabRoute } from '../home_screens/dashboards/route';
import { ErrorReporter } from '../../utility/error_reporter';
import { StorageManager } from '../../utility/storage_manager';
import { loginRoute } from '../authentication_screens/login/route';
import { mainHomeRoute } from '../home_screens/main_home_screen/route';
import { onboardingRoute } from '../intro_screens/route';
import { localPasswordRoute } from '../new_local_password_screen/route';
import {
  initialScreenName,
  readStartFlags,
  shouldShowChangelog,
  storedLockSettings,
  updateOffer,
  type InitialScreenName,
  type StartFlags,
  type UpdateOffer,
} from './start_up';

export const SPLASH_DURATION_MS = 5000;

// One load for every dialog, so dialogs asked for in one order open in that order.
let dialogsModule: Promise<typeof import('./splash_dialogs')> | undefined;
const dialogs = () => (dialogsModule ??= import('./splash_dialogs'));

function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** The first real screens, built in the splash's own place; each loads its code when it is chosen. */
const firstScreens: Record<InitialScreenName, { preload(): Promise<void>; element(): ReactNode }> = {
  OnboardingScreen: { preload: () => onboardingRoute.preload(), element: () => onboardingRoute.element({}) },
  NewLocalPasswordScreen: {
    preload: () => localPasswordRoute.preload(),
    element: () => localPasswordRoute.element({}),
  },
  // The shell opens on the dashboard unless a few vehicles take it to the map.
  MainHomeScreen: {
    preload: () => Promise.all([mainHomeRoute.preload(), dashboardTabRoute.preload()]).then(() => undefined),
    element: () => mainHomeRoute.element({}),
  },
  LoginScreen: {
    preload: () => loginRoute.preload(),
    element: () => loginRoute.element({ sessionExpired: false }),
  },
};

/** The splash picture fills the screen; the launch placeholder in index.html draws it the same way. */
function SplashPicture({ path }: { path: string | undefined }) {
  return (
    <Box
      data-testid="splash-screen"
      sx={{ height: '100%', minHeight: '100dvh', bgcolor: '#000000', overflow: 'hidden' }}
    >
      {path && (
        <Box
          component="img"
          data-testid="splash-picture"
          src={assetUrl(path)}
          alt=""
          sx={{ display: 'block', width: '100%', height: '100dvh', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

export interface SplashScreenProps {
  flavor: FlavorConfig;
  notifications: Pick<INotificationRepository, 'sendFCMToken'>;
  network: NetworkState;
}

/**
 * The first screen of every start: it clears a legacy session, registers the push token, asks for the
 * latest version (and offers an update), stores the crash-reporting settings, warns about a VPN, and when
 * the splash ends builds the first real screen in its own place.
 */
export function SplashScreen({ flavor, notifications, network }: SplashScreenProps) {
  const bloc = useBloc(SplashBloc);
  const [first, setFirst] = useState<InitialScreenName | undefined>(undefined);
  const flags = useRef<StartFlags>({ signedIn: false, showIntro: true });
  const ended = useRef(false);
  const forced = useRef(false);
  const offer = useRef<UpdateOffer | undefined>(undefined);
  const offerShown = useRef(false);

  // Once per start, at the first moment the splash has ended and the offer is ready.
  const showOfferWhenReady = () => {
    const ready = offer.current;
    if (!ended.current || !ready || offerShown.current) return;
    offerShown.current = true;
    afterNextFrame(() => void dialogs().then((d) => d.showUpdateDialog(ready)));
  };

  const handleVersionResponse = (version: LastAppVersion) => {
    try {
      StorageManager.saveSentryConfig(version.config);
    } catch (e) {
      void ErrorReporter.captureException(e, { stackTrace: e instanceof Error ? e.stack : undefined });
    }
    const found = updateOffer(version);
    if (!found) return;
    if (found.forced) forced.current = true;
    offer.current = found;
    showOfferWhenReady();
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof GetVersionResponse && state.version) handleVersionResponse(state.version);
  });

  useEffect(() => {
    const handleChangelog = () => {
      if (shouldShowChangelog(StorageManager.getLastInstalledVersion())) {
        afterNextFrame(() => void dialogs().then((d) => d.showChangelogDialog(() => !forced.current)));
      }
      StorageManager.saveVersionForUpdateDialog();
    };
    const endSplash = (withChangelog: boolean) => {
      ended.current = true;
      // The choice is made once, from the lock settings stored now, and stays for this start.
      const name = initialScreenName(flags.current, storedLockSettings());
      setFirst(name);
      trackClarityScreen(name);
      if (withChangelog) handleChangelog();
      showOfferWhenReady();
    };

    flags.current = readStartFlags();
    // The server calls wait for the first frame: the data layer's code loads after the splash is drawn.
    const signedIn = flags.current.signedIn;
    afterNextFrame(() => {
      if (signedIn) void notifications.sendFCMToken();
      bloc.add(new GetVersionEvent());
      // The likely first screen loads while the splash shows, so it is ready at the splash's end.
      void firstScreens[initialScreenName(flags.current, storedLockSettings())].preload().catch(() => undefined);
      void loadAppFonts();
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!flavor.splashPath) endSplash(false);
    // The user has seen the splash since index.html drew it, while the code was still loading.
    else timer = setTimeout(() => endSplash(true), Math.max(0, SPLASH_DURATION_MS - (sinceLaunchPaint() ?? 0)));
    void network
      .connectionKinds()
      .then((kinds) => {
        if (kinds.includes('vpn')) afterNextFrame(() => void dialogs().then((d) => d.showVpnWarningDialog()));
      })
      .catch(() => undefined);
    trackClarityScreen('SplashScreen');
    return () => clearTimeout(timer);
    // Runs once per start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const firstScreen = useMemo(() => (first ? firstScreens[first].element() : null), [first]);
  const picture = <SplashPicture path={flavor.splashPath} />;
  if (!firstScreen) return picture;
  return <Suspense fallback={picture}>{firstScreen}</Suspense>;
}
