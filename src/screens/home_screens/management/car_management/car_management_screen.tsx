/*
 * Lists the user's vehicles as folding cards and turns taps into confirm dialogs, bloc events or
 * navigation. CarManagement loads the list on mount, keeps the full list and the search hits in
 * local state, and picks what to show from the class of the current bloc state. A successful
 * delete or status change asks for the whole list again instead of altering the local copy. The
 * cards hold no fold state of their own: CarsListView keeps it and passes it down along with the
 * shared actions. The group screen also uses confirmDialog.
 */
import AddIcon from '@mui/icons-material/Add';
import DirectionsCarFilledIcon from '@mui/icons-material/DirectionsCarFilled';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SearchIcon from '@mui/icons-material/Search';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  Divider,
  Fab,
  InputBase,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import { CarManageBloc } from '../../../../bloc/car_management/car_manage_bloc';
import {
  ChangeCarStatusEvent,
  DeleteCarEvent,
  GetCarsEvent,
  SearchEvent,
} from '../../../../bloc/car_management/car_manage_event';
import {
  ChangeCarStatusResponseState,
  DeleteCarResponseState,
  GetCarsResponseState,
  GetSearchResult,
  LoadingState,
  type CarManageState,
} from '../../../../bloc/car_management/car_manage_state';
import { PackType } from '../../../../constants/constants';
import type { Car } from '../../../../data/model/car';
import { useBloc, useBlocListener, useBlocState } from '../../../../framework/bloc_react';
import { showAppDialog } from '../../../../utility/dialogs';
import { localizedDigits } from '../../../../utility/digits';
import { NumberText } from '../../../../widgets/number_text/number_text';
import { navigateTo, pushNavigate } from '../../../../utility/navigation';
import type { UserInfo } from '../../../../utility/user_info';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { CustomOutlinedButton } from '../../../../widgets/button/custom_outlined_button';
import { addEditCarRoute, editCarRoute, paymentRoute } from '../management_routes';
import { errorToast, successToast } from '../result_toast';
import { creditValue, lastReportText, plateText, statusLogText } from './car_card_texts';
import { DialogMessage } from '../../../../widgets/dialogs/dialog_message';

/** Asks a yes-or-no question; resolves true on "yes". */
export function confirmDialog(
  question: string,
  t: (k: string) => string,
  testId: string,
): Promise<boolean | undefined> {
  // "No" gives false, and the type allows undefined for a dialog closed without an answer, so
  // callers should test for truth and not compare with false. The pre-line setting keeps line
  // breaks inside the question.
  return showAppDialog<boolean>((close) => (
    <Box data-testid={testId}>
      <DialogContent>
        <DialogMessage sx={{ whiteSpace: 'pre-line' }}>{question}</DialogMessage>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly', pb: 2 }}>
        <Button
          variant="contained"
          color="secondary"
          disableElevation
          onClick={() => close(false)}
          sx={{ minWidth: 100, minHeight: 40 }}
        >
          {t('carManagement.no')}
        </Button>
        <CustomOutlinedButton
          text={t('carManagement.yes')}
          minimumSize={{ width: 100, height: 40 }}
          onPressed={() => close(true)}
        />
      </DialogActions>
    </Box>
  ));
}

/**
 * Fixed colours, independent of the theme, so the pill looks alike in light and dark mode.
 */
const pillLook = {
  inactive: { text: '#B71C1C', fill: '#EF5350', border: '#F44336' },
  active: { text: '#1B5E20', fill: '#A5D6A7', border: '#4CAF50' },
};

