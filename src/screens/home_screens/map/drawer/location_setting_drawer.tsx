/*
 * Draws the map's settings drawer: panels for vehicle groups, vehicles, and live or history mode,
 * with a submit button as the footer. The choices live in one mutable _LocationSettingDrawerState,
 * `s`; map states reach it through the bloc listener, and it calls `redraw` after changing its
 * fields. Ticks of vehicles take a shorter path: the cards and the submit button subscribe to
 * `s.selection`, so the panels need not redraw. A click in a period field sets `picker`, which
 * opens the dialog, and the picked value goes back into `s`. On submit, `s` builds the result and
 * hands it to `onSubmit`.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import {
  Box,
  Button,
  Checkbox,
  Divider,
  FormControlLabel,
  Radio,
  RadioGroup,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { memo, Suspense, useCallback, useEffect, useMemo, useReducer, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { MapBloc } from '../../../../bloc/map/map_bloc';
import { DrawerCarGroupLoadingState, DrawerCarLoadingState, GetCarsResponse, type MapState } from '../../../../bloc/map/map_state';
import { assetUrl } from '../../../../constants/assets';
import type { Car } from '../../../../data/model/car';
import { useBloc, useBlocListener, useBlocState } from '../../../../framework/bloc_react';
import { toEnglishDigits, toPersianDigits } from '../../../../utility/digits';
import { fullFormattedJalali } from '../../../../utility/extension_methods';
import { CarCard } from '../../../../widgets/car_card/car_card';
import { ExpansionItem } from '../../../../widgets/expansion_list/expansion_item';
import { ExpansionList } from '../../../../widgets/expansion_list/expansion_list';
import { MainLoader } from '../../../../widgets/loaders/main_loader';
import { TreeNodeData } from '../../../../widgets/tree_view/tree_node_data';
import { TreeView } from '../../../../widgets/tree_view/tree_view';
import type { DrawerStateDto, DrawerSubmit } from './drawer_state_dto';
import { _LocationSettingDrawerState, pickableRange, RADIO_HISTORY, RADIO_LIVE } from './location_setting_drawer_state';
import { onDemand } from '../../../../utility/on_demand';

/**
 * The dynamic import keeps the dialog's code out of the drawer's static imports; the Suspense
 * around its use draws nothing while that code loads.
 */
const PeriodPickerDialog = onDemand(() => import('./period_picker_dialog').then((m) => m.default), { compact: true }).Component;
// The root row of the vehicle groups' tree.
const ALL_GROUPS = 'همه';

/**
 * Together the two parts name one of the four period fields: `start` with `time` gives the label
 * key `map.startTime`.
 */
type PickerTarget = { kind: 'date' | 'time'; which: 'start' | 'end' };

function PanelLoader() {
  const theme = useTheme();
  return (
    <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center', py: '16px' }}>
      <MainLoader size={50} color={theme.scheme.primary} />
    </Box>
  );
}

