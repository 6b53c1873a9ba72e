/*
 * Tests the management menu inside the real navigator: which tiles a stored profile yields, which
 * route each tile carries, and that a click opens a new page. Each rendering test first fills an
 * in-memory store with the profile, then pushes the menu. The navigator is shared by all tests, so
 * it is reset before each showing and after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../../../tests/render_with_theme';
import { installMemoryStore } from '../../../../tests/helpers';
import { appNavigator, NavigatorView } from '../../../framework/navigator';
import { tr } from '../../../utility/i18n';
import { StorageKeys } from '../../../utility/storage_manager';
import { locator } from '../../../di/di';
import { ICarRepositoryToken, type ICarRepository } from '../../../data/repository/car_repository';
import {
  ICarServiceRepositoryToken,
  type ICarServiceRepository,
} from '../../../data/repository/car_service_repository';
import { managementEntries } from './management_tiles';
import { ManagementScreen } from './management_screen';

/**
 * Leaving the profile undefined starts with an empty store, as if no user detail had been saved.
 */
function showMenu(profile: Record<string, unknown> | undefined) {
  // The store is filled before anything renders, so the menu finds the profile on its first
  // render.
  installMemoryStore(profile ? { [StorageKeys.userDetail]: JSON.stringify(profile) } : {});
  appNavigator.reset();
  renderWithTheme(
    <NavigatorView wrapPage={(p) => <Suspense fallback={<p>loading page</p>}>{p}</Suspense>} />,
  );
  // Pushed as the only route, which makes the menu the bottom of the stack.
  act(() => void appNavigator.push(<ManagementScreen />, { name: 'MainHomeScreen' }));
}

/**
 * Reads the primary text of every button in screen order, so the comparison covers order and
 * number as well as wording. A button without such a text yields undefined and fails it.
 */
const tileTitles = () =>
  within(screen.getByTestId('management-screen'))
    .getAllByRole('button')
    .map((b) => b.querySelector('.MuiListItemText-primary')?.textContent);

// Wrapped in act because a view still mounted would re-render on the reset.
afterEach(() => act(() => appNavigator.reset()));

describe('management menu', () => {
  // The tiles expected for every profile; the services tile comes last, and only when
  // hasAccountInfo is true. An absent flag counts as false.
  const four = [
    'avlSmsCommand.avlSmsCommandTitle',
    'carManagement.carManagement',
    'carManagement.carGroupsManagement',
    'events.eventsManagement',
  ];
  it.each([
    [
      'with account information',
      { hasAccountInfo: true },
      [...four, 'manageCarService.carServiceManagement'],
    ],
    ['without it', { hasAccountInfo: false }, four],
    ['with the flag absent', {}, four],
  ])('%s', (_n, profile, titles) => {
    showMenu({ fullName: 'x', ...profile });
    expect(screen.getByRole('heading', { name: tr('general.management') })).toBeInTheDocument();
    // With nothing beneath the menu there is no page to go back to, so no back button may appear.
    expect(screen.queryByLabelText(tr('general.back'))).toBeNull();
    expect(tileTitles()).toEqual(titles.map((k) => tr(k)));
  });

  it.each([
    ['avlSmsCommand.avlSmsCommandTitle', 'SmsCommandScreen'],
    ['carManagement.carManagement', 'CarManagementScreen'],
    ['carManagement.carGroupsManagement', 'CarGroupManagementScreen'],
    ['events.eventsManagement', 'EventsManagementScreen'],
  ])('%s opens %s, a screen of its own', (title, route) => {
    // Read from the tile, not clicked: loading the real screen here would only slow the file down.
    expect(managementEntries(true).find((e) => e.title === title)?.route.name).toBe(route);
  });

  it('the services tile opens the service list as a new page', async () => {
    // The list asks for its services at once; these answers never come, so it keeps its spinner.
    const never = () => new Promise<never>(() => {});
    showMenu({ hasAccountInfo: true });
    locator.registerSingleton(ICarRepositoryToken, { getUserCars: never } as unknown as ICarRepository);
    locator.registerSingleton(ICarServiceRepositoryToken, {
      getCarServices: never,
    } as unknown as ICarServiceRepository);
    fireEvent.click(screen.getByText(tr('manageCarService.carServiceManagement')));
    // The route is on the stack as soon as the click returns, even though the page's code is still
    // loading.
    expect(appNavigator.routes.map((r) => r.settings.name)).toEqual([
      'MainHomeScreen',
      'CarServiceManagementScreen',
    ]);
    // Waits for the lazily imported page to replace the Suspense fallback.
    expect(await screen.findByTestId('car-service-loading')).toBeInTheDocument();
  });
});