/** The status pill: active or not, a tap asks to switch. */
export function CustomStatusButton({ disabled, onTap }: { disabled: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  // The disabled flag describes the vehicle, not the button: the pill stays tappable in both
  // cases, since a tap is how a disabled vehicle gets switched on again.
  const look = disabled ? pillLook.inactive : pillLook.active;
  return (
    <ButtonBase
      data-testid="status-pill"
      data-disabled={disabled}
      onClick={onTap}
      sx={{
        width: 83,
        height: 25,
        borderRadius: '10px',
        border: `1px solid ${look.border}`,
        bgcolor: look.fill,
        color: look.text,
        fontWeight: 700,
        fontSize: 13,
        fontFamily: 'inherit',
      }}
    >
      {t(disabled ? 'general.notActive' : 'general.active')}
    </ButtonBase>
  );
}

/** One labelled row of a card: the label in one half, the value or the trailing view in the other. */
export function KeyValue({
  label,
  value,
  trailing,
  background,
}: {
  label: string;
  /**
   * Shown as text cut off after two lines; ignored when trailing is given.
   */
  value?: ReactNode;
  /**
   * A finished view that replaces the text, used for the status pill and the credit button.
   */
  trailing?: ReactNode;
  background: string;
}) {
  // Both halves grow from a zero basis, so the split stays even whatever the content. The zero
  // minimum width on the value side lets a long unbroken text wrap instead of pushing the label
  // aside.
  return (
    <Box
      data-testid="card-row"
      data-label={label}
      sx={{ display: 'flex', minHeight: 40, bgcolor: background }}
    >
      <Box sx={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500, textAlign: 'center' }}>{label}</Typography>
      </Box>
      <Box
        sx={{
          flex: '1 1 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: 1,
          minWidth: 0,
        }}
      >
        {trailing ?? (
          <Typography
            dir="auto"
            sx={{
              fontSize: 14,
              textAlign: 'center',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflowWrap: 'anywhere',
            }}
          >
            {value}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * The credit as a tappable text. It makes no check of its own about whether buying is possible;
 * the onTap handler does that.
 */
function CreditButton({ remainCredit, onTap }: { remainCredit: number | undefined; onTap: () => void }) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  // A missing credit counts as 0 days. So undefined and 1 show "finished" with the icon, 5 shows
  // the days with the icon, and 10 shows the days alone.
  const c = creditValue(remainCredit);
  const warn = <ErrorOutlineIcon sx={{ fontSize: 18 }} />;
  return (
    <ButtonBase
      data-testid="credit-value"
      onClick={onTap}
      sx={{
        minHeight: 40,
        px: 1,
        gap: '5px',
        // The warning orange in the tone that reads on this look's card.
        color: theme.scheme.warningText,
        fontFamily: 'inherit',
        fontSize: 14,
        textDecoration: 'underline',
        textDecorationColor: '#C62828',
      }}
    >
      {c.finished ? (
        <>
          {t('carManagement.creditFinished')}
          {warn}
        </>
      ) : (
        <>
          {`${localizedDigits(String(c.days), i18n.language)} ${t('manageCarService.day')}`}
          {c.warn && warn}
        </>
      )}
    </ButtonBase>
  );
}

/**
 * What a card can ask of the screen. The handlers take the whole Car because they need more than
 * the id, such as the status flag or avlId. One object serves all the cards.
 */
interface CardActions {
  onDelete: (car: Car) => void;
  onEdit: (car: Car) => void;
  onStatus: (car: Car) => void;
  onCredit: (car: Car) => void;
}

/**
 * One vehicle's card. Its fold state comes from outside, because the virtual list unmounts cards
 * that scroll out of view and a state kept in here would be lost with them.
 */
function CarPanel({
  car,
  open,
  onToggle,
  showCredit,
  actions,
}: {
  car: Car;
  open: boolean;
  onToggle: () => void;
  /**
   * Off leaves the credit row out altogether, which also shifts the striping of the rows below it.
   */
  showCredit: boolean;
  actions: CardActions;
}) {
  const theme = useTheme();
  const { t, i18n } = useTranslation();
  const s = theme.scheme;
  // Used for the last report row; plate, serial and SIM go to NumberText as they are.
  const digits = (x: string) => localizedDigits(x, i18n.language);
  // Labels are translation keys and double as React keys, so they must differ. Stripes follow the
  // position: with the credit row the plate has index 2 and the secondary colour, without it index
  // 1 and the tint. An empty serial or SIM number shows "--" just like a missing one.
  const rows: Array<{ label: string; value?: ReactNode; trailing?: ReactNode }> = [
    {
      label: 'carManagement.carStatus',
      trailing: <CustomStatusButton disabled={car.profile.disable} onTap={() => actions.onStatus(car)} />,
    },
    ...(showCredit
      ? [
          {
            label: 'carManagement.credit',
            trailing: <CreditButton remainCredit={car.remainCredit} onTap={() => actions.onCredit(car)} />,
          },
        ]
      : []),
    { label: 'carManagement.carPlate', value: <NumberText kind="plate" value={plateText(car)} /> },
    { label: 'carManagement.serial', value: <NumberText kind="imei" value={car.imei || '--'} /> },
    { label: 'carManagement.simNumber', value: <NumberText kind="sim" value={car.simPhone || '--'} /> },
    { label: 'carManagement.carLastPointDate', value: digits(lastReportText(car.lastPointDate)) },
  ];
  // An empty surfaceTint falls back to the primary colour too, which "??" would not do.
  const tint = s.surfaceTint || s.primary;
  return (
    <Box sx={{ pb: '12px' }}>
      <Accordion
        data-testid="car-card"
        data-car-id={car.id}
        expanded={open}
        onChange={onToggle}
        disableGutters
        elevation={3}
        sx={{
          bgcolor: tint,
          backgroundImage: 'none',
          borderRadius: '8px',
          overflow: 'hidden',
          '&::before': { display: 'none' },
        }}
      >
        <AccordionSummary
          expandIcon={<ExpandMoreIcon />}
          sx={{
            minHeight: 48,
            '& .MuiAccordionSummary-content': { alignItems: 'center', gap: '10px', minWidth: 0 },
          }}
        >
          <DirectionsCarFilledIcon
            sx={{ color: theme.palette.mode === 'dark' ? theme.palette.grey[400] : '#424242' }}
          />
          <Typography noWrap dir="auto" sx={{ fontWeight: 600, minWidth: 0 }} data-testid="car-title">
            {car.title ?? ''}
          </Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ p: 0 }}>
          {rows.map((r, i) => (
            <KeyValue
              key={r.label}
              label={t(r.label)}
              value={r.value}
              trailing={r.trailing}
              background={i % 2 === 0 ? s.secondary : tint}
            />
          ))}
          <Divider sx={{ borderColor: s.secondary }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 2 }}>
            <Button
              variant="outlined"
              onClick={() => actions.onDelete(car)}
              sx={{
                minWidth: 100,
                minHeight: 40,
                borderRadius: '12px',
                fontWeight: 700,
                fontFamily: 'Vazir, inherit',
                color: 'text.primary',
                borderColor: 'divider',
              }}
            >
              {t('carManagement.delete')}
            </Button>
            <CustomOutlinedButton
              text={t('carManagement.edit')}
              minimumSize={{ width: 100, height: 40 }}
              primaryColor={s.primary}
              onPressed={() => actions.onEdit(car)}
            />
          </Box>
        </AccordionDetails>
      </Accordion>
    </Box>
  );
}