/** One vehicle's card; it watches only its own flag, so a tick redraws this card alone. */
const DrawerCarRow = memo(function DrawerCarRow({ car, s, fa }: { car: Car; s: _LocationSettingDrawerState; fa: boolean }) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Kept stable for one vehicle, because useSyncExternalStore subscribes anew whenever it is given
  // a different subscribe function; an inline arrow would do that at each render.
  const watch = useCallback((onChange: () => void) => s.selection.watch(car.avlId, onChange), [s, car.avlId]);
  // The snapshot is a boolean, so React redraws the card when the flag flips and ignores notices
  // that leave it unchanged.
  const selected = useSyncExternalStore(watch, () => s.selection.has(car.avlId));
  const shown = (text: string) => (fa ? toPersianDigits(text) : text);
  // At least 1 is needed: a remaining credit of 0 or undefined takes away the check box and shows
  // the red notice. The card still takes taps; `toggleCar` then refuses to add the vehicle but can
  // let a chosen one go.
  const credit = _LocationSettingDrawerState.hasCredit(car);
  // Long values end after three lines; the clamp works only together with the -webkit-box display
  // and the hidden overflow.
  const line = (label: string, value: string) => (
    <Typography sx={{ fontSize: 14, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {t(label)}
      </Box>
      {' : '}
      {value}
    </Typography>
  );
  // The check box lies inside the clickable card, so it stops its click there. Otherwise one click
  // would run both `setCarChecked` and `toggleCar`, and the second could undo the first.
  return (
    // Cards out of sight are neither laid out nor hit-tested: a tap in a long list stays quick.
    <Box data-testid="drawer-car" data-selected={selected || undefined} sx={{ mb: '8px', contentVisibility: 'auto', containIntrinsicSize: 'auto 140px' }}>
      <CarCard
        onClick={() => s.toggleCar(car)}
        decoration={{
          bgcolor: 'background.paper',
          borderRadius: '20px',
          cursor: 'pointer',
          outline: selected ? `2px solid ${theme.scheme.primary}` : 'none',
          // Inside the edge: the card's box clips what is drawn beyond it.
          outlineOffset: '-2px',
        }}
        trailing={
          credit ? (
            <Checkbox
              checked={selected}
              onClick={(e) => e.stopPropagation()}
              onChange={(e) => s.setCarChecked(car, e.target.checked)}
              slotProps={{ input: { 'aria-label': car.title ?? '' } }}
            />
          ) : undefined
        }
        body={
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{car.title ?? ''}</Typography>
            {line('carManagement.driverName', car.driverName ?? '')}
            {line('carManagement.carLastPointDate', car.lastPointDate ? shown(fullFormattedJalali(car.lastPointDate, { isRtl: fa, persianTimeDigits: fa })) : '')}
            {credit ? (
              line('carManagement.credit', shown(String(car.remainCredit)))
            ) : (
              <Typography sx={{ fontSize: 14 }}>
                {t('carManagement.credit')}{' '}
                <Box component="span" sx={{ color: 'red', fontWeight: 700 }}>
                  {t('map.noCredit')}
                </Box>
              </Typography>
            )}
          </Box>
        }
      />
    </Box>
  );
});

/** The submit button, enabled by the choice: it watches the number of chosen vehicles. */
function SubmitButton({ s }: { s: _LocationSettingDrawerState }) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Ticking a vehicle does not call the state's `onChange`, so the drawer is not redrawn by it;
  // without this subscription the button would stay disabled after the first tick.
  const watch = useCallback((onChange: () => void) => s.selection.watchCount(onChange), [s]);
  // The count is not kept: a change in it makes the button redraw and read `s.canSubmit` again.
  // Edits of the period arrive with the redraw of the whole drawer.
  useSyncExternalStore(watch, () => s.selection.size);
  return (
    <Button
      data-testid="drawer-submit"
      variant="contained"
      disableElevation
      disabled={!s.canSubmit}
      onClick={() => s.onSubmit()}
      sx={{
        minWidth: 300,
        minHeight: 52,
        borderRadius: '12px',
        bgcolor: theme.scheme.primary,
        color: '#FFFFFF',
        '&.Mui-disabled': { bgcolor: theme.scheme.secondary, color: theme.scheme.onSecondary, opacity: 0.7 },
      }}
    >
      {t('map.submit')}
    </Button>
  );
}

