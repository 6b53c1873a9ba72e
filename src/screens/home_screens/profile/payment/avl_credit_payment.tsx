/*
 * Lets the user pick the vehicles to buy credit for, then hands their number and device ids to the
 * pack screen. On mount it asks the payment bloc for cars and for car groups; the listener copies
 * each answer into local state, because the bloc's own state moves on with the next request.
 * Ticking a group recomputes the chosen group ids, drops the ticked vehicles and requests the cars
 * again. The next-step button reads the ticked ids together with the car list now held, so both
 * must belong to the same answer.
 */
import { Box, Divider, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocListener, useBlocState } from '../../../../framework/bloc_react';
import { PaymentBloc } from '../../../../bloc/profile/payment/payment_bloc';
import { GetCarGroupsEvent, GetCarsEvent } from '../../../../bloc/profile/payment/payment_event';
import {
  GetCarGroupsResponseState,
  GetCarsResponseState,
  InitialState,
  LoadingCarGroupsState,
  LoadingCarsState,
  LoadingState,
} from '../../../../bloc/profile/payment/payment_state';
import { PackType } from '../../../../constants/constants';
import type { Car, CarGroup } from '../../../../data/model/car';
import { navigateTo } from '../../../../utility/navigation';
import { showToast, ToastVariant } from '../../../../utility/toast';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { CustomOutlinedButton } from '../../../../widgets/button/custom_outlined_button';
import { CarChoiceCard } from '../../../../widgets/car_card/car_choice_card';
import { ExpansionItem } from '../../../../widgets/expansion_list/expansion_item';
import { ExpansionList } from '../../../../widgets/expansion_list/expansion_list';
import { MainLoader } from '../../../../widgets/loaders/main_loader';
import type { TreeNodeData } from '../../../../widgets/tree_view/tree_node_data';
import { TreeView } from '../../../../widgets/tree_view/tree_view';
import {
  createTreeNodeFormCarGroup,
  nodeAndDescendantIds,
} from '../../../../widgets/tree_view/tree_view_methods';
import { applyGroupCheck } from '../../management/add_edit_car/car_form';
import { avlCreditPackPaymentRoute } from '../../management/management_routes';
import { chosenDevices, toggleChosen } from './credit_choice';

/**
 * Takes text that is already translated; it serves both the missing group choice and the empty
 * vehicle list.
 */
function Notice({ text }: { text: string }) {
  return (
    <Box
      data-testid="credit-notice"
      sx={{ m: 2, p: 2, border: 1, borderColor: 'divider', borderRadius: 2, textAlign: 'center' }}
    >
      <Typography>{text}</Typography>
    </Box>
  );
}

/**
 * Fills a single panel while its data loads, so the app bar, the panel headers and the footer stay
 * on screen.
 */
function PanelLoader() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <MainLoader size={50} />
    </Box>
  );
}

