/*
 * Draws the dashboard of one position from its props alone: it loads nothing, keeps no state and
 * hands taps back through callbacks. `TovalenDashboard` has the functions of `indicators` choose
 * pictures, colours and texts, builds the tiles, and stacks the car picture, the title or
 * selector, the indicator row and the control panel. `IndicatorBox` paints one status and
 * `ServiceTileContent` fills the services tile. The screen size passed in sets the picture width,
 * the indicator width and the tile shape, so the caller has to pass a new size when the screen
 * changes.
 */
import SpeedIcon from '@mui/icons-material/Speed';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import HandymanOutlinedIcon from '@mui/icons-material/HandymanOutlined';
import { Box, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '../../../constants/assets';
import type { Car } from '../../../data/model/car';
import type { Point } from '../../../data/model/point';
import { toPersianDigits } from '../../../utility/digits';
import { untilNowFormattedString } from '../../../utility/extension_methods';
import { AssetIcon } from '../../../widgets/asset_icon/asset_icon';
import { AmountText } from '../../../widgets/number_text/number_text';
import { accent, BouncingDots, DashboardTile, NetworkPicture, TileContent } from './dashboard_widgets';
import {
  carPicture,
  carPictureWidth,
  gpsIndicator,
  gsmIndicator,
  ignitionIndicator,
  offDurationMinutes,
  powerIndicator,
  shortestDecimal,
  statusColours,
  type Indicator,
} from './indicators';

export interface TovalenDashboardProps {
  point: Point;
  /**
   * Only the length is read: exactly one vehicle shows its title, while several, or an empty list,
   * show the selector.
   */
  cars: readonly Car[];
  selectedCar: Car;
  /** The vehicle selector, shown when the user has more than one vehicle. */
  selector: ReactNode;
  /**
   * Undefined means not yet known and shows the bouncing dots; 0 is a known count and shows none.
   */
  serviceCount: number | undefined;
  /** Whether the user may buy on the phone: the navigation tile instead of the off duration. */
  hasMobilePayment: boolean;
  /**
   * When false, the speed tile takes the place of the services tile, and nothing on the page calls
   * `onServices`.
   */
  showServices: boolean;
  /**
   * `NetworkPicture` starts over with its loader whenever this text changes, so it should stay the
   * same while the position does.
   */
  staticMapSrc: string;
  screen: { width: number; height: number };
  /** The phone's hour now, for the day or night picture. */
  hour: number;
  /**
   * Passes no vehicle, so the caller has to know which one is shown.
   */
  onToMap(): void;
  onNavigate(): void;
  onServices(): void;
  onSupport(): void;
}

/**
 * The text is passed apart from the indicator, and `indicator.text` is not read here, so the
 * caller can convert digits or translate first. Leaving it out, as the GSM indicator does, gives a
 * box with only the icon.
 */
function IndicatorBox({
  indicator,
  iconSize,
  text,
  textColour,
  testId,
  screenWidth,
}: {
  indicator: Indicator;
  /**
   * Width first, then height, in pixels.
   */
  iconSize: [number, number];
  text?: string;
  /** The text's own colour where it differs from the icon's. */
  textColour?: string;
  testId: string;
  screenWidth: number;
}) {
  // The status colour sets the fill, halo, icon and default text colour together; `textColour`
  // overrides only the text.
  const c = statusColours[indicator.colour];
  return (
    <Box
      data-testid={testId}
      data-colour={indicator.colour}
      data-icon={indicator.icon}
      sx={{
        width: screenWidth / 5,
        height: 30,
        borderRadius: '10px',
        bgcolor: c.fill,
        boxShadow: `0 0 1px 1px ${c.dark}`,
        color: c.text,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        fontWeight: 700,
        fontSize: 13,
        direction: 'ltr',
      }}
    >
      <AssetIcon src={indicator.icon} width={iconSize[0]} height={iconSize[1]} color={c.dark} />
      {text !== undefined && <span style={textColour ? { color: textColour } : undefined}>{text}</span>}
    </Box>
  );
}

/** The default dashboard: the car picture, the indicators and the control panel of one position. */
export function TovalenDashboard(p: TovalenDashboardProps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const s = theme.scheme;
  const fa = i18n.language === 'fa';
  // Runs on finished texts, after rounding and translation, because the helpers build theirs with
  // Latin digits. The language must be exactly "fa"; a regional form such as "fa-IR" would keep
  // the Latin digits.
  const digits = (x: string) => (fa ? toPersianDigits(x) : x);
  const { point } = p;
  const picture = carPicture(point, p.hour);
  // `carPicture` sets a background only with the ignition on and a speed above 10, so its presence
  // stands for movement. It also justifies the non-null assertion where the background is drawn.
  const moving = picture.background !== undefined;
  // The width follows the screen's height but may not exceed its width: a height of 800 asks for
  // 800 / 2.4 = 333, which fits a screen 360 wide but is cut to 320 on one that is 320 wide.
  const pictureWidth = Math.min(carPictureWidth(p.screen.height), p.screen.width);
  // Carries a translation key in place of a finished text, so its label is translated where the
  // box is drawn.
  const ignition = ignitionIndicator(point);
  // The icon size in the indicator row is chosen by the same `hasExternalPower` flag that picks
  // this indicator, so the two choices have to stay in step.
  const power = powerIndicator(point);
  // Width over height of a tile. A 360 by 800 screen gives 360 / 355.6, about 1.01 and almost
  // square; 360 by 640 gives about 1.27, so a shorter screen gets flatter tiles.
  const tileRatio = p.screen.width / (p.screen.height / 2.25);
  // Undefined is kept apart from 0: the tile shows a dash for the first and zero minutes for the
  // second.
  const offMinutes = offDurationMinutes(point.offTimes);

  // The order here is the order in the two-column grid. The second and third places each choose
  // between two tiles, so there are four in either case. Their differing keys make React mount a
  // new tile when the choice changes, though the grid cells are keyed by index. The off-duration
  // and speed tiles have no press handler. The map tile's absolute layers are placed against the
  // tile itself, as Material UI's `ButtonBase` is positioned relatively.
  const tiles: ReactNode[] = [
    <DashboardTile
      key="map"
      testId="tile-last-location"
      label={t('dashboard.lastLocation')}
      onPress={p.onToMap}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <NetworkPicture src={p.staticMapSrc} alt="" />
      </Box>
      <Typography
        data-testid="position-age"
        sx={{
          position: 'absolute',
          bottom: 8,
          insetInlineStart: 8,
          // The map picture is light in either theme.
          color: 'common.black',
          fontSize: 11,
          fontWeight: 700,
        }}
      >
        {digits(untilNowFormattedString(point.pointDate))}
      </Typography>
    </DashboardTile>,
    p.hasMobilePayment ? (
      <DashboardTile key="nav" testId="tile-navigate" onPress={p.onNavigate}>
        <TileContent
          icon={<AssetIcon src="assets/images/navigate_to_car.svg" size={35} color={accent(theme)} />}
          title={t('dashboard.navigationToCar')}
        />
      </DashboardTile>
    ) : (
      <DashboardTile key="off" testId="tile-off-duration">
        <TileContent
          icon={<TimerOutlinedIcon sx={{ fontSize: 35 }} />}
          title={
            <Box component="span" sx={{ color: 'text.primary' }}>
              {t('map.offTimeDuration')}
            </Box>
          }
          subtitle={
            <Box
              component="span"
              sx={{ px: '8px', color: theme.palette.mode === 'dark' ? 'text.secondary' : 'text.primary' }}
            >
              {offMinutes === undefined
                ? '-'
                : digits(t('dashboard.minutes', { minutes: String(offMinutes) }))}
            </Box>
          }
        />
      </DashboardTile>
    ),
    p.showServices ? (
      <DashboardTile key="services" testId="tile-services" onPress={p.onServices}>
        <ServiceTileContent count={p.serviceCount} digits={digits} />
      </DashboardTile>
    ) : (
      <DashboardTile key="speed" testId="tile-speed">
        <TileContent
          icon={<SpeedIcon sx={{ fontSize: 35 }} />}
          title={digits(t('dashboard.speedValue', { speed: shortestDecimal(point.speed) }))}
          subtitle={t('dashboard.speed')}
        />
      </DashboardTile>
    ),
    <DashboardTile key="support" testId="tile-support" onPress={p.onSupport}>
      <TileContent icon={<SupportAgentIcon sx={{ fontSize: 35 }} />} title={t('profile.support')} />
    </DashboardTile>,
  ];

  // The column fills at least the height of its parent, and the control panel takes what the parts
  // above it leave. In the picture box both images are laid on top of each other, so the
  // background has to come first for the car to be painted over it. The SIM credit is left out
  // only when it is exactly -1; a credit of 0 is still shown.
  return (
    <Box
      data-testid="tovalen-dashboard"
      sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minHeight: '100%' }}
    >
      <Box
        data-testid="car-picture"
        data-picture={picture.picture}
        data-background={picture.background ?? ''}
        sx={{ position: 'relative', alignSelf: 'center', width: pictureWidth, aspectRatio: '400 / 260' }}
      >
        {moving && (
          <Box
            component="img"
            src={assetUrl(picture.background!)}
            alt=""
            sx={{ position: 'absolute', inset: 0, width: '100%' }}
          />
        )}
        <Box
          component="img"
          src={assetUrl(picture.picture)}
          alt=""
          sx={{ position: 'absolute', inset: 0, width: '100%' }}
        />
      </Box>
      {p.cars.length === 1 ? (
        <Typography
          data-testid="car-title"
          sx={{ textAlign: 'center', fontSize: 16, fontWeight: 700, mt: '16px', mb: '32px' }}
        >
          {p.selectedCar.title ?? ''}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px', mb: '12px' }}>{p.selector}</Box>
      )}
      <Box data-testid="indicators" sx={{ display: 'flex', justifyContent: 'space-evenly', px: '16px' }}>
        <IndicatorBox
          testId="indicator-power"
          indicator={power}
          text={digits(power.text ?? '')}
          iconSize={point.hasExternalPower ? [16, 16] : [30, 30]}
          screenWidth={p.screen.width}
        />
        <IndicatorBox
          testId="indicator-gps"
          indicator={gpsIndicator(point)}
          text={digits(gpsIndicator(point).text ?? '')}
          iconSize={[36, 36]}
          screenWidth={p.screen.width}
        />
        <IndicatorBox
          testId="indicator-gsm"
          indicator={gsmIndicator(point)}
          iconSize={[26, 26]}
          screenWidth={p.screen.width}
        />
        <IndicatorBox
          testId="indicator-ignition"
          indicator={ignition}
          text={t(ignition.textKey)}
          textColour={ignition.textColour}
          iconSize={[12, 12]}
          screenWidth={p.screen.width}
        />
      </Box>
      <Box sx={{ height: 20 }} />
      <Box
        data-testid="control-panel"
        sx={{
          flex: 1,
          bgcolor: s.secondary,
          borderTopLeftRadius: 25,
          borderTopRightRadius: 25,
          p: 2,
          overflowY: 'auto',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 2 }}>
          <Typography
            sx={{
              fontSize: 16,
              fontWeight: 700,
              color: theme.palette.mode === 'dark' ? s.onPrimary : s.onPrimaryContainer,
            }}
          >
            {t('dashboard.carInfo')}
          </Typography>
          {point.simCardCharge !== -1 && (
            <Box
              data-testid="sim-charge"
              sx={{
                width: 150,
                height: 35,
                borderRadius: '5px',
                bgcolor: s.background,
                color: 'text.primary',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-evenly',
                fontSize: 14,
              }}
            >
              <span>
                <AmountText amount={point.simCardCharge} unit={t('general.rial')} />
              </span>
              <AssetIcon src="assets/images/simcard.svg" size={22} />
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          {tiles.map((tile, i) => (
            <Box key={i} sx={{ aspectRatio: String(tileRatio), minWidth: 0 }}>
              {tile}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Follows the layout of `TileContent` but cuts the title off after two lines. The count row keeps
 * a minimum height of 24, so the tile does not jump when the 20 px dots give way to a number or to
 * nothing. `digits` comes from the parent, which keeps the language rule in one place.
 */
function ServiceTileContent({ count, digits }: { count: number | undefined; digits: (x: string) => string }) {
  const { t } = useTranslation();
  // An unknown count is not finished: the tile shows the management title with the dots. A count
  // of 0 keeps that title without a number, and 3 switches to the other title with the number 3
  // below it.
  const finished = count !== undefined && count >= 1;
  return (
    <>
      <Box sx={{ display: 'flex', color: accent }}>
        <HandymanOutlinedIcon sx={{ fontSize: 35 }} />
      </Box>
      <Typography
        component="div"
        sx={{
          fontSize: 16,
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {finished ? t('dashboard.finisedCarServices') : t('manageCarService.carServiceManagement')}
      </Typography>
      <Box data-testid="service-count" sx={{ minHeight: 24, display: 'flex', alignItems: 'center' }}>
        {count === undefined ? (
          <BouncingDots size={20} />
        ) : finished ? (
          <Typography sx={{ fontSize: 16 }}>
            {digits(t('dashboard.serviceCount', { count: String(count) }))}
          </Typography>
        ) : null}
      </Box>
    </>
  );
}
