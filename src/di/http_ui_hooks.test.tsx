/*
 * Runs the real interceptor and the installed UI hooks against a rendered navigator, to check what
 * an access denial or an ended session does to the route stack. Each test starts with an empty
 * navigator and a mounted shell key, then pushes pages and calls the interceptor directly, with no
 * HTTP request. Results are read both from `appNavigator.routes` and from the screen, since a
 * dialog is a route too.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from '@mui/material';
import { Suspense } from 'react';
import { appNavigator, NavigatorView } from '../framework/navigator';
import { lightTheme } from '../theme';
import { tr } from '../utility/i18n';
import { installHttpUiHooks } from './http_ui_hooks';
import { CustomDioInterceptors } from '../utility/interceptors/custom_dio_interceptors';
import { installMemoryStore } from '../../tests/helpers';
import { locator } from './di';
import { ScaffoldKey, ScaffoldKeyToken } from './scaffold_key';
import { IAuthRepositoryToken } from '../data/repository/authentication_repository';
import { INotificationRepositoryToken } from '../data/repository/notification_repository';

beforeEach(() => {
  installMemoryStore();
  locator.registerSingleton(ScaffoldKeyToken, new ScaffoldKey());
  // No real shell is rendered, so `attach` raises the mounted count from 0 to 1 and `isMounted`
  // becomes true. The detach function it returns is not needed, as the next test registers a new
  // key.
  locator.get(ScaffoldKeyToken).attach();
  // The sign-in page takes its repositories from here.
  locator.registerFactory(IAuthRepositoryToken, () => ({}) as never);
  locator.registerFactory(INotificationRepositoryToken, () => ({ sendFCMToken: async () => {} }) as never);
  appNavigator.reset();
  // Installed after the navigator is reset and before any interceptor call, since the hooks are
  // what open the dialog and the sign-in page.
  installHttpUiHooks();
  render(
    <ThemeProvider theme={lightTheme()}>
      <NavigatorView wrapPage={(page) => <Suspense fallback={null}>{page}</Suspense>} />
    </ThemeProvider>,
  );
});

/** The home shell with a page over it, and the interceptor that would act on them. */
function vehiclesOverHome(): CustomDioInterceptors {
  act(() => {
    void appNavigator.push(<div>home</div>, { name: 'MainHomeScreen' });
    void appNavigator.push(<div>vehicles</div>, { name: 'CarManagementScreen' });
  });
  // The refresh stub reports failure, and the key is the same instance that was attached during
  // set-up.
  return new CustomDioInterceptors(
    { refreshToken: async () => ({ success: false }) },
    locator.get(ScaffoldKeyToken),
  );
}

describe('access-denied dialog', () => {
  it('confirming closes the dialog and the screen under it; only one opens at a time', async () => {
    const interceptors = vehiclesOverHome();
    // The first call's promise is kept so the test can wait for its end; the second call is made
    // while the first is still loading the dialog's code.
    let first!: Promise<void>;
    act(() => {
      first = interceptors.showAccessDeniedDialog();
      void interceptors.showAccessDeniedDialog();
    });
    expect(await screen.findByText(tr('generalError.accessDenied'))).toBeInTheDocument();
    expect(screen.getAllByText(tr('generalError.accessDenied'))).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: tr('general.accessDeniedConfirm') }));
    // The hook pops the screen only after the dialog has answered, so the routes are read once
    // this promise has settled.
    await act(() => first);
    expect(appNavigator.routes.filter((r) => !r.isPopup).map((r) => r.settings.name)).toEqual([
      'MainHomeScreen',
    ]);
  });
});

describe('session end', () => {
  it('puts the sign-in page with the expired-session dialog in place of the top page once, keeping the pages below', async () => {
    const interceptors = vehiclesOverHome();
    const names = () => appNavigator.routes.map((r) => r.settings.name);
    act(() => interceptors.logoutUser());
    // Only the top page is swapped: `CarManagementScreen` gives way to `LoginScreen`, and the home
    // page below stays.
    expect(names()).toEqual(['MainHomeScreen', 'LoginScreen']);
    // The sign-in page loads its code first, which under load takes a while.
    expect(await screen.findByTestId('login-screen', {}, { timeout: 5000 })).toBeVisible();
    expect(await screen.findByText(tr('authentication.expiredSession'))).toBeInTheDocument();
    act(() => interceptors.logoutUser());
    // The `null` is the expired-session dialog's unnamed route. The top page under it is still
    // `LoginScreen`, so the second call adds nothing.
    expect(names()).toEqual(['MainHomeScreen', 'LoginScreen', null]);
    expect(screen.getAllByText(tr('authentication.expiredSession'))).toHaveLength(1);
  });

  it('closes every dialog of the ended session, under the top page or over it', async () => {
    const interceptors = vehiclesOverHome();
    act(() => {
      // One left under the top page, one over it.
      void appNavigator.push(<div>announcement</div>, { name: null }, { popup: true });
      void appNavigator.push(<div>more</div>, { name: 'More' });
      void appNavigator.push(<div>offer</div>, { name: null }, { popup: true });
    });
    act(() => interceptors.logoutUser());
    // `More` was the top page and is the one replaced; `CarManagementScreen` lay below it and
    // stays.
    expect(appNavigator.routes.filter((r) => !r.isPopup).map((r) => r.settings.name)).toEqual([
      'MainHomeScreen',
      'CarManagementScreen',
      'LoginScreen',
    ]);
    expect(screen.queryByText('announcement')).toBeNull();
    expect(screen.queryByText('offer')).toBeNull();
    // The only dialog after it is the sign-in page's own notice.
    expect(await screen.findByText(tr('authentication.expiredSession'))).toBeInTheDocument();
    // Two popups were pushed and both are gone, so the one left is the notice.
    expect(appNavigator.routes.filter((r) => r.isPopup)).toHaveLength(1);
  });
});
