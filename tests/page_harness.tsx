import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, type RenderResult } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { appNavigator, NavigatorView } from '../src/framework/navigator';
import { darkTheme, lightTheme } from '../src/theme';
import { locator } from '../src/di/di';
import { ScaffoldKey, ScaffoldKeyToken } from '../src/di/scaffold_key';
import { IAuthRepositoryToken } from '../src/data/repository/authentication_repository';
import { INotificationRepositoryToken } from '../src/data/repository/notification_repository';
import { ICarRepositoryToken } from '../src/data/repository/car_repository';
import { IAvlRepositoryToken } from '../src/data/repository/avl_repository';
import { FakeAuthRepository } from './fakes/fake_auth_repository';

const cache = createCache({ key: 'page' });

/**
 * Shows `page` as the only page of the app's navigator, with dialogs and later pages drawn as the app
 * draws them (pages load on demand behind a boundary).
 */
export function renderPage(
  page: ReactNode,
  {
    name = 'Page',
    mode = 'light',
    direction = 'rtl',
  }: { name?: string; mode?: 'light' | 'dark'; direction?: 'rtl' | 'ltr' } = {},
): RenderResult & { routeNames: () => Array<string | null> } {
  appNavigator.reset();
  act(() => {
    void appNavigator.push(page, { name });
  });
  const theme = mode === 'dark' ? darkTheme(direction) : lightTheme(direction);
  const result = render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <div dir={direction}>
          <NavigatorView
            wrapPage={(p) => <Suspense fallback={<div data-testid="page-loading" />}>{p}</Suspense>}
          />
        </div>
      </ThemeProvider>
    </CacheProvider>,
  );
  return Object.assign(result, { routeNames: () => appNavigator.routes.map((r) => r.settings.name) });
}

/** A service whose every call waits forever: the page that uses it stays in its loading look. */
function silent<T>(): T {
  return new Proxy({}, { get: () => () => new Promise(() => {}) }) as T;
}

/**
 * What the pages that a screen opens take from the locator: the home shell's key, and repositories that
 * never answer (the screen under test gets its own fakes).
 */
export function registerPageServices(): void {
  locator.registerSingleton(ScaffoldKeyToken, new ScaffoldKey());
  locator.registerFactory(IAuthRepositoryToken, () => new FakeAuthRepository().asRepository());
  locator.registerFactory(INotificationRepositoryToken, silent);
  locator.registerFactory(ICarRepositoryToken, silent);
  locator.registerFactory(IAvlRepositoryToken, silent);
}
