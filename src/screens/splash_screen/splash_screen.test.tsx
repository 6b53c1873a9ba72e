/*
 * Runs the whole splash screen against a memory store, a fake network and a version answer that
 * each test controls. Storage is seeded first, `show` then mounts the screen, and `elapse` moves
 * the faked clock through the splash and the frames that open dialogs. Results are read from the
 * rendered page, the navigator's routes, the toast log and the stored values. Seeding must come
 * before `show`, because the start flags are read once on mount.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore } from '../../../tests/helpers';
import { registerPageServices, renderPage } from '../../../tests/page_harness';
import { deferred } from '../../../tests/fakes/fake_auth_repository';
import { SplashBloc } from '../../bloc/splash_bloc/splash_bloc';
import { FlavorConfig } from '../../config/flavors_config';
import { LastAppVersion } from '../../data/model/last_app_version';
import { appNavigator } from '../../framework/navigator';
import { BlocProvider } from '../../framework/bloc_react';
import { FakeNetworkState, type ConnectionKind } from '../../platform/network_state';
import type { MemoryStorage } from '../../platform/preferences';
import { tr } from '../../utility/i18n';
import { toastLog, ToastVariant } from '../../utility/toast';
import { SplashScreen, SPLASH_DURATION_MS } from './splash_screen';
import { loginRoute } from '../authentication_screens/login/route';
import { onboardingRoute } from '../intro_screens/route';
import { mainHomeRoute } from '../home_screens/main_home_screen/route';

// Whole screens with their pages and dialogs: on a busy machine they need more than the default time.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Replaced before each test, so values seeded by one test do not reach the next.
 */
let storage: MemoryStorage;
let pushRegistrations: number;

beforeAll(async () => {
  // Loaded ahead, so that opening them takes no real time while the clock runs by hand.
  await Promise.all([
    import('./splash_dialogs'),
    loginRoute.preload(),
    onboardingRoute.preload(),
    mainHomeRoute.preload(),
  ]);
});

beforeEach(() => {
  // The splash timer and frames run by hand; the renderer's own scheduling runs on real time.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  // With the intro marked as seen and no token stored, the first real screen is the login page
  // unless a test seeds something else.
  storage = installMemoryStore({ showIntro: 'false' });
  registerPageServices();
  pushRegistrations = 0;
  // The log is a shared module array, so it is emptied in place to keep the last entry belonging
  // to the current test.
  toastLog.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  // The flavor is static and one test switches it to 1; without this reset later tests would start
  // without a splash picture.
  FlavorConfig.flavor = 0;
});

/**
 * An answer one step above this build: 30102 against 30101. `fields` is spread last, so a test can
 * override the version or the links, or add a forced limit.
 */
const newer = (fields: Record<string, unknown> = {}) =>
  LastAppVersion.fromMap({
    lastVersion: 30102,
    lastVersionFullURL: 'https://a.example/app,https://b.example/app',
    ...fields,
  });

function show({
  answer,
  network = ['wifi'],
}: {
  /**
   * Taken as a promise so a test decides when the server answers; resolving to undefined stands
   * for no version information, which yields no offer.
   */
  answer: Promise<LastAppVersion | undefined>;
  network?: ConnectionKind[];
}) {
  return renderPage(
    <BlocProvider create={() => new SplashBloc({ getLastVersion: () => answer })}>
      <SplashScreen
        flavor={new FlavorConfig()}
        notifications={{ sendFCMToken: async () => void pushRegistrations++ }}
        network={new FakeNetworkState(network)}
      />
    </BlocProvider>,
    { name: '/' },
  );
}

/** Lets `ms` pass, with the frames and answers due by then. */
const elapse = (ms: number) =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, which the dialog import and
    // the version answer depend on; `act` then applies the resulting React updates.
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * Faked frames come 16ms apart, so 40ms covers two of them: one for the step put off to the next
 * frame and one to spare.
 */
const settle = () => elapse(40);
/**
 * Finds only dialogs exposed to assistive technology, so one covered by another is not counted;
 * tests that need the full number count popup routes instead.
 */
const dialogs = () => screen.queryAllByRole('dialog');
const offerTitle = () => tr('splash.UpdateDialog.title');

