/*
 * Brings the app up in a fixed order: observer, edition, dependencies, error reporter, then the
 * stored crash-reporting settings. Those settings decide whether the remaining steps run directly
 * or are handed to the crash reporter as a callback. The remaining steps prepare the platform
 * services and texts, build the view and render it into the page.
 */
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Bloc_ } from './framework/bloc';
import { configFlavor } from './config/flavors_config';
import { getItInit } from './di/get_it_init';
import { AppBlocObserver } from './utility/app_bloc_observer';
import { ErrorReporter } from './utility/error_reporter';
import { StorageManager } from './utility/storage_manager';
import { crashSink, startCrashReporting, wrapWithCrashReporting } from './utility/crash_reporting';
import { reportFrameworkError } from './utility/framework_error_handler';
import { initializeFirebase } from './di/push_setup';
import { i18next, initLocalization, supportedLocales } from './utility/i18n';
import { appNavigator, bindBrowserHistory, type Route, type RouteObserver } from './framework/navigator';
import { ClarityNavigationObserver } from './utility/clarity_screen_tracking';
import { startSessionRecording } from './platform/platform';
import { installHttpUiHooks } from './di/http_ui_hooks';

/** Navigation breadcrumbs for crash reports. */
const crashNavigationObserver: RouteObserver = {
  // The sink is looked up on every navigation, so without crash reporting the breadcrumb is simply
  // dropped.
  didPush: (r: Route) => crashSink()?.addBreadcrumb?.({ category: 'navigation', message: `push ${r.settings.name ?? ''}` }),
  didPop: (r: Route) => crashSink()?.addBreadcrumb?.({ category: 'navigation', message: `pop ${r.settings.name ?? ''}` }),
  didReplace: (r: Route) =>
    crashSink()?.addBreadcrumb?.({ category: 'navigation', message: `replace ${r.settings.name ?? ''}` }),
};

export const startupLocales = supportedLocales;

async function lockPortrait(): Promise<void> {
  // Browsers allow the lock only in some modes (installed app, full screen); elsewhere it is a no-op.
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // The optional call covers browsers without the method; awaiting it brings a rejected lock
    // into the catch, so start-up goes on.
    await o.lock?.('portrait-primary');
  } catch {
    // not supported here
  }
}

function installFrameworkErrorHandler(): void {
  // Some error events carry no error object, in which case the message is reported without a
  // stack.
  window.addEventListener('error', (e) => reportFrameworkError(e.error ?? e.message, (e.error as Error)?.stack));
  window.addEventListener('unhandledrejection', (e) =>
    reportFrameworkError(e.reason, (e.reason as Error | undefined)?.stack),
  );
}

/** Prepares everything the first screen needs, in order, then renders the root view. */
export async function bootstrap(builder: () => ReactNode | Promise<ReactNode>): Promise<void> {
  // The function is passed, not its result, because crash reporting starts only at the end of
  // bootstrap.
  Bloc_.observer = new AppBlocObserver(crashSink);
  const config = configFlavor();
  await getItInit(config);
  ErrorReporter.bind(config);
  const sentryConfig = StorageManager.getSentryConfig();

  // Kept as one function so that both branches below run the same steps.
  const runApp = async () => {
    await lockPortrait();
    installFrameworkErrorHandler();
    await initializeFirebase();
    // Awaited before the builder runs, so the first view is built after the texts are set up.
    await initLocalization();
    startSessionRecording();
    installHttpUiHooks();
    appNavigator.observers.push(crashNavigationObserver, new ClarityNavigationObserver());
    const view = await builder();
    // The page must contain an element with the id "root"; nothing here creates one.
    const container = document.getElementById('root')!;
    bindBrowserHistory();
    createRoot(container).render(<I18nextProvider i18n={i18next}>{wrapWithCrashReporting(view)}</I18nextProvider>);
  };

  if (sentryConfig.enableSentryLogging) await startCrashReporting(sentryConfig, runApp);
  else await runApp();
}
