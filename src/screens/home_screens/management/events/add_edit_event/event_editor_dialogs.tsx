/*
 * Builds the event editor's dialogs: the region tree, the notice shown when there are no regions,
 * and the two-sided clock for the daily window. Each one opens through `showAppDialog`, which
 * hands its content a `close` callback, and they share one button row. The region dialog changes
 * the editor's form directly, so it asks the caller to redraw before it closes. The clock dialog
 * keeps its edits in local state and gives the range back only when the user confirms.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Divider, Typography, useTheme } from '@mui/material';
import { orange } from '@mui/material/colors';
import { TimeClock } from '@mui/x-date-pickers/TimeClock';
import { useState } from 'react';
import { localizedDigits } from '../../../../../utility/digits';
import { showAppDialog } from '../../../../../utility/dialogs';
import { CustomOutlinedButton } from '../../../../../widgets/button/custom_outlined_button';
import { JalaliLocalization } from '../../../../../widgets/date_pickers/jalali_localization';
import { TreeView } from '../../../../../widgets/tree_view/tree_view';
import type { EventEditorForm, TimeOfDay } from './event_editor_form';

type T = (key: string) => string;

/**
 * The presence of `onConfirm` picks the layout. With it, a plain close button stands beside the
 * highlighted confirm button; without it, closing is the one choice and takes the highlighted
 * style itself.
 */
function Actions({ t, onClose, onConfirm }: { t: T; onClose: () => void; onConfirm?: () => void }) {
  const theme = useTheme();
  return (
    <DialogActions sx={{ justifyContent: 'space-evenly', pb: 2 }}>
      {onConfirm ? (
        <>
          <Button onClick={onClose} sx={{ minWidth: 100, minHeight: 40, color: 'text.primary' }}>
            {t('general.close')}
          </Button>
          <CustomOutlinedButton text={t('general.confirm')} minimumSize={{ width: 100, height: 40 }} textColor="#FFFFFF" onPressed={onConfirm} />
        </>
      ) : (
        <CustomOutlinedButton
          text={t('general.close')}
          minimumSize={{ width: 100, height: 40 }}
          primaryColor={theme.scheme.primary}
          textColor="#FFFFFF"
          onPressed={onClose}
        />
      )}
    </DialogActions>
  );
}

/** The region choice of a region condition; ticks apply at once, confirming counts the chosen regions. */
export function regionGroupsAlertDialog(form: EventEditorForm, t: T, rtl: boolean, redraw: () => void): Promise<unknown> {
  // The tree ticks reach `form.tickRegion` as they happen, so the form already holds them before
  // either button is pressed. An empty region list gives a short text in place of the tree.
  return showAppDialog((close) => (
    <Box data-testid="region-dialog" sx={{ width: 'min(340px, 84vw)' }}>
      <DialogTitle sx={{ fontSize: 18 }}>{t('events.selectRegion')}</DialogTitle>
      <DialogContent sx={{ px: 1, maxHeight: '55vh' }}>
        {form.regions.length > 0 ? (
          <>
            <Divider />
            <TreeView
              nodes={form.regionTreeNodes}
              showCheckboxes
              indentBothSides
              isRightToLeft={rtl}
              onTap={() => {}}
              onCheck={(checked, node) => form.tickRegion(checked, node)}
            />
          </>
        ) : (
          <Typography sx={{ textAlign: 'center' }}>{t('carManagement.error.noRegionGroupFound')}</Typography>
        )}
      </DialogContent>
      <Actions
        t={t}
        onClose={() => {
          // Closing does not take the ticks back, so the step's validity has to be worked out
          // again from the ids now in the form.
          form.validateEventTab();
          redraw();
          close();
        }}
        onConfirm={() => {
          // `confirmRegions` revalidates the step itself, which is why no `validateEventTab` call
          // stands here.
          form.confirmRegions();
          redraw();
          close();
        }}
      />
    </Box>
  ));
}

