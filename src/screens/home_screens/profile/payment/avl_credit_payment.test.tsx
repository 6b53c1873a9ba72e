import { act, fireEvent, screen, within } from '@testing-library/react';
import { Suspense, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../../../tests/render_with_theme';
import { FakeCarRepository } from '../../../../../tests/harness/fake_car_repository';
import { PaymentBloc } from '../../../../bloc/profile/payment/payment_bloc';
import { PackType } from '../../../../constants/constants';
import { Car, CarGroup } from '../../../../data/model/car';
import type { IPaymentRepository } from '../../../../data/repository/payment_repository';
import { left, right } from '../../../../framework/either';
import { BlocProvider } from '../../../../framework/bloc_react';
import { appNavigator, NavigatorView } from '../../../../framework/navigator';
import { tr } from '../../../../utility/i18n';
import { showToast, ToastVariant } from '../../../../utility/toast';
import { AvlCreditPayment } from './avl_credit_payment';
import type { PaymentScreenProps } from './payment_props';

vi.mock('../../../../utility/toast', async (original) => ({
  ...(await original<typeof import('../../../../utility/toast')>()),
  showToast: vi.fn(),
}));

// G holds A and B; H stands alone.
const group = (id: number, title: string, parentID?: number) => new CarGroup({ id, title, userID: 1, parentID });
const groups = [group(1, 'G'), group(2, 'A', 1), group(3, 'B', 1), group(4, 'H')];
const cars = [10, 11, 12, 13].map(
  (id) => new Car({ id, avlId: id + 500, title: `car ${id}`, driverName: `driver ${id}`, remainCredit: id }),
);

let repo: FakeCarRepository;

function show(answers: { groups?: CarGroup[] | 'fails' } = {}) {
  repo = new FakeCarRepository();
  const g = answers.groups ?? groups;
  repo.answers.getCarGroups = g === 'fails' ? left('unknown_error') : right(g);
  repo.answers.getUserCars = right(cars);
  const bloc = () => new PaymentBloc({} as IPaymentRepository, repo);
  appNavigator.reset();
  renderWithTheme(<NavigatorView wrapPage={(p) => <Suspense fallback={<p>loading page</p>}>{p}</Suspense>} />);
  act(
    () =>
      void appNavigator.push(
        <BlocProvider create={bloc}>
          <AvlCreditPayment />
        </BlocProvider>,
        { name: 'AvlCreditPaymentScreen' },
      ),
  );
}

const tree = () => within(screen.getByRole('tree'));
const carsAsked = () => repo.calls.filter((c) => c.name === 'getUserCars').map((c) => c.args[0]);
const groupBox = (title: string) => tree().getByRole('checkbox', { name: title }) as HTMLInputElement;
const next = () => fireEvent.click(screen.getByRole('button', { name: tr('مرحله بعد') }));

beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => act(() => appNavigator.reset()));

describe('tracking-credit vehicle choice', () => {
  it('asks for all vehicles and the groups, and starts with every group ticked', async () => {
    show();
    expect(await screen.findAllByTestId('credit-car')).toHaveLength(4);
    expect(carsAsked()).toEqual([{ carGroupIds: [] }]);
    expect(repo.calls.map((c) => c.name)).toContain('getCarGroups');
    expect(groupBox('G').checked).toBe(true);
    expect(groupBox('H').checked).toBe(true);
  });

  it('a user without groups sees only the vehicle panel with every vehicle', async () => {
    show({ groups: [] });
    expect(await screen.findAllByTestId('credit-car')).toHaveLength(4);
    expect(screen.queryByRole('tree')).toBeNull();
    expect(screen.queryByText(tr('carManagement.selectCarGroup'))).toBeNull();
  });

  it('groups not received: an error toast, no group panel, every vehicle still offered', async () => {
    show({ groups: 'fails' });
    expect(await screen.findAllByTestId('credit-car')).toHaveLength(4);
    expect(showToast).toHaveBeenCalledWith(tr('خطا در دریافت گروه های خودرو'), ToastVariant.error);
    expect(screen.queryByRole('tree')).toBeNull();
  });

  it('unticking G, ticking A, ticking G and unticking G leaves no group chosen', async () => {
    show();
    await screen.findAllByTestId('credit-car');
    fireEvent.click(groupBox('H'));
    fireEvent.click(tree().getByRole('button', { name: 'G' }));
    for (const title of ['G', 'A', 'G', 'G']) fireEvent.click(groupBox(title));
    await screen.findByText(tr('حداقل یک گروه خودرو را انتخاب کنید'));
    expect(carsAsked().map((a) => (a as { carGroupIds: number[] }).carGroupIds)).toEqual([
      [],
      [1, 2, 3],
      [],
      [2],
      [2, 1, 3],
      [],
    ]);
    for (const title of ['G', 'A', 'B', 'H']) expect(groupBox(title).checked).toBe(false);
    expect(screen.queryAllByTestId('credit-car')).toHaveLength(0);
  });

  it('a group tick clears the vehicles chosen so far', async () => {
    show();
    await screen.findAllByTestId('credit-car');
    fireEvent.click(screen.getByRole('checkbox', { name: 'car 10' }));
    fireEvent.click(groupBox('H'));
    await screen.findAllByTestId('credit-car');
    next();
    expect(showToast).toHaveBeenCalledWith(tr('هیچ خودرویی انتخاب نشده'), ToastVariant.alert);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('three vehicles open the credit pack for three, their devices in the order of ticking', async () => {
    show();
    await screen.findAllByTestId('credit-car');
    // A tap on the card toggles too: 11 is ticked, then unticked, then ticked again at the end.
    for (const title of ['car 11', 'car 13', 'car 10']) fireEvent.click(screen.getByText(title));
    fireEvent.click(screen.getByRole('checkbox', { name: 'car 11' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'car 11' }));
    next();
    expect(showToast).not.toHaveBeenCalled();
    const pushed = appNavigator.routes[1]!;
    expect(pushed.settings.name).toBe('AvlCreditPaymentScreen');
    expect((pushed.element as ReactElement<PaymentScreenProps>).props).toEqual({
      packType: PackType.avlCredit,
      count: 3,
      avlIDs: [513, 510, 511],
    });
  });

  it('pressing next with nothing ticked shows the alert and stays', async () => {
    show();
    await screen.findAllByTestId('credit-car');
    next();
    expect(showToast).toHaveBeenCalledWith(tr('هیچ خودرویی انتخاب نشده'), ToastVariant.alert);
    expect(appNavigator.routes).toHaveLength(1);
  });
});
