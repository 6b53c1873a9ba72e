/*
 * Holds the building blocks the map's information cards share and the rules for what they show. A
 * card turns its report into props with statusTabProps and hands them to FirstTab, which picks its
 * rows from those values and draws the gauge, the chips and the lag dialog; ThirdTab shows the
 * car. Plain functions decide the bands, thresholds and texts, while components hold the hooks for
 * theme and language. Screen width and access rights are read during render, so a change in them
 * shows only at the next render.
 */
import KeyIcon from '@mui/icons-material/VpnKey';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '../../../../constants/assets';
import type { Car } from '../../../../data/model/car';
import { AccessPolicy, AppPermission } from '../../../../utility/access_policy';
import { toPersianDigits } from '../../../../utility/digits';
import { compactFormattedJalali, convertSecondsToHHmmss } from '../../../../utility/extension_methods';
import { navigateTo, screenWidth } from '../../../../utility/navigation';
import { CustomAlertDialog } from '../../../../widgets/dialogs/custom_alert_dialog';
import { LabelValue } from '../../../../widgets/label_value/label_value';
import { AmountText, NumberText } from '../../../../widgets/number_text/number_text';
import { faqRoute } from '../../profile/support/route';

// The shared pieces of the information popups: the status tab, the route summary rows and the vehicle tab.

const DAY_MS = 86_400_000;
/**
 * Text and key colour of the ignition chip, for on and off; its border uses the plain CSS colours
 * green and red instead.
 */
const GREEN = '#1B5E20';
const RED = '#B71C1C';

/** Digits as the interface shows them: Persian in Persian. */
export function useShownDigits(): (text: string) => string {
  // This is a hook, so call it at the top of a component. The function it returns is an ordinary
  // one and may be called in loops, as the gauge does for its tick labels.
  const { i18n } = useTranslation();
  return (text) => (i18n.language === 'fa' ? toPersianDigits(text) : text);
}

/** "code | suffix (char) prefix" when every part is there, else empty; a null part counts as absent. */
export function getCarPlate(
  plateCode: number | null | undefined,
  platePrefix: number | null | undefined,
  plateSuffix: number | null | undefined,
  plateChar: string | null | undefined,
): string {
  // The loose comparison catches both null and undefined but lets 0 through as a real part, while
  // an empty letter counts as missing.
  if (plateCode == null || platePrefix == null || plateSuffix == null || !plateChar) return '';
  // The suffix comes before the prefix: code 12, prefix 34, suffix 567 and the letter ب give "12 |
  // 567 (ب) 34".
  return `${plateCode} | ${plateSuffix} (${plateChar}) ${platePrefix}`;
}

/** Whether a live report is at least two whole days old. */
export function isReportLagging(time: Date, now: Date = new Date()): boolean {
  // Truncation counts whole 24-hour spans, not calendar days: 47 hours is 1.96, cut to 1 and not
  // lagging, while 48 hours is exactly 2 and lagging. A time in the future gives zero or less and
  // so never lags.
  return Math.trunc((now.getTime() - time.getTime()) / DAY_MS) >= 2;
}