/** The cards, one folding panel per vehicle, each open whenever the list is drawn anew. */
export function CarsListView({
  cars,
  showCredit,
  actions,
  drawn,
}: {
  cars: Car[];
  showCredit: boolean;
  actions: CardActions;
  /**
   * A marker compared by identity. It must stay the same object while the same list is on show; a
   * new one on each draw would undo every fold at once.
   */
  drawn: unknown;
}) {
  // Stores the folded ids, not the open ones, so an empty set means all cards are open and new
  // vehicles need no entry. The marker beside them tells which drawing they belong to.
  const [folded, setFolded] = useState<{ of: unknown; ids: ReadonlySet<number> }>({
    of: drawn,
    ids: new Set(),
  });
  // Ids from an earlier drawing are ignored right in this draw, so no effect is needed to reset
  // them and the old folds do not flash up first.
  const ids = folded.of === drawn ? folded.ids : new Set<number>();
  const toggle = (id: number) => {
    // Copied first, because changing the set held in state would go unnoticed by React.
    const next = new Set(ids);
    // delete returns true if the id was there, so one line does both ways: with {3}, toggling 3
    // gives an empty set and opens the card, and toggling it again adds 3 and folds it.
    if (!next.delete(id)) next.add(id);
    // Saves the ids under the present marker, which also discards those of an older drawing.
    setFolded({ of: drawn, ids: next });
  };
  // Rows are keyed by vehicle id, so a card keeps its identity when a search changes its position.
  // The list draws just the rows near the view and takes its height from the surrounding flex
  // column.
  return (
    <Virtuoso
      data-testid="car-list"
      style={{ flex: 1 }}
      data={cars}
      computeItemKey={(_i, c) => c.id}
      itemContent={(_i, car) => (
        <CarPanel
          car={car}
          open={!ids.has(car.id)}
          onToggle={() => toggle(car.id)}
          showCredit={showCredit}
          actions={actions}
        />
      )}
    />
  );
}

