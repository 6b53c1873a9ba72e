import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { right } from '../../../../framework/either';
import { Car, CarGroup, CarGroupsPath } from '../../../../data/model/car';
import type { ICarRepository } from '../../../../data/repository/car_repository';
import type { IPointRepository } from '../../../../data/repository/point_repository';
import { WireDate } from '../../../../data/model/wire_date';
import { MapBloc } from '../../../../bloc/map/map_bloc';
import { BlocProvider } from '../../../../framework/bloc_react';
import { FakeLocationService } from '../../../../platform/location';
import { tr } from '../../../../utility/i18n';
import { renderWithTheme } from '../../../../../tests/render_with_theme';
import { LocationSettingDrawer } from './location_setting_drawer';

// Each card's renders, by the vehicle's title, with the real card drawn.
const cardRenders = vi.hoisted(() => new Map<string, number>());
vi.mock('../../../../widgets/car_card/car_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../widgets/car_card/car_card')>();
  return {
    CarCard: (props: Parameters<typeof real.CarCard>[0] & { body: { props?: { children?: Array<{ props?: { children?: unknown } }> } } }) => {
      const title = String(props.body.props?.children?.[0]?.props?.children ?? '');
      cardRenders.set(title, (cardRenders.get(title) ?? 0) + 1);
      return real.CarCard(props);
    },
  };
});

const reported = WireDate.local(Date.parse('2025-03-01T08:00:00'));
const groups = [new CarGroup({ id: 1, title: 'north', userID: 1, parentID: undefined }), new CarGroup({ id: 2, title: 'south', userID: 1, parentID: undefined })];
const cars = [
  new Car({ id: 1, avlId: 11, title: 'first', remainCredit: 5, lastPointDate: reported, carGroupsPath: [new CarGroupsPath({ groupId: 1, groupPath: 'north' })] }),
  new Car({ id: 2, avlId: 12, title: 'second', remainCredit: 0, lastPointDate: reported, carGroupsPath: [new CarGroupsPath({ groupId: 2, groupPath: 'south' })] }),
];

function renderDrawer(onSubmit = vi.fn()) {
  const carRepo = {
    getCarGroups: async () => right(groups),
    getUserCars: async (o?: { carGroupIds?: number[] }) =>
      right(o?.carGroupIds?.length ? cars.filter((c) => c.carGroupsPath.some((g) => o.carGroupIds!.includes(g.groupId))) : cars),
  } as unknown as ICarRepository;
  const bloc = new MapBloc(carRepo, {} as IPointRepository, new FakeLocationService());
  renderWithTheme(
    <BlocProvider value={bloc}>
      <LocationSettingDrawer onSubmit={onSubmit} drawerState={undefined} />
    </BlocProvider>,
  );
  return onSubmit;
}

describe('LocationSettingDrawer', () => {
  it("lists a group's vehicles, takes a lone vehicle with credit by itself, and submits live", async () => {
    const onSubmit = renderDrawer();
    await screen.findByRole('checkbox', { name: 'north' });
    fireEvent.click(screen.getByRole('checkbox', { name: 'north' }));
    await screen.findByText('first');
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'first' })).toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: tr('map.submit') }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const r = onSubmit.mock.calls[0]![0];
    expect(r.isLiveLocation).toBe(true);
    expect(r.selectedCars.map((c: Car) => c.avlId)).toEqual([11]);
    expect(r.drawerState.selectedCarGroupIds).toEqual([1]);
  });

  it('history mode fills today and submits the period', async () => {
    const onSubmit = renderDrawer();
    fireEvent.click(await screen.findByRole('checkbox', { name: 'همه' }));
    await screen.findByText('second');
    // Without credit a vehicle has no check box, and a tap on its card does nothing.
    expect(screen.queryByRole('checkbox', { name: 'second' })).toBeNull();
    fireEvent.click(screen.getByText('second'));
    expect(screen.getByRole('button', { name: tr('map.submit') })).toBeDisabled();
    fireEvent.click(screen.getByRole('checkbox', { name: 'first' }));
    fireEvent.click(screen.getByText(tr('map.selectDateTime')));
    fireEvent.click(screen.getByLabelText(new RegExp(tr('map.pointHistoryTitle'))));
    await waitFor(() => expect(screen.getByLabelText(tr('map.startDate'))).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: tr('map.submit') }));
    const r = onSubmit.mock.calls[0]![0];
    expect(r.isLiveLocation).toBe(false);
    expect(r.from).toBeInstanceOf(Date);
    expect(r.to.getTime() - r.from.getTime()).toBe((23 * 60 + 59) * 60_000);
    expect(r.drawerState.selectedCarGroupIds).toEqual([1, 2, 0]);
  });
});

