/*
 * Renders the dashboard tab from the shell's own tab table against fake repositories, and checks
 * what it asks of them and what it sends back to the shell. `setUp` registers the fakes in the
 * locator and returns the record of requests, a spy for tab changes and a function that builds the
 * tab's element. The cases render that element, wait for the lazily loaded page to appear and then
 * read the record or the spy.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore } from '../../../../tests/helpers';
import { renderWithTheme } from '../../../../tests/render_with_theme';
import { left, right } from '../../../framework/either';
import { Car } from '../../../data/model/car';
import { Point } from '../../../data/model/point';
import { ICarRepositoryToken, type ICarRepository } from '../../../data/repository/car_repository';
import {
  ICarServiceRepositoryToken,
  type ICarServiceRepository,
} from '../../../data/repository/car_service_repository';
import { IPointRepositoryToken, type IPointRepository } from '../../../data/repository/point_repository';
import { locator } from '../../../di/di';
import { HomeTab } from '../main_home_screen/home_tab';
import { tabScreens, type TabScreenProps } from '../main_home_screen/tab_screens';

const cars = [
  new Car({ id: 1, avlId: 7, title: 'first', remainCredit: 30 }),
  new Car({ id: 2, avlId: 8, title: 'second', remainCredit: 30 }),
];

function setUp() {
  installMemoryStore();
  // `points` keeps the id list of every call, so the expected `[[7]]` proves both that there was
  // one request and which vehicle it was for.
  const asked = { cars: 0, points: [] as number[][] };
  locator.registerSingleton(ICarRepositoryToken, {
    getUserCars: async () => (asked.cars++, right(cars)),
  } as unknown as ICarRepository);
  locator.registerSingleton(IPointRepositoryToken, {
    getLastPoint: async (ids: number[]) => {
      asked.points.push(ids);
      return right([
        Point.fromMap({ avlID: ids[0], pointDate: '2025-03-01T10:00:00', latitude: 35.7, longitude: 51.4 }),
      ]);
    },
  } as unknown as IPointRepository);
  // Answers with a failure, so the cases pass only if the dashboard appears without any service
  // data.
  locator.registerSingleton(ICarServiceRepositoryToken, {
    getCarServices: async () => left('generalError.connectionError'),
  } as unknown as ICarServiceRepository);
  const changeNavBarIndex = vi.fn();
  // The tab as the home shell makes it: its element anew on every rebuild of the shell.
  const shell = (unreadCount: number) => {
    // No cars and no selected car come from the shell here, so the tab has to get its vehicles
    // from the repository.
    const props: TabScreenProps = {
      changeNavBarIndex,
      stopTimer: () => {},
      unreadCount,
      selectedCar: undefined,
      cars: [],
      preselectedCars: [],
      carGroups: [],
      carGroupIds: [],
      hasPreselection: false,
    };
    return <Suspense fallback={<p>loading</p>}>{tabScreens[HomeTab.dashboard](props)}</Suspense>;
  };
  return { asked, changeNavBarIndex, shell };
}

describe('the dashboard tab in the home shell', () => {
  // The page's code is compiled here, ahead of the cases, which still open it through the route's lazy load.
  beforeAll(() => import('./dashboard_page'), 30_000);
  let t: ReturnType<typeof setUp>;
  // Fresh fakes, counts and spy for each case; otherwise the requests of one case would add to the
  // totals of the next.
  beforeEach(() => (t = setUp()));

  it("asks for the vehicles and the first one's position once, though the shell rebuilds around it", async () => {
    const view = renderWithTheme(t.shell(0));
    expect(await screen.findByTestId('tovalen-dashboard', {}, { timeout: 10_000 })).toBeVisible();
    view.rerender(t.shell(3));
    view.rerender(t.shell(4));
    // A zero-delay timer inside `act` lets pending promises and state updates settle, so a request
    // repeated by the rebuilds would be counted before the check.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('tovalen-dashboard')).toBeVisible();
    expect(t.asked).toEqual({ cars: 1, points: [[7]] });
  }, 15_000);

  it('"to the map" asks the shell for the map tab with the vehicle shown', async () => {
    renderWithTheme(t.shell(0));
    fireEvent.click(await screen.findByTestId('tile-last-location', {}, { timeout: 10_000 }));
    expect(t.changeNavBarIndex).toHaveBeenCalledTimes(1);
    expect(t.changeNavBarIndex).toHaveBeenCalledWith(HomeTab.map, cars[0]);
  }, 15_000);
});