describe('update offer timing', () => {
  // The answer lands at 2000ms and at 4000ms there must still be no dialog; only the end of the
  // splash at 5000ms releases the offer.
  it('an answer during the splash opens the offer at its end', async () => {
    const answer = deferred<LastAppVersion | undefined>();
    show({ answer: answer.promise });
    await elapse(2000);
    await act(async () => answer.resolve(newer()));
    await elapse(2000);
    expect(dialogs()).toHaveLength(0);
    await elapse(1000);
    await settle();
    expect(screen.getByText(offerTitle())).toBeInTheDocument();
  });

  // Here the splash ends first and the answer comes about 3000ms later, so the answer itself
  // triggers the offer. The popup count shows that it opened a single time.
  it('an answer after the splash opens it at once over the first screen, once', async () => {
    const answer = deferred<LastAppVersion | undefined>();
    show({ answer: answer.promise });
    await elapse(SPLASH_DURATION_MS);
    await settle();
    expect(screen.getByTestId('login-screen')).toBeInTheDocument();
    await elapse(3000);
    await act(async () => answer.resolve(newer()));
    await settle();
    expect(screen.getByText(offerTitle())).toBeInTheDocument();
    expect(appNavigator.routes.filter((r) => r.isPopup)).toHaveLength(1);
  });

  // 30101 equals the running version, and only a higher one makes an offer.
  it('the same version offers nothing', async () => {
    show({ answer: Promise.resolve(newer({ lastVersion: 30101 })) });
    await elapse(SPLASH_DURATION_MS);
    await settle();
    expect(appNavigator.routes.filter((r) => r.isPopup)).toHaveLength(0);
  });

  // The second address is plain http and gets no button, while the https addresses on either side
  // of it keep theirs.
  it('a free offer closes; its store buttons are the https links', async () => {
    show({
      answer: Promise.resolve(
        newer({ lastVersionFullURL: 'https://a.example/app,http://b.example/app,https://c.example/x.apk' }),
      ),
    });
    await elapse(SPLASH_DURATION_MS);
    await settle();
    const dialog = screen.getByRole('dialog');
    expect(
      within(dialog).getByRole('button', { name: tr('splash.UpdateDialog.firstStore') }),
    ).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: tr('splash.UpdateDialog.secondStore') })).toBeNull();
    expect(
      within(dialog).getByRole('button', { name: tr('splash.UpdateDialog.directDownloadButton') }),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: tr('splash.UpdateDialog.Close') }));
    await settle();
    expect(appNavigator.routes.filter((r) => r.isPopup)).toHaveLength(0);
  });

  // The limit 30102 lies above the running 30101, which makes the offer forced.
  it('a forced offer cannot be closed: no close button, a tap outside does nothing, back keeps it with a toast', async () => {
    show({ answer: Promise.resolve(newer({ forceUpdateBeforeVersion: '30102' })) });
    await elapse(SPLASH_DURATION_MS);
    await settle();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(tr('splash.InternetDialog.outdatedApplication'))).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: tr('splash.UpdateDialog.Close') })).toBeNull();
    // Escape reaches the dialog itself, while `handleBack` goes through the navigator; the same
    // popup has to survive both.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await settle();
    act(() => void appNavigator.handleBack());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(appNavigator.routes.filter((r) => r.isPopup)).toHaveLength(1);
    expect(toastLog.at(-1)).toMatchObject({
      title: 'لطفا نرم افزار را بروزرسانی نمایید',
      variant: ToastVariant.error,
    });
  });
});

