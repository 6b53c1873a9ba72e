/*
 * Builds the dialogs used to manage groups: a list of options, a name form and a list of vehicles
 * to tick. Each exported function wraps its content in showAppDialog and returns the promise. The
 * option list and the member list answer through that promise, while the name form passes its text
 * to a callback first and then closes. NameForm and Members keep what the user has typed or ticked
 * in local state, so nothing reaches the caller before a button or the field's submit is used.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import DirectionsCarFilledIcon from '@mui/icons-material/DirectionsCarFilled';
import EditIcon from '@mui/icons-material/Edit';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
} from '@mui/material';
import { Fragment, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import { searchByTitle } from '../../../../bloc/car_management/car_search';
import type { Car, CarToCarGroup } from '../../../../data/model/car';
import { showAppDialog } from '../../../../utility/dialogs';
import { CustomOutlinedButton } from '../../../../widgets/button/custom_outlined_button';
import { CarChoiceCard } from '../../../../widgets/car_card/car_choice_card';
import { InputFormField } from '../../../../widgets/input_form_field/input_form_field';
import { TextEditingController } from '../../../../widgets/input_form_field/text_editing_controller';

/**
 * The caller branches on these values, so a new option needs a row in the list below and a branch
 * where the promise is handled.
 */
export type GroupOption = 'edit' | 'delete' | 'add' | 'members';

/** The four things to do with a group; resolves with the chosen one. */
export function nodeChangeOptionsDialog(t: (k: string) => string): Promise<GroupOption | undefined> {
  // Row order is display order. The third entry is a translation key, resolved while the list is
  // drawn.
  const rows: Array<[GroupOption, ReactNode, string]> = [
    ['edit', <EditIcon key="e" />, 'carManagement.editCarGroup'],
    ['delete', <DeleteIcon key="d" />, 'carManagement.deleteCarGroup'],
    ['add', <AddCircleIcon key="a" />, 'carManagement.addCarGroup'],
    ['members', <DirectionsCarFilledIcon key="m" />, 'carManagement.assignCarsToCarGroup'],
  ];
  // The translate function comes in as a parameter because this is a plain function, not a
  // component, and cannot call the useTranslation hook. A divider goes before each row but the
  // first, so four rows get three dividers.
  return showAppDialog<GroupOption>((close) => (
    <List data-testid="group-options-dialog" sx={{ minWidth: 260 }}>
      {rows.map(([option, icon, label], i) => (
        <Fragment key={option}>
          {i > 0 && <Divider />}
          <ListItemButton onClick={() => close(option)}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={t(label)} />
          </ListItemButton>
        </Fragment>
      ))}
    </List>
  ));
}

/**
 * The form behind both adding and editing a group; the caller's title, button key and start text
 * make the difference. Submitting the field and pressing the button take the same path through
 * onSend.
 */
function NameForm({
  title,
  button,
  start,
  onSend,
}: {
  /**
   * Translation keys, not finished text: title and button are both passed through t here.
   */
  title: string;
  button: string;
  start: string;
  onSend: (text: string) => void;
}) {
  const { t } = useTranslation();
  // The lazy initialiser makes one controller for the life of the form, so typed text survives a
  // redraw. A later change of start would not reach it.
  const [controller] = useState(() => new TextEditingController(start));
  return (
    <Box data-testid="group-name-dialog">
      <DialogTitle>{t(title)}</DialogTitle>
      <DialogContent sx={{ minWidth: 280, pt: '8px !important' }}>
        <InputFormField
          controller={controller}
          label="carManagement.groupName"
          isLast
          onFieldSubmitted={() => onSend(controller.text)}
        />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <CustomOutlinedButton
          text={t(button)}
          minimumSize={{ width: 100, height: 40 }}
          onPressed={() => onSend(controller.text)}
        />
      </DialogActions>
    </Box>
  );
}

/** Asks for a group name; `send` runs with the text as it stands, then the dialog closes. */
export function groupNameDialog(
  title: string,
  button: string,
  start: string,
  send: (text: string) => void,
): Promise<unknown> {
  return showAppDialog((close) => (
    <NameForm
      title={title}
      button={button}
      start={start}
      onSend={(text) => {
        // The text is handed over before the dialog closes, so the caller's work has begun by the
        // time the promise settles.
        send(text);
        close();
      }}
    />
  ));
}

/**
 * Keeps a draft of the membership as a list of vehicle ids. The links passed in are never changed;
 * the draft leaves through onDone on confirm and is dropped on "no".
 */
function Members({
  cars,
  links,
  onDone,
}: {
  cars: Car[];
  links: CarToCarGroup[];
  /**
   * Undefined means cancelled. An empty array is a real answer: the group shall have no vehicles.
   */
  onDone: (ids: number[] | undefined) => void;
}) {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  // Seeded once from the links, so the ticks start at the present membership and later belong to
  // the user.
  const [members, setMembers] = useState<number[]>(() => links.map((l) => l.carID));
  // The search narrows the rows and leaves members alone, so a ticked vehicle that is filtered out
  // still counts on confirm.
  const shown = search === '' ? cars : searchByTitle(cars, search);
  // Works from the latest list through the updater form, so two quick toggles do not overwrite one
  // another.
  const toggle = (id: number, on: boolean) =>
    setMembers((m) => {
      // Appends without looking for the id, so it must be called with true just for a vehicle that
      // is not ticked yet.
      if (on) return [...m, id];
      // Takes out the first match by position: 7 in [4, 7, 9] has index 1, which leaves [4] and
      // [9], joined to [4, 9].
      const i = m.indexOf(id);
      // An id that is not there returns the same array, which lets React skip the redraw.
      return i < 0 ? m : [...m.slice(0, i), ...m.slice(i + 1)];
    });
  return (
    <Box
      data-testid="group-members-dialog"
      sx={{ display: 'flex', flexDirection: 'column', width: 'min(360px, 86vw)' }}
    >
      <DialogTitle sx={{ fontSize: 16 }}>{t('carManagement.selectCarForAssign')}</DialogTitle>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={search}
          placeholder={t('carManagement.search')}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': t('carManagement.search') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Divider />
      <Virtuoso
        style={{ height: 'min(360px, 50vh)' }}
        data={shown}
        computeItemKey={(_i, c) => c.id}
        itemContent={(_i, car) => {
          // Derived from members at each draw, so a row that scrolls out of view and back shows
          // the right tick.
          const on = members.includes(car.id);
          return (
            <CarChoiceCard
              car={car}
              checked={on}
              onToggle={(value) => toggle(car.id, value)}
              testId="member-row"
            />
          );
        }}
      />
      <DialogActions sx={{ justifyContent: 'space-evenly', py: 2 }}>
        <Button
          variant="contained"
          color="secondary"
          disableElevation
          onClick={() => onDone(undefined)}
          sx={{ minWidth: 100, minHeight: 40 }}
        >
          {t('carManagement.no')}
        </Button>
        <CustomOutlinedButton
          text={t('carManagement.confirm')}
          minimumSize={{ width: 100, height: 40 }}
          onPressed={() => onDone(members)}
        />
      </DialogActions>
    </Box>
  );
}

/** The group's members to tick; resolves with the whole new membership, or nothing when left unchanged. */
export function assignCarToCarGroupDialog(
  cars: Car[],
  links: CarToCarGroup[],
): Promise<number[] | undefined> {
  // Passes the ids through untouched, undefined included, so the caller can tell a cancel from an
  // emptied group.
  return showAppDialog<number[]>((close) => (
    <Members cars={cars} links={links} onDone={(ids) => close(ids)} />
  ));
}
