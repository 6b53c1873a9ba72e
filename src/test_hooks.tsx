import { appNavigator, type AppNavigator } from './framework/navigator';
import { appThemeBloc } from './main_app';
import { ThemeChange } from './bloc/bloc/theme_bloc';
import { FakeNetworkState, networkState, type ConnectionKind } from './platform/network_state';
import { StorageManager, type ThemeMode } from './utility/storage_manager';
import { navigateTo } from './utility/navigation';
import { showToast, ToastVariant } from './utility/toast';
import { mainHomeRoute } from './screens/home_screens/main_home_screen/route';
import { notificationBellRoute } from './screens/home_screens/profile/notification/route';
import {
  FakeSessionRecording,
  noSessionRecording,
  sessionRecording,
  setSessionRecording,
} from './platform/session_recording';
import { SimulatedSmsService, type SmsPermissionStatus, type SmsService } from './platform/sms';
import type { ICarRepository } from './data/repository/car_repository';
import { mapTabRoute } from './screens/home_screens/map/route';
import { GLIDE_MODES, setGlideMode, type GlideMode } from './screens/home_screens/map/map_view/glide_mode';
import { trackReading } from './data/datasource/track_reading';
import { platform } from './platform/platform';
import { FakePushMessaging } from './platform/push_messaging';

function Thrower(): never {
  throw new Error('view failed to build');
}

/** What the browser tests reach inside the app: only what no user can do from a screen. */
export interface AppTestHooks {
  navigator: AppNavigator;
  /** Opens a view whose build throws, as a programming error would. */
  pushFailingView(): void;
  /** Until the settings screen exists, the theme choice it will make. */
  chooseTheme(mode: ThemeMode): void;
  /** Until the sign-in road leads there, opens the home shell as a finished sign-in does. */
  openHome(): void;
  /** Until the profile tab's bell exists, opens the inbox as the bell will. */
  openMessages(): void;
  /** Until the profile tab's payment row exists, opens the payment menu as that row will. */
  openPaymentMenu(): void;
  /** Shows a toast; no screen yet shows several on demand. */
  toast(message: string, variant?: ToastVariant): void;
  /** Until the account screen exists, the profile read it makes: true when the profile came back. */
  readProfile(): Promise<boolean>;
  /** The screen names reported to session analytics, in order: a production build logs none of them. */
  trackedScreens: readonly string[];
  /** The user's answer to the phone's text-message permission prompt, which a browser never shows. */
  setSmsPermission(status: SmsPermissionStatus): void;
  /** How often the app opened its page in the phone's settings, which a browser has not. */
  smsSettingsOpened(): number;
  /** Until the security settings exist, the PIN they will store (as its salted hash). */
  setLocalPasscode(code: string): Promise<void>;
  /** Shortens the total time limits of the main and the second HTTP client (milliseconds). */
  setRequestTimeLimits(mainMs: number, secondMs?: number): Promise<void>;
  /** Until the security settings exist, biometric login as they will switch it on: a platform credential. */
  enableBiometricLogin(): Promise<boolean>;
  /**
   * Opens the map tab's screen following the given trackers live (all the user's vehicles when none are
   * given, none at all for an empty list), as the home shell does with a preselection: the drawer has no way
   * to choose hundreds of vehicles at once, and the shell preselects only for a small fleet.
   */
  openLiveMap(avlIds?: number[]): Promise<void>;
  /** How the live glide moves markers: only what a frame needs, or (for comparison) the simple or the usual way. */
  setGlideMode(mode: GlideMode): void;
  /** The ways `setGlideMode` takes. */
  glideModes: readonly GlideMode[];
  /** Where long tracks are read: in a worker, or on the page (for comparison). */
  setTrackReading(where: 'worker' | 'page'): void;
  /** The phone's push service hands out a token (a build without a push project has none). */
  setPushToken(token: string): void;
}

/** What the hooks take from the composition root. */
export interface TestHookServices {
  readProfile(): Promise<boolean>;
  sms: SmsService;
  cars(): Promise<ICarRepository>;
}

