/*
 * Shows the groups as a tree and turns taps into events on the CarGroupBloc. Dialogs collect the
 * input, the bloc answers with states, and one listener turns those states into toasts, a new tree
 * or the next event. Adding, editing and deleting end in a fresh load of the groups. Assigning
 * vehicles is a chain: fetch the vehicles, fetch the group's links, open the dialog, send the
 * chosen ids. The tree sits in local state, so it outlasts the many bloc states that carry no
 * groups.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, Divider, Fab, Typography, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CarGroupBloc } from '../../../../bloc/car_management/car_group/car_group_bloc';
import {
  AddCarGroupEvent,
  AddCarsToCarGroupEvent,
  DeleteCarGroupEvent,
  EditCarGroupEvent,
  GetCarGroupsEvent,
  GetCarsEvent,
  GetCarToCarGroupEvent,
} from '../../../../bloc/car_management/car_group/car_group_event';
import {
  AddCarGroupResponseState,
  AddCarsToCarGroupResponseState,
  DeleteCarGroupResponseState,
  EditCarGroupResponseState,
  GetCarGroupsResponseState,
  GetCarsResponseState,
  GetCarToCarGroupResponse,
  LoadingState,
  type CarGroupState,
} from '../../../../bloc/car_management/car_group/car_group_state';
import { useBloc, useBlocListener, useBlocState } from '../../../../framework/bloc_react';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { MainLoader } from '../../../../widgets/loaders/main_loader';
import { TreeView } from '../../../../widgets/tree_view/tree_view';
import type { TreeNodeData } from '../../../../widgets/tree_view/tree_node_data';
import { createTreeNodeFormCarGroup } from '../../../../widgets/tree_view/tree_view_methods';
import { confirmDialog } from '../car_management/car_management_screen';
import { errorToast, successToast } from '../result_toast';
import { assignCarToCarGroupDialog, groupNameDialog, nodeChangeOptionsDialog } from './car_group_dialogs';
import { BusyForm } from '../../../../widgets/busy_form/busy_form';

/** The vehicle groups as a tree, rebuilt from the server's list after every change, never patched. */
export function CarGroupManagement() {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const bloc = useBloc(CarGroupBloc);
  const state = useBlocState<CarGroupState>(bloc);
  // The version goes up with each loaded list and is the key of the TreeView, so React mounts a
  // new tree for new data instead of reusing the old one with its inner state.
  const [forest, setForest] = useState<{ nodes: TreeNodeData[]; version: number }>({ nodes: [], version: 0 });

  // First load; it runs again if the bloc instance changes.
  useEffect(() => bloc.add(new GetCarGroupsEvent()), [bloc]);

  // Without an id the new group is a main group: the round button passes an empty object. From a
  // node's menu the node's id goes along, so "add" on group 5 sends AddCarGroupEvent(title, 5).
  const addCarGroupDialog = ({ id }: { id?: number }) =>
    void groupNameDialog('carManagement.addCarGroup', 'carManagement.add', '', (title) =>
      bloc.add(new AddCarGroupEvent(title, id)),
    );
  // Starts the form with the present title, so the user edits the name instead of typing it anew.
  const editCarGroupDialog = (title: string, id: number) =>
    void groupNameDialog('carManagement.editCarGroup', 'carManagement.edit', title, (text) =>
      bloc.add(new EditCarGroupEvent(text, id)),
    );
  const deleteConfirmDialog = (node: TreeNodeData) =>
    void confirmDialog(t('carManagement.confirmDeleteCarGroup'), t, 'delete-group-dialog').then((yes) => {
      // Both false and undefined end here without an event, so closing the question without an
      // answer deletes nothing.
      if (yes) bloc.add(new DeleteCarGroupEvent(node.id));
    });
  // Tapping a node opens the menu, and the answer decides the follow-up. The node is captured at
  // the tap, so the follow-up acts on it whatever happens to the tree meanwhile.
  const nodeChangeOptions = (node: TreeNodeData) =>
    void nodeChangeOptionsDialog(t).then((option) => {
      // An undefined option matches no branch. "members" opens no dialog yet; it starts the fetch
      // chain, which the listener carries on.
      if (option === 'edit') editCarGroupDialog(node.title, node.id);
      else if (option === 'delete') deleteConfirmDialog(node);
      else if (option === 'add') addCarGroupDialog({ id: node.id });
      else if (option === 'members') bloc.add(new GetCarsEvent(node.id));
    });

  // Shared ending of add, edit and delete. The done argument is the translation key for the
  // success toast.
  const reloadAfter = (result: { isRight: boolean; value: string }, done: string) => {
    // On failure the value is the error to show; returning here keeps the present tree and skips
    // the reload.
    if (!result.isRight) return errorToast(t, result.value);
    successToast(t, done);
    bloc.add(new GetCarGroupsEvent());
  };

  // Reacts to results, while the drawn view depends on the state just for whether it is a
  // LoadingState. Side effects belong here, since drawing may happen any number of times.
  useBlocListener<CarGroupState>(bloc, (s) => {
    if (s instanceof GetCarGroupsResponseState) {
      if (s.result.isRight) {
        const nodes = createTreeNodeFormCarGroup(s.result.value, []);
        // The first successful load takes the version from 0 to 1. A failed load changes neither
        // nodes nor version.
        setForest((f) => ({ nodes, version: f.version + 1 }));
      } else errorToast(t, s.result.value);
    } else if (s instanceof AddCarGroupResponseState) reloadAfter(s.result, 'carManagement.carGroupAdded');
    else if (s instanceof EditCarGroupResponseState) reloadAfter(s.result, 'carManagement.carGroupEdited');
    else if (s instanceof DeleteCarGroupResponseState) reloadAfter(s.result, 'carManagement.carGroupDeleted');
    else if (s instanceof GetCarsResponseState) {
      // Second link of the chain: the group id and the vehicles travel inside the event, because
      // the dialog needs both once the links arrive.
      if (s.result.isRight) bloc.add(new GetCarToCarGroupEvent(s.groupId, s.result.value));
      else errorToast(t, 'carManagement.error.errorInReceivingData');
    } else if (s instanceof GetCarToCarGroupResponse) {
      // Without the links the ticks would start out wrong, so the dialog is not opened.
      if (s.result.isLeft) return errorToast(t, 'carManagement.error.errorInReceivingData');
      // Kept for the callback below, which runs after the user has closed the dialog.
      const groupId = s.groupId;
      void assignCarToCarGroupDialog(s.cars, s.result.value).then((ids) => {
        // An empty array is truthy, so unticking every vehicle is sent too; undefined, from "no",
        // sends nothing.
        if (ids) bloc.add(new AddCarsToCarGroupEvent(ids, groupId));
      });
    } else if (s instanceof AddCarsToCarGroupResponseState) {
      // No reload of the groups follows here, unlike add, edit and delete.
      if (s.result.isRight) successToast(t, 'carManagement.carAssigned');
      else errorToast(t, s.result.value);
    }
  });

  // The loader takes the tree's place while a LoadingState is current. The forest is kept
  // meanwhile, so after a failed request the earlier tree comes back.
  return (
    <Box
      data-testid="car-groups"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
        position: 'relative',
      }}
    >
      <ScreenAppBar title={t('carManagement.carGroupsManagement')} back />
      <BusyForm busy={state instanceof LoadingState}>
      {state instanceof LoadingState ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MainLoader size={100} color={theme.scheme.primary} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Divider />
          {forest.nodes.length === 0 ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography>{t('carManagement.error.noCarGroupFound')}</Typography>
            </Box>
          ) : (
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1, pb: 10 }}>
              <TreeView
                key={forest.version}
                nodes={forest.nodes}
                showBorder
                indentBothSides
                isRightToLeft={i18n.language === 'fa'}
                onTap={nodeChangeOptions}
              />
            </Box>
          )}
        </Box>
      )}
      <Fab
        color="primary"
        aria-label={t('carManagement.addMainGroup')}
        title={t('carManagement.addMainGroup')}
        onClick={() => addCarGroupDialog({})}
        sx={{ position: 'absolute', insetInlineEnd: 20, bottom: 24 }}
      >
        <AddIcon />
      </Fab>
      </BusyForm>
    </Box>
  );
}
