import type { Point } from '../../../data/model/point';

// The default dashboard's picture and status indicators, chosen from a point's values.

export type StatusColour = 'red' | 'amber' | 'green';

/**
 * Fill and dark colour (halo, icon) of each status, and the text on the fill: the dark colour, except on red,
 * where it is too light to read and a deeper tone of it stands in.
 */
export const statusColours: Record<StatusColour, { fill: string; dark: string; text: string }> = {
  red: { fill: '#F25055', dark: '#691A0D', text: '#3D0F08' },
  amber: { fill: '#EDCD76', dark: '#774D00', text: '#774D00' },
  green: { fill: '#A3D6A6', dark: '#096300', text: '#096300' },
};

export interface CarPicture {
  picture: string;
  /** Drawn behind the picture while the vehicle moves. */
  background?: string;
}

/** Night is from 18:00 until 06:00; moving is faster than 10 km/h. */
export function carPicture(point: Pick<Point, 'isOn' | 'speed'>, hour: number): CarPicture {
  if (!point.isOn) return { picture: 'assets/images/car_lights_off.png' };
  const night = hour >= 18 || hour < 6;
  const moving = point.speed > 10;
  if (night) {
    return moving
      ? {
          picture: 'assets/images/car_lights_on.gif',
          background: 'assets/images/car_lights_on_background.png',
        }
      : { picture: 'assets/images/car_lights_on.png' };
  }
  return moving
    ? {
        picture: 'assets/images/car_lights_off.gif',
        background: 'assets/images/car_lights_off_background.png',
      }
    : { picture: 'assets/images/car_lights_off.png' };
}

/** The car picture's width for a screen height. */
export function carPictureWidth(screenHeight: number): number {
  if (screenHeight < 700) return screenHeight / 2.5;
  if (screenHeight > 900) return screenHeight / 2.2;
  return screenHeight / 2.4;
}

export interface Indicator {
  colour: StatusColour;
  icon: string;
  /** Absent for an indicator without text. */
  text?: string;
}

/** The ignition text's own colours: the material palette's darkest green when on, black at 54 % when off. */
// The off text is black at 87 % rather than 54 %, which does not read on the red fill.
export const ignitionTextColours = { on: '#1B5E20', off: 'rgba(0, 0, 0, 0.87)' } as const;

export function ignitionIndicator(point: Pick<Point, 'isOn'>): Indicator & { textKey: string; textColour: string } {
  const icon = 'assets/images/dashboard_carkey.svg';
  return point.isOn
    ? { colour: 'green', icon, textKey: 'dashboard.CarOn', textColour: ignitionTextColours.on }
    : { colour: 'red', icon, textKey: 'dashboard.CarOff', textColour: ignitionTextColours.off };
}

/** For vehicles with external power. */
export function voltageIndicator(point: Pick<Point, 'externalPowerVoltage'>): Indicator {
  const v = point.externalPowerVoltage ?? 0;
  const colour: StatusColour = v < 12 ? 'red' : v < 12.9 ? 'amber' : 'green';
  return { colour, icon: 'assets/images/dashboard_battery.svg', text: `${v.toFixed(1)}v` };
}

/** For vehicles without external power. */
export function internalBatteryIndicator(point: Pick<Point, 'internalBattery'>): Indicator {
  const p = point.internalBattery ?? 0;
  const dir = 'assets/images/magnetic_battery_indicator/';
  const [colour, file]: [StatusColour, string] =
    p < 20
      ? ['red', 'battery0-19.svg']
      : p < 40
        ? ['amber', 'battery20-40.svg']
        : p < 60
          ? ['amber', 'battery40-60.svg']
          : p < 80
            ? ['green', 'battery60-80.svg']
            : ['green', 'battery80-100.svg'];
  return { colour, icon: dir + file, text: `${Math.round(p)}%` };
}

export function gpsIndicator(point: Pick<Point, 'satelliteCount'>): Indicator {
  const n = point.satelliteCount ?? 0;
  const [file, colour]: [string, StatusColour] =
    n <= 3
      ? ['0.svg', 'red']
      : n === 4
        ? ['0.svg', 'amber']
        : n <= 6
          ? ['1.svg', 'amber']
          : n <= 9
            ? ['1.svg', 'green']
            : n <= 14
              ? ['2.svg', 'green']
              : n <= 19
                ? ['3.svg', 'green']
                : ['0.svg', 'green'];
  return { colour, icon: `assets/images/gps_indicator/${file}`, text: String(n) };
}

export function gsmIndicator(point: Pick<Point, 'signalQualityGsm'>): Indicator {
  const s = point.signalQualityGsm ?? 0;
  const [file, colour]: [string, StatusColour] =
    s === 0
      ? ['0.svg', 'red']
      : s < 20
        ? ['1.svg', 'red']
        : s < 30
          ? ['2.svg', 'red']
          : s < 40
            ? ['2.svg', 'amber']
            : s < 60
              ? ['3.svg', 'amber']
              : s < 70
                ? ['4.svg', 'amber']
                : s < 80
                  ? ['4.svg', 'green']
                  : s < 100
                    ? ['5.svg', 'green']
                    : ['0.svg', 'green'];
  return { colour, icon: `assets/images/gsm_indicator/${file}` };
}

/** The power indicator the point calls for. */
export function powerIndicator(
  point: Pick<Point, 'hasExternalPower' | 'externalPowerVoltage' | 'internalBattery'>,
): Indicator {
  return point.hasExternalPower ? voltageIndicator(point) : internalBatteryIndicator(point);
}

/** Minutes of the off duration, rounded half away from zero; nothing without a value. */
export function offDurationMinutes(offTimes: number | undefined): number | undefined {
  if (offTimes === undefined) return undefined;
  const m = offTimes / 60;
  return Math.sign(m) * Math.round(Math.abs(m));
}

/** A number's shortest decimal text; a whole number keeps ".0". */
export function shortestDecimal(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

/** The server's picture of a position. */
export function staticMapAddress(base: string, latitude: number, longitude: number): string {
  return `${base}map/static/Points?latitude=${shortestDecimal(latitude)}&longitude=${shortestDecimal(longitude)}`;
}