/** The drawer reopened with `list` and its first vehicle chosen, as a submit of 1 March 2025 left it. */
async function renderRestored(list: Car[]) {
  const { createInitialDrawerStateDto } = await import('../live_tracking');
  const onSubmit = vi.fn();
  const carRepo = { getCarGroups: async () => right(groups), getUserCars: async () => right(list) } as unknown as ICarRepository;
  const bloc = new MapBloc(carRepo, {} as IPointRepository, new FakeLocationService());
  const dto = createInitialDrawerStateDto(groups, list, [0], [list[0]!], new Date(2025, 2, 1, 9));
  renderWithTheme(
    <BlocProvider value={bloc}>
      <LocationSettingDrawer onSubmit={onSubmit} drawerState={dto} />
    </BlocProvider>,
  );
  return onSubmit;
}

describe('LocationSettingDrawer restored', () => {
  it('reopens as left and switches to history with the restored period', async () => {
    const onSubmit = await renderRestored(cars);
    fireEvent.click(screen.getByLabelText(new RegExp(tr('map.pointHistoryTitle'))));
    expect(screen.getByLabelText(tr('map.startDate'))).toHaveValue('۱۴۰۳/۱۲/۱۱');
    fireEvent.click(screen.getByRole('button', { name: tr('map.submit') }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('LocationSettingDrawer ticks', () => {
  const many = Array.from({ length: 6 }, (_, i) =>
    new Car({ id: 20 + i, avlId: 20 + i, title: `car ${i}`, remainCredit: 5, lastPointDate: reported, carGroupsPath: [] }),
  );

  const tap = (card: HTMLElement) => fireEvent.click(card.firstElementChild!);
  const checkBox = (card: HTMLElement) => fireEvent.click(card.querySelector('input[type=checkbox]')!);
  it.each<[string, number, (card: HTMLElement) => void, number[]]>([
    ['a tap on an unchosen card chooses it', 3, tap, [20, 23]],
    ['its check box chooses it', 3, checkBox, [20, 23]],
    ['a tap on the chosen card lets it go', 0, tap, []],
    ['the chosen card\'s check box lets it go', 0, checkBox, []],
  ])('%s and redraws that card alone, leaving the other cards\' elements untouched', async (_n, index, tick, submitted) => {
    const onSubmit = await renderRestored(many);
    const cards = () => screen.getAllByTestId('drawer-car');
    await waitFor(() => expect(cards()).toHaveLength(6));
    const before = cards();
    const beforeInside = before.map((c) => [...c.querySelectorAll('*')]);
    const target = before[index]!;
    const changed = new Set<Node>();
    const observer = new MutationObserver((records) => records.forEach((r) => changed.add(r.target)));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    cardRenders.clear();

    tick(target);
    const chosen = submitted.includes(20 + index);
    await waitFor(() => expect(target.dataset.selected).toBe(chosen ? 'true' : undefined));
    observer.takeRecords().forEach((r) => changed.add(r.target));
    observer.disconnect();

    expect([...cardRenders.keys()]).toEqual([`car ${index}`]);
    const others = before.filter((c) => c !== target);
    for (const node of changed) {
      // Only the ticked card and the submit button (its count) may change.
      const inSubmit = screen.getByTestId('drawer-submit').contains(node);
      expect(target.contains(node) || inSubmit, `changed outside the ticked card: ${(node as Element).outerHTML?.slice(0, 80)}`).toBe(true);
    }
    // The other cards are the same elements, all the way down.
    cards().forEach((c, i) => {
      expect(c).toBe(before[i]);
      if (c !== target) expect([...c.querySelectorAll('*')]).toEqual(beforeInside[i]);
    });
    expect(others.map((c) => c.dataset.selected)).toEqual(others.map((c) => (c === before[0] ? 'true' : undefined)));
    const button = screen.getByRole('button', { name: tr('map.submit') });
    if (submitted.length === 0) {
      expect(button).toBeDisabled();
      return;
    }
    fireEvent.click(button);
    expect(onSubmit.mock.calls[0]![0].selectedCars.map((c: Car) => c.avlId)).toEqual(submitted);
  });
});