/** Hooks for the browser tests; present only in builds made for them. */
export function installTestHooks(services: TestHookServices): void {
  if (import.meta.env.VITE_E2E !== '1') return;
  // Without a configured recorder, a recording fake takes the screen names the tests ask for.
  const recording = new FakeSessionRecording();
  if (sessionRecording() === noSessionRecording) setSessionRecording(recording);
  const simulatedPhone = (): SimulatedSmsService => {
    const { sms } = services;
    if (!(sms instanceof SimulatedSmsService)) throw new Error('this build sends texts through the composer');
    return sms;
  };
  const w = window as unknown as { __e2eNetworkKinds?: ConnectionKind[] };
  // A test may say, before the app starts, what the network looks like (a browser cannot see a VPN).
  if (w.__e2eNetworkKinds) networkState.current = new FakeNetworkState(w.__e2eNetworkKinds);
  const hooks: AppTestHooks = {
    navigator: appNavigator,
    pushFailingView: () => void appNavigator.push(<Thrower />, { name: 'FailingView' }),
    // Same order as the settings screen: store first, then tell the theme state machine.
    chooseTheme: (mode) => {
      StorageManager.saveThemeMode(mode);
      appThemeBloc()?.add(new ThemeChange(mode));
    },
    // The routes carry only their names and loaders, so the first page stays as small.
    openHome: () => navigateTo(mainHomeRoute, {}, { replace: true }),
    openMessages: () => navigateTo(notificationBellRoute, {}),
    // The route table loads with the hook, so the first page does not carry it.
    openPaymentMenu: () =>
      void import('./screens/home_screens/profile/payment/route').then((r) =>
        navigateTo(r.paymentManagementRoute, {}),
      ),
    toast: (message, variant = ToastVariant.info) => showToast(message, variant),
    readProfile: () => services.readProfile(),
    trackedScreens: recording.screens,
    setSmsPermission: (status) => {
      simulatedPhone().permission = status;
    },
    smsSettingsOpened: () => simulatedPhone().settingsOpened,
    // What the security settings will do: a PIN stored as its salted hash, biometric login with a credential.
    setLocalPasscode: (code) => StorageManager.setLocalPasscode(code),
    // The clients' total limits are real time; a test that waits for one to pass shortens it first.
    setRequestTimeLimits: async (mainMs, secondMs = mainMs) => {
      const { clientTimeLimits } = await import('./utility/interceptors/answer_guards');
      clientTimeLimits.main.ms = mainMs;
      clientTimeLimits.second.ms = secondMs;
    },
    enableBiometricLogin: async () => {
      const { enableBiometricLogin } = await import('./utility/biometric_login');
      const user = StorageManager.getUserInfo();
      return enableBiometricLogin(
        { name: user?.username ?? 'user', displayName: user?.fullName ?? 'user' },
        'Mivask',
      );
    },
    setPushToken: (token) => {
      if (!(platform.push instanceof FakePushMessaging)) throw new Error('this build has a real push service');
      platform.push.renewToken(token);
    },
    openLiveMap: async (avlIds) => {
      const repository = await services.cars();
      const [answer, groups] = await Promise.all([repository.getUserCars(), repository.getCarGroups()]);
      const cars = answer.isRight ? answer.value : [];
      const chosen = avlIds === undefined ? cars : cars.filter((c) => avlIds.includes(c.avlId));
      await mapTabRoute.preload();
      // The map becomes the only page: a splash left beneath it would build the home shell in its place when
      // its time is up, and the shell's start tab asks for positions of its own.
      navigateTo(
        mapTabRoute,
        {
          cars,
          preselectedCars: chosen,
          carGroups: groups.isRight ? groups.value : [],
          carGroupIds: [0],
          hasPreselection: chosen.length > 0,
        },
        { replace: true },
      );
    },
    setGlideMode,
    glideModes: GLIDE_MODES,
    setTrackReading: (where) => {
      trackReading.where = where;
    },
  };
  (window as unknown as { __app: AppTestHooks }).__app = hooks;
}
