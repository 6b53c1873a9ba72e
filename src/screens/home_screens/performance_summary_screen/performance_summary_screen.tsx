/*
 * Shows one vehicle's distance for one day and lets the user change that day. A request goes to
 * the bloc as a `LoadDataEvent`, from the effect for the first day and from `picked` for later
 * ones; the bloc's states come back through `BlocBuilder` to `result`, which draws a spinner, the
 * distance or a failure. The day is held twice: as the requested text in a ref, to spot repeats,
 * and as the displayed date in state.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { Suspense, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toJalaali } from 'jalaali-js';
import { SummaryBloc } from '../../../bloc/Dashboard/summary/summary_bloc';
import { LoadDataEvent } from '../../../bloc/Dashboard/summary/summary_event';
import { LoadDataReponseState, type SummaryState } from '../../../bloc/Dashboard/summary/summary_state';
import { assetUrl } from '../../../constants/assets';
import type { Car } from '../../../data/model/car';
import { BlocBuilder, useBloc } from '../../../framework/bloc_react';
import { toPersianDigits } from '../../../utility/digits';
import { accent } from '../dashboards/dashboard_widgets';
import { ScreenAppBar } from '../../../widgets/app_bar/screen_app_bar';
import { screenRootSx } from '../../../widgets/screen_root';
import { onDemand } from '../../../utility/on_demand';
import {
  fullPersianDate,
  jalaliDayText,
  todayInTehran,
  yesterdayInTehran,
} from '../../../utility/jalali_day';

// The calendar's code loads when the user first changes the day.
const JalaliDayPicker = onDemand(() => import('./jalali_day_picker').then((m) => m.default), { compact: true }).Component;

/** What one vehicle did on one Jalali day: yesterday at first, another day from the picker. */
export function PerformanceSummaryScreen({ car }: { car: Car }) {
  const bloc = useBloc(SummaryBloc);
  const { t, i18n } = useTranslation();
  const fa = i18n.language === 'fa';
  // Applied to the finished translation, so digits in the wording itself are converted too, and
  // other languages keep theirs.
  const digits = (x: string) => (fa ? toPersianDigits(x) : x);
  // Worked out once, on the first render. Computed on every render, the text would change when
  // midnight passes in Tehran, and the effect below would send another request.
  const [start] = useState(() => yesterdayInTehran(Date.now()));
  // Read at pick time: two picks within one render must not both count as new.
  const requestedDate = useRef(start.text);
  // State, because the heading must render again when the day changes; the ref above changes
  // without a render.
  const [shownDate, setShownDate] = useState(() => fullPersianDate(start.date));
  const [picking, setPicking] = useState(false);

  // A new render with the same bloc and vehicle leaves the dependencies equal, so it sends
  // nothing.
  useEffect(() => {
    bloc.add(new LoadDataEvent(car.avlId, start.text));
  }, [bloc, car.avlId, start.text]);

  // Closes the dialog in every case, then stops if it was dismissed. The picker answers in
  // Gregorian numbers, which are turned back to Jalali here: 2024, 5, 20 gives 1403/2/31.
  const picked = (g: { gy: number; gm: number; gd: number } | undefined) => {
    setPicking(false);
    if (!g) return;
    const j = toJalaali(g.gy, g.gm, g.gd);
    const day = { year: j.jy, month: j.jm, day: j.jd };
    const text = jalaliDayText(day);
    // Picking the day already requested, including the first one, neither reloads nor changes the
    // heading.
    if (text === requestedDate.current) return;
    // Set before the event is sent, so that a second pick compares with this day and not with the
    // one before.
    requestedDate.current = text;
    bloc.add(new LoadDataEvent(car.avlId, text));
    setShownDate(fullPersianDate(day));
  };

  // One content for both buttons, the app bar's and the body's, so their wording cannot drift
  // apart.
  const changeDate = (
    <>
      {t('dashboard.changeDate')}
      <Box component="span" sx={{ width: 5 }} />
      <CalendarMonthOutlinedIcon fontSize="small" />
    </>
  );

  // Any state other than a response counts as loading, so the spinner also covers the time before
  // the first request is answered.
  const result = (s: SummaryState) => {
    if (!(s instanceof LoadDataReponseState)) {
      return (
        <CircularProgress
          data-testid="summary-loading"
          size={32}
          sx={{ color: 'primary.main', animationDuration: '1200ms' }}
        />
      );
    }
    const r = s.response;
    // `isRight` decides what `value` holds: the calculated point here, a message key for `t` in
    // the failure card below. The distance is divided by 1000 and cut to a whole number, so 12,999
    // shows 12 and 999 shows 0.
    if (r.isRight) {
      return (
        <Paper
          data-testid="summary-card"
          sx={{
            width: 300,
            height: 300,
            maxWidth: '100%',
            borderRadius: '12px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            p: 1,
          }}
        >
          <Box
            component="img"
            src={assetUrl('assets/images/distance.gif')}
            alt=""
            sx={{ flex: 1, minHeight: 0, maxWidth: '100%', objectFit: 'contain' }}
          />
          <Typography data-testid="summary-distance" sx={{ fontSize: 19 }}>
            {digits(
              t('dashboard.summary.distance', { distance: String(Math.trunc(r.value.distance / 1000)) }),
            )}
          </Typography>
          <Typography sx={{ fontSize: 22, fontWeight: 700 }}>
            {t('dashboard.summary.distanceTitle')}
          </Typography>
          <Box sx={{ height: 20 }} />
        </Paper>
      );
    }
    // Reached when the response is not a right value. The card grows with its message from 150 up
    // to 300 high, unlike the fixed square of the distance card.
    return (
      <Paper
        data-testid="summary-failure"
        sx={{
          minWidth: 150,
          minHeight: 150,
          maxHeight: 300,
          borderRadius: '12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: 2,
          gap: 1,
        }}
      >
        <ErrorOutlineOutlinedIcon sx={{ fontSize: 100, color: 'error.main' }} />
        <Typography sx={{ color: 'error.main', fontWeight: 700, textAlign: 'center' }}>
          {t(r.value)}
        </Typography>
      </Paper>
    );
  };

  // The date sits between U+2068 and U+2069, which isolate its direction so that it does not
  // reorder the sentence around it. The picker is mounted only while `picking` is true, so each
  // opening starts afresh on the current day in Tehran; its empty fallback leaves the page in view
  // while the calendar's code loads.
  return (
    <Box
      data-testid="performance-summary"
      sx={{ ...screenRootSx, overflowY: 'auto' }}
    >
      <ScreenAppBar
        title={t('dashboard.performanceSummary')}
        back
        actions={
          // The title gives way (it is cut with an ellipsis); the action keeps its words.
          <Button
            data-testid="change-date-app-bar"
            onClick={() => setPicking(true)}
            sx={{ gap: 0, color: 'inherit', flexShrink: 0, whiteSpace: 'nowrap' }}
          >
            {changeDate}
          </Button>
        }
      />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-around',
          gap: 2,
          pb: 2,
        }}
      >
        <Box
          component="img"
          src={assetUrl('assets/images/yuvat_truck2.jpg')}
          alt=""
          sx={{ width: '100%', display: 'block' }}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Typography data-testid="summary-car" sx={{ fontSize: 16, fontWeight: 700 }}>
            {car.title ?? ''}
          </Typography>
          <Typography data-testid="summary-date" sx={{ fontSize: 16, fontWeight: 700 }}>
            {digits(t('dashboard.summaryDate', { date: `\u2068${shownDate}\u2069` }))}
          </Typography>
          <Box sx={{ height: 20 }} />
          <Button data-testid="change-date" onClick={() => setPicking(true)} sx={{ gap: 0, color: accent }}>
            {changeDate}
          </Button>
        </Box>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            px: 2,
            minHeight: 320,
          }}
        >
          <BlocBuilder bloc={bloc} builder={result} />
        </Box>
      </Box>
      {picking && (
        <Suspense fallback={null}>
          <JalaliDayPicker initial={todayInTehran(Date.now())} onDone={picked} />
        </Suspense>
      )}
    </Box>
  );
}