/** The first step of buying tracking credit: vehicles narrowed by group in the tree, then ticked one by one. */
export function AvlCreditPayment() {
  const { t, i18n } = useTranslation();
  const bloc = useBloc(PaymentBloc);
  const state = useBlocState(bloc);
  const [cars, setCars] = useState<Car[]>([]);
  // Car ids in the order of ticking, which chosenDevices carries over to the device ids.
  const [chosenCarIds, setChosenCarIds] = useState<number[]>([]);
  // Read only for whether there are groups at all; the tree itself is drawn from nodes.
  const [groups, setGroups] = useState<CarGroup[]>([]);
  const [nodes, setNodes] = useState<TreeNodeData[]>([]);
  // Empty both before the groups arrive and after the user unticks them all; groups.length tells
  // the two cases apart.
  const [chosenGroupIds, setChosenGroupIds] = useState<number[]>([]);

  useEffect(() => {
    // Side by side: whichever answers first shows first.
    bloc.add(new GetCarsEvent([]));
    bloc.add(new GetCarGroupsEvent());
  }, [bloc]);

  useBlocListener(bloc, (s) => {
    if (s instanceof GetCarsResponseState) {
      // A failed answer gives an empty list, so the vehicle panel then shows its not-found notice.
      setCars(s.result.isRight ? s.result.value : []);
    } else if (s instanceof GetCarGroupsResponseState) {
      // On failure groups stays empty, so the group panel is left out and the vehicle panel works
      // alone.
      if (s.result.isLeft) {
        showToast(t('خطا در دریافت گروه های خودرو'), ToastVariant.error);
        return;
      }
      const received = s.result.value;
      const ids = received.map((g) => g.id);
      setGroups(received);
      // The updater form merges into the latest choice, whichever render this listener was created
      // in.
      setChosenGroupIds((chosen) => applyGroupCheck(chosen, ids, true));
      // Every node starts ticked.
      setNodes(createTreeNodeFormCarGroup(received, ids));
    }
  });

  const addIdOfAllSelectedNode = (node: TreeNodeData) =>
    applyGroupCheck(chosenGroupIds, nodeAndDescendantIds(node), true);
  // Computes the next list without storing it. With 1, 2 and 3 chosen, unticking node 2 whose
  // child is 3 leaves 1.
  const removeIdOfAllSelectedNode = (node: TreeNodeData) =>
    applyGroupCheck(chosenGroupIds, nodeAndDescendantIds(node), false);

  const onGroupCheck = (checked: boolean, node: TreeNodeData) => {
    // Only the node and its descendants: the ancestors the tree recomputes are not counted.
    const next = checked ? addIdOfAllSelectedNode(node) : removeIdOfAllSelectedNode(node);
    setChosenGroupIds(next);
    // The next list may lack vehicles ticked earlier. Kept ids would still count in the total sent
    // to the pack screen, while chosenDevices would find no device for them.
    setChosenCarIds([]);
    // Sends next, since chosenGroupIds keeps its old value until the following render.
    bloc.add(new GetCarsEvent(next));
  };

  const next = () => {
    // Stops before navigation, so the pack screen is not opened from here with a count of 0.
    if (chosenCarIds.length === 0) {
      showToast(t('هیچ خودرویی انتخاب نشده'), ToastVariant.alert);
      return;
    }
    navigateTo(avlCreditPackPaymentRoute, {
      packType: PackType.avlCredit,
      count: chosenCarIds.length,
      avlIDs: chosenDevices(chosenCarIds, cars),
    });
  };

  // While the groups load, the vehicle panel shows its loader too.
  const loadingGroups = state instanceof LoadingCarGroupsState;
  // The order matters: loading wins over the notices, and the request for a group choice appears
  // only if groups exist. Without that second test, a user with no groups would see the request
  // instead of the vehicles.
  const vehicles =
    loadingGroups || state instanceof LoadingCarsState ? (
      <PanelLoader />
    ) : chosenGroupIds.length === 0 && groups.length > 0 ? (
      <Notice text={t('حداقل یک گروه خودرو را انتخاب کنید')} />
    ) : (
      <Box data-testid="credit-cars">
        <Divider />
        {cars.map((car) => (
          <CarChoiceCard
            key={car.id}
            car={car}
            checked={chosenCarIds.includes(car.id)}
            onToggle={() => setChosenCarIds((c) => toggleChosen(c, car.id))}
            testId="credit-car"
          />
        ))}
        {cars.length === 0 && <Notice text={t('خودرویی یافت نشد')} />}
      </Box>
    );

  // New items at every rebuild: a panel the user closed opens again.
  const items = [
    ...(groups.length > 0
      ? [
          new ExpansionItem({
            isExpanded: true,
            header: t('carManagement.selectCarGroup'),
            body: loadingGroups ? (
              <PanelLoader />
            ) : (
              <Box sx={{ p: '8px' }}>
                <TreeView
                  // A new forest is a new view: the tree takes its rows once.
                  key={nodes.map((n) => n.id).join(',')}
                  nodes={nodes}
                  showCheckboxes
                  showBorder
                  indentBothSides
                  isRightToLeft={i18n.language === 'fa'}
                  onCheck={onGroupCheck}
                />
              </Box>
            ),
          }),
        ]
      : []),
    new ExpansionItem({ isExpanded: true, header: t('انتخاب خودرو'), body: vehicles }),
  ];

  // Only these two states replace the whole page; loading cars or groups changes just the panels,
  // so the tree stays mounted while a group choice is being answered.
  const loading = state instanceof InitialState || state instanceof LoadingState;
  return (
    <Box
      data-testid="avl-credit-payment"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <ScreenAppBar title={t('خرید اعتبار سامانه')} back />
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MainLoader size={50} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, p: '8px' }}>
          <ExpansionList
            items={items}
            emptyMessage="خودرویی یافت نشد"
            footer={
              <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
                <CustomOutlinedButton
                  text={t('مرحله بعد')}
                  minimumSize={{ width: 100, height: 40 }}
                  onPressed={next}
                />
              </Box>
            }
          />
        </Box>
      )}
    </Box>
  );
}