/** The battery picture and colour of a level; "not a number" counts as the lowest. */
export function batteryLook(level: number): { color: string; picture: string } {
  // NaN needs its own test because each "less than" below is false for it, and it would otherwise
  // fall through to the fullest picture. Negative levels land here too.
  if (Number.isNaN(level) || level < 20) return { color: '#691A0D', picture: 'battery0-19.svg' };
  // The upper bounds are exclusive and the tests run upwards, so each band needs only its own
  // limit: 39.9 stops here and 40 goes on to the next line.
  if (level < 40) return { color: '#774D00', picture: 'battery20-40.svg' };
  if (level < 60) return { color: '#774D00', picture: 'battery40-60.svg' };
  if (level < 80) return { color: '#096300', picture: 'battery60-80.svg' };
  // Takes everything from 80 up, levels above 100 included.
  return { color: '#096300', picture: 'battery80-100.svg' };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The clock part uses the device's local time zone, with each part padded to two digits, followed
 * by the compact Jalali date.
 */
function timeText(time: Date): string {
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())} ${compactFormattedJalali(time)}`;
}

// ---------- speed gauge ----------

const GAUGE_START = 130;
/**
 * Degrees covered by the whole scale, so one unit of speed is 2.8 degrees. The scale ends at 130 +
 * 280 = 410, which is the same direction as 50.
 */
const GAUGE_SWEEP = 280;
/**
 * Radius of the thin scale line; ticks, labels and pointer are all placed relative to it.
 */
const R = 36;
/**
 * The centre in viewBox units. The pointer runs at radius 38 with a stroke of 10, so it reaches 43
 * from here and its top edge lies at y = 3, inside the 100 by 85 box. Check that margin when
 * changing a radius or the centre.
 */
const C = { x: 50, y: 46 };

/**
 * Turns an angle in degrees into a point around the centre. The y axis of SVG points down, so
 * growing angles run clockwise: 130 is lower left, 270 is the top and 50 is lower right.
 */
function polar(angle: number, radius: number) {
  const a = (angle * Math.PI) / 180;
  return { x: C.x + radius * Math.cos(a), y: C.y + radius * Math.sin(a) };
}
/**
 * Builds the path data for a circular arc drawn clockwise, which is why "to" must not be smaller
 * than "from". Start and end must also differ in direction, since an SVG arc between equal points
 * is not drawn.
 */
function arc(from: number, to: number, radius: number): string {
  const a = polar(from, radius);
  const b = polar(to, radius);
  // Two points on a circle are joined by a short and a long arc, and this flag picks the long one
  // past 180 degrees. A speed of 50 spans 140 degrees and gives 0; a speed of 65 spans 182 and
  // gives 1.
  const large = to - from > 180 ? 1 : 0;
  return `M ${a.x} ${a.y} A ${radius} ${radius} 0 ${large} 1 ${b.x} ${b.y}`;
}

/** A radial gauge from 0 to 100 between 130° and 50°, with a rounded range pointer up to the speed. */
export function speedGrade(speed: number): ReactNode {
  // Returns an element instead of calling hooks itself, so callers can use it as a plain function
  // while the hooks belong to SpeedGauge.
  return <SpeedGauge speed={speed} />;
}

function SpeedGauge({ speed }: { speed: number }) {
  const digits = useShownDigits();
  const theme = useTheme();
  // Clamped for the pointer only: at 130 the pointer stops at the end of the scale, while the
  // number in the middle still reads 130.
  const shown = Math.max(0, Math.min(100, speed));
  // Eleven marks, 0 to 100 in steps of ten, both ends included.
  const ticks = Array.from({ length: 11 }, (_, i) => i * 10);
  // The pointer's last angle: a speed of 50 gives 130 + 140 = 270, straight up.
  const end = GAUGE_START + (GAUGE_SWEEP * shown) / 100;
  // The pointer's stroke refers to the gradient by this id, so the definition and the reference
  // must share it.
  const id = 'speed-gradient';
  const text = theme.palette.text.primary;
  // The drawing is hidden from assistive technology, and the speed is readable as text in the
  // overlay. That text is truncated, so 57.9 reads 57. At zero the pointer is left out altogether,
  // as its arc would have no length.
  return (
    <Box data-testid="speed-gauge" sx={{ width: 100, height: 85, position: 'relative' }}>
      <svg viewBox="0 0 100 85" width={100} height={85} aria-hidden="true">
        <defs>
          <linearGradient id={id} x1="0" y1="1" x2="1" y2="0">
            <stop offset="0.25" stopColor="#FF7676" />
            <stop offset="0.75" stopColor="#F54EA2" />
          </linearGradient>
        </defs>
        <path d={arc(GAUGE_START, GAUGE_START + GAUGE_SWEEP, R)} stroke={theme.palette.divider} strokeWidth={1.5} fill="none" />
        {ticks.map((v) => {
          // The same mapping as for the pointer, so the marks and the pointer's end agree. Each
          // mark runs inwards from radius 34 to 30, with its label centred at 24.
          const a = GAUGE_START + (GAUGE_SWEEP * v) / 100;
          const p1 = polar(a, R - 2);
          const p2 = polar(a, R - 6);
          const l = polar(a, R - 12);
          return (
            <g key={v}>
              <line x1={p1.x} y1={p1.y} x2={p2.x} y2={p2.y} stroke={text} strokeWidth={0.8} opacity={0.6} />
              <text x={l.x} y={l.y + 2} fontSize={5.5} textAnchor="middle" fill={text} opacity={0.7}>
                {digits(String(v))}
              </text>
            </g>
          );
        })}
        {shown > 0 && (
          <path
            className="speed-gauge__pointer"
            d={arc(GAUGE_START, end, R + 2)}
            stroke={`url(#${id})`}
            strokeWidth={10}
            strokeLinecap="round"
            fill="none"
            pathLength={100}
          />
        )}
      </svg>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pt: '8px' }}>
        <Typography sx={{ fontWeight: 700, fontStyle: 'italic', fontSize: 16, lineHeight: 1 }}>
          {digits(String(Math.trunc(speed)))}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontStyle: 'italic', fontSize: 10, lineHeight: 1.2 }}>km/h</Typography>
      </Box>
    </Box>
  );
}