/** The side drawer in which the user chooses groups, vehicles, and live positions or a period's history. */
export function LocationSettingDrawer({
  onSubmit,
  drawerState,
  titleId,
}: {
  onSubmit: (result: DrawerSubmit) => void;
  /**
   * When undefined, the state asks for the vehicle groups; otherwise it restores this one and asks
   * for vehicles only if the saved list of them is empty.
   */
  drawerState: DrawerStateDto | undefined;
  /** The id of the title, which names the drawer. */
  titleId?: string;
}) {
  const bloc = useBloc(MapBloc);
  const mapState = useBlocState(bloc);
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const fa = i18n.language === 'fa';
  const shown = (text: string) => (fa ? toPersianDigits(text) : text);
  // The number itself does not matter: each dispatch yields a new one, which forces a render after
  // `s` has been changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One state object serves as long as the drawer is mounted. It keeps the `onSubmit`,
  // `drawerState` and `bloc` of the first render, so later values of these have no effect on it
  // until the drawer is mounted again.
  const [s] = useState(() => new _LocationSettingDrawerState(onSubmit, drawerState, bloc, redraw));
  const [picker, setPicker] = useState<PickerTarget | undefined>();
  // Listening first: the start's own requests answer into it.
  useBlocListener(bloc, (state: MapState) => s.onState(state));
  // `initState` may send requests to the bloc, a side effect that has no place in a render. A
  // restore fills the fields without calling `onChange`, so the explicit redraw is what brings the
  // saved choice to the screen.
  useEffect(() => {
    s.initState();
    redraw();
  }, [s]);

  // One root per tree list, so the view adopts the groups once.
  const rootNode = useMemo(
    () => new TreeNodeData({ title: t(ALL_GROUPS), id: 0, expanded: true, checked: s.isAllGroupsSelected }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new tree list gets a new root
    [s.treeVersion],
  );

  // The loader shows only while fewer than two nodes are known, so a larger tree stays on screen
  // during a reload. With `treeVersion` as the key, a new node list mounts a fresh TreeView
  // together with its fresh root, instead of reusing a view that was built on the old nodes.
  const groupsPanel = (
    <Box data-testid="group-panel" sx={{ bgcolor: 'background.default' }}>
      {mapState instanceof DrawerCarGroupLoadingState && s.treeNodes.length < 2 ? (
        <PanelLoader />
      ) : (
        <TreeView
          key={s.treeVersion}
          nodes={s.treeNodes}
          rootNode={rootNode}
          showCheckboxes
          showBorder={false}
          indentBothSides={false}
          isRightToLeft={fa}
          onCheck={(checked, node) => s.onNodeCheck(checked, node)}
        />
      )}
    </Box>
  );

  // `avlId` identifies a vehicle both here and in the selection, so it must be unique within the
  // list. While the same `car` objects are listed, a redraw of the drawer skips these memoised
  // rows.
  const carRow = (car: Car) => <DrawerCarRow key={car.avlId} car={car} s={s} fa={fa} />;

  // The order of the cases matters: an answer in the map state comes first, then the loader, then
  // the list kept in `s`, and last the notice that no group is chosen. The loader thus hides a
  // kept list while new vehicles are awaited.
  const carsPanel = (() => {
    let content;
    if (mapState instanceof GetCarsResponse) {
      // An empty answer has its own text, because vehicles were asked for and none came; the red
      // notice below is for the case without any list.
      content =
        mapState.cars.length === 0 ? (
          <Typography sx={{ p: '16px', textAlign: 'center' }}>{t('map.error.notFound')}</Typography>
        ) : (
          mapState.cars.map(carRow)
        );
    } else if (mapState instanceof DrawerCarLoadingState) {
      content = <PanelLoader />;
    } else if (s.cars.length > 0) {
      // Reached when the map state is neither an answer nor loading, for instance after
      // CarGroupNotSelected, which leaves `s.cars` untouched.
      content = s.cars.map(carRow);
    } else {
      content = (
        <Box sx={{ border: '1px solid red', borderRadius: '8px', p: '12px', m: '8px' }}>
          <Typography sx={{ color: 'red', fontWeight: 700 }}>{t('map.error.carGroupNotSelected')}</Typography>
        </Box>
      );
    }
    return (
      <Box data-testid="car-panel" sx={{ p: '8px', bgcolor: 'background.default' }}>
        {content}
      </Box>
    );
  })();

  // Edits are stored with English digits whatever the language: in Persian a typed ۸ is kept as 8
  // and drawn as ۸ again. Half-typed text is kept too, and `canSubmit` decides whether it reads as
  // a real day and time. A click also opens the matching picker.
  const textField = (
    field: 'startDate' | 'startTime' | 'endDate' | 'endTime',
    text: string,
    hint: string,
    kind: 'date' | 'time',
    which: 'start' | 'end',
    sx: object,
  ) => (
    <TextField
      size="small"
      label={t(`map.${field}`)}
      placeholder={hint}
      value={shown(text)}
      onChange={(e) => s.editText(field, toEnglishDigits(e.target.value))}
      onClick={() => setPicker({ kind, which })}
      slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
      sx={sx}
    />
  );

  // `which` decides three things at once: the texts shown, the fields that edits go to, and the
  // end of the period the picker will write.
  const dateTimeRow = (which: 'start' | 'end') => {
    const dateField = which === 'start' ? 'startDate' : 'endDate';
    const timeField = which === 'start' ? 'startTime' : 'endTime';
    const dateText = which === 'start' ? s.startDateController : s.endDateController;
    const timeText = which === 'start' ? s.startTimeController : s.endTimeController;
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '8px' }}>
        <CalendarMonthIcon sx={{ color: 'text.secondary' }} />
        {textField(dateField, dateText, '##/##/####', 'date', which, { flex: 1 })}
        {textField(timeField, timeText, '00:00', 'time', which, { width: 80 })}
      </Box>
    );
  };

  const modeChoice = (value: number, title: string, subtitle: string) => (
    <FormControlLabel
      value={value}
      control={<Radio />}
      label={
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{t(title)}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t(subtitle)}</Typography>
        </Box>
      }
    />
  );

  // The radio's event carries a string, so "2" becomes 2 before `chooseMode` compares it strictly
  // with RADIO_HISTORY. The date rows are drawn in history mode alone; on a return to it, a drawer
  // opened afresh refills them with today, a restored one keeps its texts.
  const modePanel = (
    <Box data-testid="mode-panel" sx={{ p: '8px 16px', bgcolor: 'background.default' }}>
      <RadioGroup value={s.radioValue} onChange={(e) => s.chooseMode(Number(e.target.value))}>
        {modeChoice(RADIO_LIVE, 'map.liveLocationTitle', 'map.liveLocationSubTitle')}
        {modeChoice(RADIO_HISTORY, 'map.pointHistoryTitle', 'map.pointHistorySubTitle')}
      </RadioGroup>
      {!s.isLiveLocation && (
        <>
          <Divider sx={{ my: '8px' }} />
          {dateTimeRow('start')}
          {dateTimeRow('end')}
        </>
      )}
    </Box>
  );

  const header = (key: string) => <Typography sx={{ fontWeight: 700 }}>{t(key)}</Typography>;
  const items: ExpansionItem[] = [];
  // Places in `expansionStates` are fixed: 0 groups, 1 vehicles, 2 mode. With the groups hidden,
  // the vehicles' panel is item 0 of the list and `onExpansionChanged` adds 1 to reach its place,
  // so adding or moving a panel here means changing that mapping too.
  if (!s.hideCarGroups) {
    items.push(new ExpansionItem({ header: header('map.selectCarGroup'), body: groupsPanel, isExpanded: s.expansionStates[0] ?? false }));
  }
  items.push(new ExpansionItem({ header: header('map.selectCar'), body: carsPanel, isExpanded: s.expansionStates[1] ?? false }));
  items.push(new ExpansionItem({ header: header('map.selectDateTime'), body: modePanel, isExpanded: s.expansionStates[2] ?? false }));

  const submit = (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
      <SubmitButton s={s} />
    </Box>
  );

  const range = pickableRange();
  const pickerInitial = (): Date => {
    if (!picker) return new Date();
    if (picker.kind === 'date') return picker.which === 'start' ? s.startDate : s.endDate;
    // A time needs a Date to travel in, so the hour and minute are set on today; `onPick` reads
    // back just those two.
    const { hour, minute } = s.timePickerStart(picker.which);
    const d = new Date();
    d.setHours(hour, minute, 0, 0);
    return d;
  };

  return (
    <Box
      data-testid="location-drawer"
      sx={{ width: 'min(320px, 85vw)', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: theme.scheme.background, color: 'text.primary' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '16px' }}>
        <Box component="img" src={assetUrl('assets/images/live-location.svg')} alt="" sx={{ width: 50, height: 50 }} />
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {t('map.settings')}
        </Typography>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ExpansionList
          items={items}
          emptyMessage="dashboard.error.notFound"
          footer={submit}
          onExpansionChanged={(index, open) => s.onExpansionChanged(index, open)}
        />
      </Box>
      {picker && (
        <Suspense fallback={null}>
          <PeriodPickerDialog
            kind={picker.kind}
            label={`map.${picker.which}${picker.kind === 'date' ? 'Date' : 'Time'}`}
            initial={pickerInitial()}
            min={range.min}
            max={range.max}
            onClose={() => setPicker(undefined)}
            onPick={(value) => {
              // `pickDate` cuts the value to local midnight and rewrites the row's Jalali text;
              // the row's time is left alone.
              if (picker.kind === 'date') s.pickDate(picker.which, value);
              else {
                const hh = String(value.getHours()).padStart(2, '0');
                const mm = String(value.getMinutes()).padStart(2, '0');
                // Both forms are needed: the submitted period is read from the text, here "08:05"
                // for 8 hours and 5 minutes, while the numbers go into the drawer state saved for
                // the next opening.
                s.pickTime(picker.which, { hour: value.getHours(), minute: value.getMinutes() }, `${hh}:${mm}`);
              }
              setPicker(undefined);
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}