/** Tells that a region condition needs a region first. */
export function noRegionDialog(t: T): Promise<unknown> {
  // No `onConfirm` is passed, so the row shows the single close button.
  return showAppDialog((close) => (
    <Box data-testid="no-region-dialog">
      <DialogTitle sx={{ fontSize: 18 }}>{t('events.errors.noRegionDefined')}</DialogTitle>
      <DialogContent>
        <Typography>{t('events.defineRegion')}</Typography>
      </DialogContent>
      <Actions t={t} onClose={() => close()} />
    </Box>
  ));
}

/**
 * The clock works on `Date` values. The day is a fixed carrier; only the hour and minute are read
 * back.
 */
const asDate = (x: TimeOfDay) => new Date(2000, 0, 1, x.hour, x.minute);
const two = (n: number) => String(n).padStart(2, '0');

function RangePicker({
  initial,
  t,
  language,
  close,
}: {
  initial: { start: TimeOfDay; end: TimeOfDay };
  t: T;
  language: string;
  close: (r?: { start: TimeOfDay; end: TimeOfDay }) => void;
}) {
  const theme = useTheme();
  // `initial` seeds the state on the first render. Later edits stay in this component until
  // `close(range)`.
  const [range, setRange] = useState(initial);
  const [editing, setEditing] = useState<'start' | 'end'>('start');
  const [view, setView] = useState<'hours' | 'minutes'>('hours');
  // Pads first and localizes after, so 7:05 becomes "07:05" before its digits are converted.
  const label = (x: TimeOfDay) => localizedDigits(`${two(x.hour)}:${two(x.minute)}`, language);
  const side = (key: 'start' | 'end', caption: string) => (
    <Box
      role="button"
      data-testid={`time-${key}`}
      onClick={() => {
        // Changing sides returns the dial to hours, otherwise the other side would open on the
        // minutes view left from before.
        setEditing(key);
        setView('hours');
      }}
      sx={{
        flex: 1,
        textAlign: 'center',
        cursor: 'pointer',
        borderBottom: 3,
        borderColor: editing === key ? 'primary.main' : 'transparent',
        pb: 0.5,
      }}
    >
      <Typography sx={{ color: 'text.primary' }}>{t(caption)}</Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: orange[700] }} dir="ltr">
        {label(range[key])}
      </Typography>
    </Box>
  );
  // The dial is forced left to right so a right-to-left page does not affect it. Closing calls
  // `close()` with no value, which is how a cancel differs from a confirmed range.
  return (
    <Box data-testid="time-range-dialog" sx={{ width: 'min(330px, 86vw)', pt: 2 }}>
      <Box sx={{ display: 'flex', px: 2 }}>
        {side('start', 'events.eventFromTime')}
        {side('end', 'events.eventToTime')}
      </Box>
      <Box dir="ltr" sx={{ '& .MuiClock-pin, & .MuiClockPointer-root': { bgcolor: theme.scheme.primary } }}>
        <JalaliLocalization>
          <TimeClock
            ampm={false}
            view={view}
            views={['hours', 'minutes']}
            onViewChange={(v) => setView(v === 'minutes' ? 'minutes' : 'hours')}
            value={asDate(range[editing])}
            onChange={(d: Date | null, selectionState) => {
              if (!d) return;
              // The updater form builds on the latest range and replaces only the side being
              // edited. The two sides are not compared, so a window across midnight such as 22:30
              // to 06:00 is allowed.
              setRange((r) => ({ ...r, [editing]: { hour: d.getHours(), minute: d.getMinutes() } }));
              if (selectionState === 'finish' && view === 'hours') setView('minutes');
            }}
          />
        </JalaliLocalization>
      </Box>
      <Actions t={t} onClose={() => close()} onConfirm={() => close(range)} />
    </Box>
  );
}

/** The daily window's start and end on a 24-hour dial; nothing when the user cancels. */
export function showTimePicker(
  initial: { start: TimeOfDay; end: TimeOfDay },
  t: T,
  language: string,
): Promise<{ start: TimeOfDay; end: TimeOfDay } | undefined> {
  return showAppDialog<{ start: TimeOfDay; end: TimeOfDay }>((close) => (
    <RangePicker initial={initial} t={t} language={language} close={close} />
  ));
}
