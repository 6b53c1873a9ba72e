/*
 * Pins the limits at which a position's values change picture, colour, icon or text. The tables
 * put values at and beside the limits, so a `<` turned into `<=` makes a row fail. The functions
 * under test depend only on their arguments, so the cases need no set-up and no order.
 */
import { describe, expect, it } from 'vitest';
import {
  carPicture,
  carPictureWidth,
  gpsIndicator,
  gsmIndicator,
  ignitionIndicator,
  internalBatteryIndicator,
  offDurationMinutes,
  powerIndicator,
  staticMapAddress,
  voltageIndicator,
} from './indicators';

const img = (name: string) => `assets/images/${name}`;

describe('car picture', () => {
  // Hours 17 and 18, and 5 and 6, stand on either side of nightfall and daybreak. Speed 10 still
  // counts as standing and 10.5 as moving. With the ignition off, neither hour nor speed matters.
  it.each([
    // ignition, hour, speed, picture, background
    [true, 18, 40, 'car_lights_on.gif', 'car_lights_on_background.png'],
    [true, 5, 40, 'car_lights_on.gif', 'car_lights_on_background.png'],
    [true, 23, 10.5, 'car_lights_on.gif', 'car_lights_on_background.png'],
    [true, 18, 10, 'car_lights_on.png', undefined],
    [true, 17, 40, 'car_lights_off.gif', 'car_lights_off_background.png'],
    [true, 6, 40, 'car_lights_off.gif', 'car_lights_off_background.png'],
    [true, 12, 10, 'car_lights_off.png', undefined],
    [true, 12, 0, 'car_lights_off.png', undefined],
    [false, 22, 80, 'car_lights_off.png', undefined],
    [false, 12, 80, 'car_lights_off.png', undefined],
  ])('ignition %s at %i h and %f km/h: %s', (isOn, hour, speed, picture, background) => {
    const p = carPicture({ isOn, speed }, hour);
    expect(p.picture).toBe(img(picture));
    // An expected `undefined` is compared as it is, since `img` would turn it into a path ending
    // in "undefined".
    expect(p.background).toBe(background === undefined ? undefined : img(background));
  });

  // Both 700 and 900 belong to the middle band. The width jumps at its edges: 900 gives 375, while
  // 901 gives about 409.5.
  it.each([
    [699, 699 / 2.5],
    [700, 700 / 2.4],
    [900, 900 / 2.4],
    [901, 901 / 2.2],
    [915, 915 / 2.2],
  ])('screen height %i gives width %f', (h, w) => expect(carPictureWidth(h)).toBeCloseTo(w));
});

describe('indicators from a point', () => {
  it('ignition', () => {
    expect(ignitionIndicator({ isOn: true })).toMatchObject({ colour: 'green', textKey: 'dashboard.CarOn', textColour: '#1B5E20' });
    expect(ignitionIndicator({ isOn: false })).toMatchObject({ colour: 'red', textKey: 'dashboard.CarOff', textColour: 'rgba(0, 0, 0, 0.87)' });
  });

  // The colour comes from the exact voltage and the text from the rounded one, so 11.99 reads
  // "12.0v" and is still red. A missing voltage counts as 0.
  it.each([
    [11.99, 'red', '12.0v'],
    [12.0, 'amber', '12.0v'],
    [12.89, 'amber', '12.9v'],
    [12.9, 'green', '12.9v'],
    [undefined, 'red', '0.0v'],
  ])('voltage %s: %s %s', (v, colour, text) => {
    expect(voltageIndicator({ externalPowerVoltage: v })).toMatchObject({ colour, text });
  });

  // Here too rounding touches only the text: 19.6 reads "20%" but keeps the red colour and the
  // lowest icon.
  it.each([
    [19.6, 'red', 'battery0-19.svg', '20%'],
    [20, 'amber', 'battery20-40.svg', '20%'],
    [39.9, 'amber', 'battery20-40.svg', '40%'],
    [40, 'amber', 'battery40-60.svg', '40%'],
    [60, 'green', 'battery60-80.svg', '60%'],
    [80, 'green', 'battery80-100.svg', '80%'],
    [undefined, 'red', 'battery0-19.svg', '0%'],
  ])('internal battery %s: %s %s %s', (p, colour, icon, text) => {
    expect(internalBatteryIndicator({ internalBattery: p })).toEqual({
      colour,
      icon: img(`magnetic_battery_indicator/${icon}`),
      text,
    });
  });

  it('the power indicator follows the external power flag', () => {
    const values = { externalPowerVoltage: 13.2, internalBattery: 10 };
    expect(powerIndicator({ ...values, hasExternalPower: true }).text).toBe('13.2v');
    expect(powerIndicator({ ...values, hasExternalPower: false }).text).toBe('10%');
  });

  // Icon and colour change at different counts: 4 turns amber while keeping the first icon, and 7
  // turns green while the icon stays the same until 10.
  it.each([
    [undefined, '0.svg', 'red'],
    [3, '0.svg', 'red'],
    [4, '0.svg', 'amber'],
    [5, '1.svg', 'amber'],
    [6, '1.svg', 'amber'],
    [7, '1.svg', 'green'],
    [9, '1.svg', 'green'],
    [10, '2.svg', 'green'],
    [14, '2.svg', 'green'],
    [15, '3.svg', 'green'],
    [19, '3.svg', 'green'],
    [20, '0.svg', 'green'],
  ])('%s satellites: %s %s', (n, icon, colour) => {
    expect(gpsIndicator({ satelliteCount: n })).toEqual({
      colour,
      icon: img(`gps_indicator/${icon}`),
      text: String(n ?? 0),
    });
  });

  // Signal 20 brings the next icon but stays red until 30. The expected object has no text, as
  // this indicator shows none.
  it.each([
    [undefined, '0.svg', 'red'],
    [0, '0.svg', 'red'],
    [1, '1.svg', 'red'],
    [19, '1.svg', 'red'],
    [20, '2.svg', 'red'],
    [30, '2.svg', 'amber'],
    [40, '3.svg', 'amber'],
    [60, '4.svg', 'amber'],
    [70, '4.svg', 'green'],
    [80, '5.svg', 'green'],
    [99, '5.svg', 'green'],
    [100, '0.svg', 'green'],
  ])('signal %s: %s %s', (s, icon, colour) => {
    expect(gsmIndicator({ signalQualityGsm: s })).toEqual({ colour, icon: img(`gsm_indicator/${icon}`) });
  });

  // The input is in seconds: 90 / 60 = 1.5 rounds up to 2, and 30 / 60 = 0.5 to 1. A missing value
  // stays missing and does not become 0.
  it.each([
    [90, 2],
    [89, 1],
    [30, 1],
    [29, 0],
    [undefined, undefined],
  ])('off for %s s shows %s minutes', (s, m) => expect(offDurationMinutes(s)).toBe(m));

  it('the static map address writes whole numbers with ".0"', () => {
    expect(staticMapAddress('https://x.example/', 35, 51.4)).toBe(
      'https://x.example/map/static/Points?latitude=35.0&longitude=51.4',
    );
  });
});
