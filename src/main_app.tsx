import { CacheProvider } from '@emotion/react';
import { Box, CircularProgress, CssBaseline, ThemeProvider } from '@mui/material';
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BlocProvider, useBloc, useBlocState } from './framework/bloc_react';
import { appNavigator, NavigatorView, type AppNavigator } from './framework/navigator';
import { ThemeBloc } from './bloc/bloc/theme_bloc';
import { StorageManager } from './utility/storage_manager';
import { isRtl } from './utility/i18n';
import { darkTheme, lightTheme } from './theme';
import { ErrorBoundary } from './screens/general_error_screen/error_screen';
import { reportFrameworkError } from './utility/framework_error_handler';
import { preloadToastLibrary, ToastHost } from './utility/toast';
import { setLoadFailedView } from './utility/on_demand';
import { LoadFailedView } from './screens/general_error_screen/load_failed_view';
import { APP_BAR_HEIGHT, TAB_BAR_CURVE_RISE, TAB_BAR_HEIGHT } from './constants/bar_sizes';
import { styleCache } from './style_cache';

function usePlatformDark(): boolean {
  const query =
    typeof window !== 'undefined' ? window.matchMedia?.('(prefers-color-scheme: dark)') : undefined;
  const [dark, setDark] = useState(query?.matches ?? false);
  useEffect(() => {
    if (!query) return;
    const on = (e: MediaQueryListEvent) => setDark(e.matches);
    query.addEventListener('change', on);
    return () => query.removeEventListener('change', on);
  }, [query]);
  return dark;
}

// Where a screen's or a part's code cannot load, the user gets a retry, never a white page.
setLoadFailedView(LoadFailedView);

/** Runs `task` once the page is idle (or soon, where the browser cannot tell). */
function whenIdle(task: () => void): () => void {
  const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };
  if (w.requestIdleCallback) {
    const id = w.requestIdleCallback(task, { timeout: 5000 });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = setTimeout(task, 1000);
  return () => clearTimeout(id);
}
// Toasts stand below the top bar and above the tab bar (with its rising bubble), never over either.
const TOAST_GAP = 8;
const toastOffset = {
  top: APP_BAR_HEIGHT + TOAST_GAP,
  bottom: `calc(env(safe-area-inset-bottom, 0px) + ${TAB_BAR_HEIGHT + TAB_BAR_CURVE_RISE + TOAST_GAP}px)`,
  left: 16,
  right: 16,
};

/** Shown while a page's code is still loading. */
function PageLoading() {
  return (
    <Box data-testid="page-loading" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={28} />
    </Box>
  );
}

/**
 * The root view keeps clear of the system insets on every side but the top (the status bar stays hidden
 * there). Insets are physical sides, so they are not mirrored for right to left.
 */
export const rootViewStyle = {
  height: '100%',
  boxSizing: 'border-box',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  transition: 'background-color 200ms, color 200ms',
} as const;

function ThemedShell({ navigator, children }: { navigator: AppNavigator; children?: ReactNode }) {
  const themeBloc = useBloc(ThemeBloc);
  // Rebuild on every state, but read the mode from the store (it is written before the event is added).
  useBlocState(themeBloc);
  const mode = StorageManager.getThemeMode();
  const platformDark = usePlatformDark();
  const { i18n } = useTranslation();
  const rtl = isRtl(i18n.language);
  const dir = rtl ? 'rtl' : 'ltr';
  const dark = mode === 'dark' || (mode === 'system' && platformDark);
  const theme = useMemo(() => (dark ? darkTheme(dir) : lightTheme(dir)), [dark, dir]);
  useEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
    document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  }, [dir, dark]);
  return (
    <CacheProvider value={styleCache(dir)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div dir={dir} style={rootViewStyle}>
          <NavigatorView
            navigator={navigator}
            wrapPage={(page) => (
              <ErrorBoundary onError={(e, info) => reportFrameworkError(e, info.componentStack ?? undefined)}>
                <Suspense fallback={<PageLoading />}>{page}</Suspense>
              </ErrorBoundary>
            )}
          />
          {children}
        </div>
        <ToastHost
          onError={(e) => reportFrameworkError(e)}
          position="top-center"
          dir={dir}
          offset={toastOffset}
          mobileOffset={toastOffset}
          gap={8}
          // Toasts at one placement stand in a column rather than a pile.
          expand
          visibleToasts={6}
          toastOptions={{ unstyled: true }}
        />
      </ThemeProvider>
    </CacheProvider>
  );
}

let rootThemeBloc: ThemeBloc | undefined;
/** The app-wide theme state machine, once the root view exists. */
export function appThemeBloc(): ThemeBloc | undefined {
  return rootThemeBloc;
}

/** The root view: one theme state machine for the whole app, the themed shell and the page stack. */
export function MainApp({
  navigator = appNavigator,
  children,
}: {
  navigator?: AppNavigator;
  children?: ReactNode;
}) {
  useEffect(() => {
    // The native launch screen's web counterpart is the static splash in index.html.
    document.getElementById('launch-screen')?.remove();
    // The first message may come when the network is gone: its code is here by then.
    return whenIdle(preloadToastLibrary);
  }, []);
  return (
    <BlocProvider create={() => (rootThemeBloc = new ThemeBloc())}>
      <ThemedShell navigator={navigator}>{children}</ThemedShell>
    </BlocProvider>
  );
}