// ---------- chips ----------

function IgnitionChip({ isOn }: { isOn: boolean }) {
  // Shown once per status tab: beside the battery, or at the end of the time row when there is
  // external power.
  const { t } = useTranslation();
  const color = isOn ? GREEN : RED;
  return (
    <Box
      data-testid="ignition-chip"
      sx={{
        width: 83,
        height: 25,
        flexShrink: 0,
        bgcolor: '#FFFFFF',
        borderRadius: '10px',
        border: `1px solid ${isOn ? 'green' : 'red'}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        color,
      }}
    >
      <KeyIcon sx={{ fontSize: 16, color }} />
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 12, color }}>
        {t(isOn ? 'map.carOn' : 'map.carOff')}
      </Typography>
    </Box>
  );
}

/** The internal battery: its picture, tinted, and the level rounded, in the level's colour. */
export function magneticBatteryContainer(internalBattery: number | undefined): ReactNode {
  // A missing level is treated as 0, giving the lowest picture and "0%". FirstTab calls this only
  // under a condition, so it must stay free of hooks; BatteryChip holds them.
  return <BatteryChip level={internalBattery ?? 0} />;
}

function BatteryChip({ level }: { level: number }) {
  const digits = useShownDigits();
  // The band comes from the raw level while the text is rounded, so 19.6 shows the lowest picture
  // beside "20%".
  const look = batteryLook(level);
  const url = assetUrl(`assets/images/magnetic_battery_indicator/${look.picture}`);
  // The picture serves as a mask over a box filled with the level's colour, so only its shape
  // matters and not its own colours. The text is forced left to right to keep the percent sign in
  // place on a right-to-left page.
  return (
    <Box
      data-testid="battery-chip"
      data-picture={look.picture}
      sx={{ width: screenWidth() / 5, height: 30, borderRadius: '10px', display: 'flex', alignItems: 'center', gap: '2px', flexShrink: 0 }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 30,
          height: 30,
          flexShrink: 0,
          bgcolor: look.color,
          maskImage: `url("${url}")`,
          WebkitMaskImage: `url("${url}")`,
          maskSize: 'contain',
          WebkitMaskSize: 'contain',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
        }}
      />
      <Typography component="span" sx={{ fontWeight: 700, color: look.color, direction: 'ltr' }}>
        {digits(`${Math.round(level)}%`)}
      </Typography>
    </Box>
  );
}

// ---------- lag dialog ----------

function LagDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const theme = useTheme();
  const { t } = useTranslation();
  // A plain function that returns markup, not a component, so it must not use hooks.
  const bullet = (text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'text.primary', flexShrink: 0 }} />
      <Typography>{text}</Typography>
    </Box>
  );
  // The Persian sentences are themselves the translation keys, so rewording one here also changes
  // the key that is looked up. Without a window the minimum height falls back to 0.
  return (
    <CustomAlertDialog
      open={open}
      onClose={onClose}
      content={
        <Box data-testid="lag-dialog" sx={{ minHeight: typeof window === 'undefined' ? 0 : window.innerHeight / 4 }}>
          <Typography sx={{ mb: '8px' }}>{t('دلایل احتمالی :')}</Typography>
          {bullet(t('شارژ نداشتن سیم کارت ردیاب'))}
          {bullet(t('خاموش بودن چراغ ردیاب'))}
          {bullet(t('عدم اتصال ردیاب'))}
          <Button
            variant="outlined"
            startIcon={<SupportAgentIcon />}
            onClick={() => {
              // The open flag lives in FirstTab, so it is cleared before leaving for the FAQ
              // route.
              onClose();
              navigateTo(faqRoute, {});
            }}
            sx={{
              mt: '16px',
              minWidth: 200,
              minHeight: 52,
              borderRadius: '12px',
              borderWidth: 1.5,
              borderColor: theme.scheme.primary,
              color: theme.scheme.primary,
              bgcolor: 'transparent',
            }}
          >
            {t('ارتباط با پشتیبانی')}
          </Button>
        </Box>
      }
    />
  );
}

// ---------- tabs ----------

export interface FirstTabProps {
  /**
   * Chooses the label "last location" or "location" and turns the lag check on; a history point
   * passes false.
   */
  isLive: boolean;
  /**
   * Only an explicit true hides the battery; undefined is treated as no external power.
   */
  hasExternalPower: boolean | undefined;
  /**
   * A percentage; undefined is shown as 0.
   */
  internalBattery: number | undefined;
  isOn: boolean;
  /**
   * Seconds; the row appears only for a value above zero while the ignition is on.
   */
  offTimes: number | undefined;
  /**
   * A negative value hides the row, while 0 is shown as an amount.
   */
  simCharge: number;
  speed: number;
  time: Date;
  /**
   * When undefined the row stays with an empty value, whereas 0 is shown as a number.
   */
  satelliteCount: number | undefined;
}

/** The report fields the status tab shows, alike in a live point and a history point's details. */
export interface StatusSource {
  /**
   * Both kinds of point fit this shape structurally, so one mapping serves both cards. The report
   * time is not part of it and travels separately.
   */
  hasExternalPower: boolean | undefined;
  internalBattery: number | undefined;
  isOn: boolean;
  offTimes: number | undefined;
  simCardCharge: number;
  speed: number;
  satelliteCount: number | undefined;
}

/**
 * Copies field by field, so nothing else on the point reaches the component, and simCardCharge
 * becomes simCharge. A new status field has to be added to both interfaces and here.
 */
export function statusTabProps(isLive: boolean, p: StatusSource, time: Date): FirstTabProps {
  return {
    isLive,
    hasExternalPower: p.hasExternalPower,
    internalBattery: p.internalBattery,
    isOn: p.isOn,
    offTimes: p.offTimes,
    simCharge: p.simCardCharge,
    speed: p.speed,
    time,
    satelliteCount: p.satelliteCount,
  };
}

/** The status tab: the speed gauge over the battery, ignition, time, SIM charge, satellites and off time. */
export function FirstTab(p: FirstTabProps) {
  const { t, i18n } = useTranslation();
  const digits = useShownDigits();
  const [lagOpen, setLagOpen] = useState(false);
  // Age matters only for a live report; a history point is old by nature and is never flagged.
  const lagging = p.isLive && isReportLagging(p.time);
  // Shared width of the time text and the SIM charge.
  const third = screenWidth() / 3;
  const external = p.hasExternalPower === true;
  // The lagging time becomes a red, underlined button that opens the dialog by click or Enter;
  // otherwise it has no handlers or focus stop. The ignition chip sits in exactly one of two rows,
  // depending on external power.
  return (
    // The gauge stands at the end side (left in Persian, right otherwise); the rows keep clear of it.
    <Box data-testid="status-tab" sx={{ position: 'relative', height: '100%', paddingInlineStart: '16px', paddingInlineEnd: '104px', py: '8px', overflowY: 'auto' }}>
      <Box
        sx={{ position: 'absolute', top: 32 }}
        // Physical corner on purpose: the gauge sits top left in Persian, top right otherwise.
        style={i18n.language === 'fa' ? { left: 0 } : { right: 0 }}
      >
        {speedGrade(p.speed)}
      </Box>
      {!external && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
          {magneticBatteryContainer(p.internalBattery)}
          <IgnitionChip isOn={p.isOn} />
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px', flexWrap: 'wrap' }}>
        <Typography component="span" sx={{ fontWeight: 700 }}>
          {t(p.isLive ? 'map.lastLocation' : 'map.location')}:
        </Typography>
        <Typography
          component="span"
          data-testid="report-time"
          data-lagging={lagging || undefined}
          role={lagging ? 'button' : undefined}
          tabIndex={lagging ? 0 : undefined}
          onClick={lagging ? () => setLagOpen(true) : undefined}
          onKeyDown={lagging ? (e) => e.key === 'Enter' && setLagOpen(true) : undefined}
          sx={{
            width: third,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            ...(lagging ? { color: 'red', fontWeight: 700, textDecoration: 'underline', cursor: 'pointer' } : {}),
          }}
        >
          {digits(timeText(p.time))}
        </Typography>
        {external && <IgnitionChip isOn={p.isOn} />}
      </Box>
      {p.simCharge >= 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', py: '4px' }}>
          <Typography component="span" sx={{ fontWeight: 700, whiteSpace: 'pre' }}>
            {`${t('map.simcardCharge')}:   `}
          </Typography>
          <Typography component="span" data-testid="sim-charge" sx={{ width: third }}>
            <AmountText amount={p.simCharge} fractionDigits={1} />
          </Typography>
        </Box>
      )}
      <LabelValue label={t('map.satteliteCount')} value={p.satelliteCount === undefined ? '' : digits(String(p.satelliteCount))} />
      {p.offTimes !== undefined && p.offTimes > 0 && p.isOn && (
        <LabelValue label={t('map.offTimeDuration')} value={digits(convertSecondsToHHmmss(p.offTimes))} />
      )}
      <LagDialog open={lagOpen} onClose={() => setLagOpen(false)} />
    </Box>
  );
}

/** The vehicle tab: title, driver, plate, serial and, where the role allows, the SIM number. Server texts stay text. */
export function ThirdTab({ car }: { car: Car }) {
  const { t } = useTranslation();
  // Gives each pair of cells equal halves; the zero minimum width lets a long title shrink instead
  // of pushing its neighbour out.
  const cell = (label: string, value: ReactNode) => (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <LabelValue label={label} value={value} />
    </Box>
  );
  // Texts are passed as React children, so markup in a title appears literally. The SIM cell is
  // left out of the tree, not merely hidden, when the permission is missing.
  return (
    <Box data-testid="vehicle-tab" sx={{ px: '16px', py: '8px', overflowY: 'auto', height: '100%' }}>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {cell(t('map.carTitle'), car.title)}
        {cell(t('map.driverName'), car.driverName)}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {cell(
          t('map.plate'),
          <NumberText kind="plate" value={getCarPlate(car.plateCode, car.platePrefix, car.plateSuffix, car.plateChar)} />,
        )}
        {cell(t('map.IMEI'), <NumberText kind="imei" value={car.imei ?? ''} />)}
      </Box>
      {AccessPolicy.allows(AppPermission.viewSimCard) && (
        <Box sx={{ display: 'flex' }}>{cell(t('سیم کارت'), <NumberText kind="sim" value={car.simPhone ?? ''} />)}</Box>
      )}
    </Box>
  );
}

/** One route summary row: the label, a colon and two blanks in weight 600, then the value. */
export function item(label: string, value: ReactNode): ReactNode {
  // Called as a function, so it holds no hooks. Preserved white space keeps the two blanks after
  // the colon, which HTML would otherwise collapse, and a long value is cut after two lines.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '4px' }}>
      <Typography component="span" sx={{ fontWeight: 600, whiteSpace: 'pre', flexShrink: 0 }}>{`${label}:  `}</Typography>
      <Typography
        component="span"
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {value}
      </Typography>
    </Box>
  );
}