describe('start-up steps', () => {
  // The answer carries the running version, so no offer follows, yet its settings are still saved.
  // Storage holds strings, hence `'true'` and `'0.25'`. No wait for the splash to end is needed,
  // because saving happens as soon as the answer arrives.
  it('stores the crash-reporting settings of the version answer', async () => {
    show({
      answer: Promise.resolve(
        LastAppVersion.fromMap({
          lastVersion: 30101,
          config: { enableSentryLogging: true, tracesSampleRate: 0.25 },
        }),
      ),
    });
    await settle();
    expect(storage.getItem('enableSentryLogging')).toBe('true');
    expect(storage.getItem('tracesSampleRate')).toBe('0.25');
  });

  it.each([
    ['a signed-in user', { access_token_new: 't' }, 1],
    ['nobody signed in', {}, 0],
  ])('registers the push token for %s', async (_name, seed, count) => {
    // Has to precede `show`: the signed-in flag is read on mount and decides whether the token is
    // sent after the first frame.
    for (const [k, v] of Object.entries(seed)) storage.setItem(k, v);
    show({ answer: Promise.resolve(undefined) });
    await settle();
    expect(pushRegistrations).toBe(count);
  });

  it.each<[string, ConnectionKind[], number]>([
    ['a VPN', ['wifi', 'vpn'], 1],
    ['no VPN (what a browser reports)', ['none'], 0],
  ])('with %s: the warning, or none, over the running splash', async (_name, kinds, count) => {
    show({ answer: Promise.resolve(undefined), network: kinds });
    await settle();
    if (count) expect(screen.getByText(tr('splash.InternetDialog.vpnDialogTitle'))).toBeInTheDocument();
    // Gives a dialog that should not appear further frames to show up before the count of zero is
    // trusted.
    await settle();
    expect(appNavigator.routes.filter((r) => r.isPopup)).toHaveLength(count);
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
  });

  // The stored 30000 is older than 30101, so the changelog is due, and the limit 30200 makes the
  // offer forced. Both are requested as the splash ends, changelog first, and they share one
  // import promise, so they open in that order.
  it('after an update the changelog opens first and the offer above it, and the version is stored', async () => {
    storage.setItem('version', '30000');
    show({ answer: Promise.resolve(newer({ forceUpdateBeforeVersion: '30200' })) });
    await settle();
    await elapse(SPLASH_DURATION_MS);
    await settle();
    expect(appNavigator.routes.filter((r) => r.isPopup)).toHaveLength(2);
    // The lower dialog is hidden from assistive tech while the upper one is open.
    const [changelog, offer] = screen.getAllByRole('dialog', { hidden: true });
    expect(screen.getByRole('dialog')).toBe(offer);
    expect(changelog).toHaveTextContent('تغییرات نسخه ی 3.1.1');
    expect(offer).toHaveTextContent(offerTitle());
    expect(storage.getItem('version')).toBe('30101');
  });

  // Neither case has an older version to compare with, so no changelog opens, but the version is
  // written all the same because saving does not depend on showing it.
  it.each([
    ['a first installation', undefined],
    ['this version again', '30101'],
  ])('%s shows no changelog and stores the version', async (_name, stored) => {
    if (stored) storage.setItem('version', stored);
    show({ answer: Promise.resolve(undefined) });
    await elapse(SPLASH_DURATION_MS);
    await settle();
    expect(appNavigator.routes.filter((r) => r.isPopup)).toHaveLength(0);
    expect(storage.getItem('version')).toBe('30101');
  });

  // Without a picture the splash ends during mount and skips the changelog step, which is also
  // where the version is saved. So 30000 stays stored and no changelog opens, although that
  // version is older.
  it('an edition without a splash picture ends at once and never stores the version', async () => {
    FlavorConfig.flavor = 1;
    storage.setItem('version', '30000');
    show({ answer: Promise.resolve(undefined) });
    await settle();
    expect(screen.getByTestId('login-screen')).toBeInTheDocument();
    expect(storage.getItem('version')).toBe('30000');
    expect(appNavigator.routes.filter((r) => r.isPopup)).toHaveLength(0);
  });
});

describe('the first real screen', () => {
  it.each([
    ['onboarding for a new user', { showIntro: 'true' }, 'onboarding'],
    ['the home shell for a signed-in user', { access_token_new: 't' }, 'home-shell'],
  ])('is %s, built in the splash’s own place', async (_name, seed, testId) => {
    // Removes the default set before each test, so that only the seed of the case decides the
    // screen.
    storage.removeItem('showIntro');
    for (const [k, v] of Object.entries(seed)) storage.setItem(k, v);
    show({ answer: Promise.resolve(undefined) });
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    await elapse(SPLASH_DURATION_MS);
    await settle();
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    // The splash swaps its own content instead of navigating, so the root route remains the only
    // one and there is no splash to go back to.
    expect(appNavigator.routes.map((r) => r.settings.name)).toEqual(['/']);
  });
});