/** The search bar: every change searches the last list. */
function GetAppBar({ allCars, onSearch }: { allCars: Car[]; onSearch: (text: string, cars: Car[]) => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The text is kept here because the bloc's states decide the list, not the content of the field.
  const [text, setText] = useState('');
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '20px',
        bgcolor: theme.scheme.surfaceTint || theme.scheme.primary,
        boxShadow: theme.shadows[1],
        px: 2,
        mb: 2,
        minHeight: 44,
      }}
    >
      <InputBase
        fullWidth
        value={text}
        placeholder={t('carManagement.search')}
        inputProps={{ 'aria-label': t('carManagement.search') }}
        onChange={(e) => {
          setText(e.target.value);
          // Takes the text from the event, since the state set one line above is not visible
          // before the next draw. The search runs over the full list and not over the last hits,
          // so deleting a letter can bring vehicles back.
          onSearch(e.target.value, allCars);
        }}
      />
      <SearchIcon sx={{ color: 'text.primary' }} />
    </Box>
  );
}

/**
 * Places a message or spinner in the free space: in the middle, or 64 pixels from the upper edge
 * with top set.
 */
function Centered({ children, top }: { children: ReactNode; top?: boolean }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        justifyContent: 'center',
        alignItems: top ? 'flex-start' : 'center',
        pt: top ? '64px' : 0,
      }}
    >
      {children}
    </Box>
  );
}

