import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Bloc_ } from './framework/bloc';
import { configFlavor } from './config/flavors_config';
import { getItInit } from './di/get_it_init';
import { AppBlocObserver } from './utility/app_bloc_observer';
import { ErrorReporter } from './utility/error_reporter';
import { StorageManager } from './utility/storage_manager';
import { crashSink, startCrashReporting } from './utility/crash_reporting';
import { reportFrameworkError } from './utility/framework_error_handler';
import { initializeFirebase } from './utility/push_setup';
import { i18next, initLocalization, supportedLocales } from './utility/i18n';
import { bindBrowserHistory } from './framework/navigator';

export const startupLocales = supportedLocales;

async function lockPortrait(): Promise<void> {
  // Browsers allow the lock only in some modes (installed app, full screen); elsewhere it is a no-op.
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await o.lock?.('portrait-primary');
  } catch {
    // not supported here
  }
}

function installFrameworkErrorHandler(): void {
  window.addEventListener('error', (e) => reportFrameworkError(e.error ?? e.message, (e.error as Error)?.stack));
  window.addEventListener('unhandledrejection', (e) =>
    reportFrameworkError(e.reason, (e.reason as Error | undefined)?.stack),
  );
}

/** Prepares everything the first screen needs, in order, then renders the root view. */
export async function bootstrap(builder: () => ReactNode | Promise<ReactNode>): Promise<void> {
  Bloc_.observer = new AppBlocObserver(crashSink);
  const config = configFlavor();
  await getItInit(config);
  ErrorReporter.bind(config);
  const sentryConfig = StorageManager.getSentryConfig();

  const runApp = async () => {
    await lockPortrait();
    installFrameworkErrorHandler();
    await initializeFirebase();
    await initLocalization();
    const view = await builder();
    const container = document.getElementById('root')!;
    bindBrowserHistory();
    createRoot(container).render(<I18nextProvider i18n={i18next}>{view}</I18nextProvider>);
  };

  if (sentryConfig.enableSentryLogging) await startCrashReporting(sentryConfig, runApp);
  else await runApp();
}