/** The user's vehicles as cards, with search, status switch, delete, edit, add and the credit purchase. */
export function CarManagement({ readUserInfo }: { readUserInfo: () => UserInfo | undefined }) {
  const { t } = useTranslation();
  const bloc = useBloc(CarManageBloc);
  const state = useBlocState<CarManageState>(bloc);
  // The last full list from the server. It feeds the search and is shown again in states that
  // carry no vehicles, such as the answer to a delete.
  const [allCars, setAllCars] = useState<Car[]>([]);
  // Hits of the latest search, drawn just while a GetSearchResult is the current state.
  const [found, setFound] = useState<Car[]>([]);

  // Asks for the list on mount; without it nothing would be requested until the user acted.
  useEffect(() => bloc.add(new GetCarsEvent()), [bloc]);

  // Stores lists and reports results. The listener changes no vehicle by hand: after a successful
  // delete or status switch, the new list comes from another GetCarsEvent.
  useBlocListener<CarManageState>(bloc, (s) => {
    if (s instanceof GetCarsResponseState) {
      if (s.result.isRight) setAllCars(s.result.value);
      else {
        errorToast(t, s.result.value);
        // A failed load empties the list, so neither the cards nor the search go on working with
        // old vehicles.
        setAllCars([]);
      }
    } else if (s instanceof GetSearchResult) setFound(s.cars);
    else if (s instanceof DeleteCarResponseState) {
      // On failure the toast is all that happens, and the vehicle stays in the list.
      if (s.result.isRight) {
        successToast(t, 'carManagement.carDeleted');
        bloc.add(new GetCarsEvent());
      } else errorToast(t, s.result.value);
    } else if (s instanceof ChangeCarStatusResponseState) {
      if (s.result.isRight) {
        // The success message comes with the result here, whereas the delete branch uses a fixed
        // key.
        successToast(t, s.result.value);
        bloc.add(new GetCarsEvent());
      } else errorToast(t, s.result.value);
    }
  });

  // Built anew at each draw. Delete and status go through a question first; edit and credit
  // navigate straight away.
  const actions: CardActions = {
    onDelete: (car) =>
      void confirmDialog(t('carManagement.confirmDeleteCar'), t, 'delete-car-dialog').then((yes) => {
        // A "no" or a dialog closed without an answer sends nothing.
        if (yes) bloc.add(new DeleteCarEvent(car.id));
      }),
    onStatus: (car) => {
      // Read at the tap, so the question, the note and the new flag all start from the same status
      // even if the list is reloaded while the dialog is open.
      const disabled = car.profile.disable;
      const question = disabled ? 'تمایل به فعال کردن خودرو دارید ؟' : 'تمایل به غیرفعال کردن خودرو دارید ؟';
      void confirmDialog(t(question), t, 'car-status-dialog').then((yes) => {
        // A disabled vehicle is about to be activated, so the flag itself serves as the
        // "activating" argument of the note. With disabled true, the note says activated and the
        // last argument is false; with disabled false, both turn round.
        if (yes) bloc.add(new ChangeCarStatusEvent(car.id, statusLogText(disabled), !disabled));
      });
    },
    // Hands the whole vehicle to the form. The round button uses the other route, with isEditing
    // false and no vehicle.
    onEdit: (car) => navigateTo(editCarRoute, { car, isEditing: true }),
    onCredit: (car) => {
      // The user is read again at the tap, so a change since the last draw counts. The purchase is
      // for one credit pack and identifies the vehicle by avlId, not by the id that the other
      // actions use.
      if (readUserInfo()?.hasMobilePayment)
        void pushNavigate(paymentRoute, { packType: PackType.avlCredit, count: 1, avlIDs: [car.avlId] });
    },
  };
  // Without a stored user, or without the mobile payment flag, the credit row is hidden.
  const showCredit = readUserInfo()?.hasMobilePayment ?? false;

  let body: ReactNode;
  // Draws the cards, or a message for an empty list. The message key also picks the layout: the
  // "notFound" key sits near the top, the other one in the middle. The bloc state serves as the
  // marker, so each new state opens all the cards again.
  const list = (cars: Car[], empty: string) =>
    cars.length === 0 ? (
      <Centered top={empty === 'dashboard.error.notFound'}>
        <Typography>{t(empty)}</Typography>
      </Centered>
    ) : (
      <CarsListView cars={cars} showCredit={showCredit} actions={actions} drawn={state} />
    );
  // The class of the state picks the source. Loading replaces the cards with a spinner, a search
  // result shows the hits, and a loaded list shows all vehicles. Whatever else may come, such as
  // the answer to a delete or status change, falls through to the last full list.
  if (state instanceof LoadingState) {
    body = (
      <Centered>
        <CircularProgress aria-label={t('widgets.loading')} />
      </Centered>
    );
  } else if (state instanceof GetSearchResult) body = list(found, 'carManagement.noResultFound');
  else if (state instanceof GetCarsResponseState) body = list(allCars, 'carManagement.noResultFound');
  else body = list(allCars, 'dashboard.error.notFound');

  // The outer box is positioned so that the round button can float over its corner. The inner
  // column may shrink below its content through the zero minimum height, which keeps the scrolling
  // inside the virtual list instead of stretching the page. The search bar sits outside the
  // switched body, so its text and focus survive the change between spinner and cards.
  return (
    <Box
      data-testid="car-management"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
        position: 'relative',
      }}
    >
      <ScreenAppBar title={t('carManagement.carManagement')} back />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          px: '20px',
          pb: '20px',
          pt: '4px',
        }}
      >
        <GetAppBar allCars={allCars} onSearch={(text, cars) => bloc.add(new SearchEvent(text, cars))} />
        {body}
      </Box>
      <Fab
        aria-label={t('carManagement.addCar')}
        title={t('carManagement.addCar')}
        onClick={() => navigateTo(addEditCarRoute, { isEditing: false })}
        sx={{
          position: 'absolute',
          insetInlineEnd: 20,
          bottom: 24,
          bgcolor: 'background.paper',
          color: 'primary.main',
        }}
      >
        <AddIcon sx={{ fontSize: 32 }} />
      </Fab>
    </Box>
  );
}
