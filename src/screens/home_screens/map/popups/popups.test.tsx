/*
 * Checks the information cards mostly by rendering them and reading elements by test id, with a
 * few direct calls to the plain functions behind them. Each test starts from a fresh in-memory
 * store, and the small builders at the top supply a car and a point whose fields a case can
 * override. Tables of cases sit on the edges of the rules, such as 47 and 48 hours. Expected texts
 * with Persian digits are compared as they stand or first turned into ASCII.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Car } from '../../../../data/model/car';
import { Point, PointDetail, TotalReport } from '../../../../data/model/point';
import { StorageKeys } from '../../../../utility/storage_manager';
import { UserInfo } from '../../../../utility/user_info';
import { tr } from '../../../../utility/i18n';
import { installMemoryStore } from '../../../../../tests/helpers';
import { renderWithTheme } from '../../../../../tests/render_with_theme';
import { LiveInfoPopup } from './live_info_popup';
import { batteryLook, getCarPlate, isReportLagging } from './map_pop_info';
import { PointInfoPopup, pointPopupTabs } from './point_info_popup';

const HOUR = 3_600_000;
/**
 * The title contains markup on purpose, so the vehicle tab can be shown to print it as text.
 */
const car = new Car({ id: 1, avlId: 11, title: '<b>bold</b>', driverName: 'Ali', plateCode: 12, platePrefix: 34, plateSuffix: 567, plateChar: 'ب', imei: '8612', simPhone: '09121234567' });
/**
 * The given fields are spread last and so override the defaults. The speed of 57.9 tells
 * truncation from rounding.
 */
const point = (fields: Record<string, unknown> = {}) =>
  Point.fromMap({ avlID: 11, pointDate: new Date().toISOString(), latitude: 35, longitude: 51, speed: 57.9, isOn: true, simCardCharge: 15000, ...fields });
/**
 * Persian digits lie in a row from U+06F0, so subtracting that code gives the value: ۵ is 0x06F5
 * and becomes 5. Other characters stay, and null becomes an empty string.
 */
const ascii = (s: string | null) => (s ?? '').replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));

/**
 * The date is separate because the card takes its time from pointDate; by default it is the
 * point's own.
 */
function live(p: Point, date: Date = p.pointDate) {
  renderWithTheme(<LiveInfoPopup isLiveLocation car={car} point={p} pointDate={date} isCollapsed={false} />);
}

// Stops stored user data from one test, such as roles, from reaching the next.
beforeEach(() => {
  installMemoryStore();
});

describe('the information cards', () => {
  it.each([
    [47, false],
    [48, true],
    [72, true],
  ])('a live report %i hours old is flagged: %s', (hours, flagged) => {
    // The milliseconds that pass before the check only make the report older, so the 48-hour case
    // cannot slip below its limit.
    const at = new Date(Date.now() - hours * HOUR);
    expect(isReportLagging(at)).toBe(flagged);
    live(point(), at);
    const time = screen.getByTestId('report-time');
    expect(time.hasAttribute('data-lagging')).toBe(flagged);
    // A time that is not flagged has no click handler, so the same click serves both outcomes: the
    // dialog appears or stays absent.
    fireEvent.click(time);
    expect(screen.queryByTestId('lag-dialog') !== null).toBe(flagged);
  });

  it('a history point of any age is never flagged', () => {
    // 100 hours are four whole days, which would be flagged in a live report.
    const old = new Date(Date.now() - 100 * HOUR);
    const detail = PointDetail.fromMap({ avlID: 11, pointDate: old.toISOString(), hasExternalPower: false, speed: 3, isOn: false });
    renderWithTheme(<PointInfoPopup car={car} pointDetail={detail} totalReport={undefined} />);
    expect(screen.getByTestId('report-time').hasAttribute('data-lagging')).toBe(false);
  });

  it('with external power there is no battery chip and the ignition chip ends the time row', () => {
    live(point({ hasExternalPower: true }));
    expect(screen.queryByTestId('battery-chip')).toBeNull();
    // The chip is looked up inside the time's own row, since finding it anywhere on the card would
    // not prove its place.
    const row = screen.getByTestId('report-time').parentElement!;
    expect(within(row).getByTestId('ignition-chip')).toBeInTheDocument();
  });

  // At 19.6 the picture follows the raw level and the text the rounded one; 80 is the first level
  // of the top band.
  it.each<[number | undefined, string, string]>([
    [19.6, 'battery0-19.svg', '20%'],
    [80, 'battery80-100.svg', '80%'],
    [undefined, 'battery0-19.svg', '0%'],
  ])('battery %s shows %s with %s', (level, picture, text) => {
    live(point({ hasExternalPower: false, internalBattery: level ?? null }));
    const chip = screen.getByTestId('battery-chip');
    expect(chip.dataset.picture).toBe(picture);
    expect(ascii(chip.textContent)).toBe(text);
  });

  // Covers the NaN case, a value just under a limit and a value exactly on one.
  it.each<[number, string]>([
    [NaN, '#691A0D'],
    [39.9, '#774D00'],
    [60, '#096300'],
  ])('battery colour of %f', (level, colour) => expect(batteryLook(level).color).toBe(colour));

  // Compared without converting the digits, so the Persian decimal and thousands separators are
  // checked as well.
  it.each<[number, string]>([
    [0, '۰٫۰'],
    [15000, '۱۵٬۰۰۰٫۰'],
    [289519, '۲۸۹٬۵۱۹٫۰'],
  ])('the SIM charge %d keeps ".0" and groups its thousands: %s', (charge, text) => {
    live(point({ simCardCharge: charge }));
    expect(screen.getByTestId('sim-charge').textContent).toBe(text);
  });

  it('the gauge shows the whole speed', () => {
    live(point());
    // The tick labels join the same text, but they are multiples of ten and contain neither 57 nor
    // 58, so only the central number can match.
    expect(ascii(screen.getByTestId('speed-gauge').textContent)).toContain('57');
    expect(ascii(screen.getByTestId('speed-gauge').textContent)).not.toContain('58');
  });

  // Zero is still shown, as the case above proves; only values below it remove the row.
  it('a negative SIM charge hides its row', () => {
    live(point({ simCardCharge: -1 }));
    expect(screen.queryByTestId('sim-charge')).toBeNull();
  });

  // The row needs both a positive off time and the ignition on, so each of the last two cases
  // breaks one condition.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['on with an off time', { isOn: true, offTimes: 90 }, true],
    ['off with an off time', { isOn: false, offTimes: 90 }, false],
    ['no off time', { isOn: true }, false],
  ])('the off-time row: %s', (_n, fields, shown) => {
    live(point(fields));
    expect(screen.queryByText(new RegExp(tr('map.offTimeDuration'))) !== null).toBe(shown);
  });

  it.each<[string, string[], boolean]>([
    ['an owner sees the SIM number', ['1'], true],
    ['role 159 does not', ['159'], false],
  ])('%s', (_n, roles, sees) => {
    // The store must be replaced before rendering, because the permission is evaluated while the
    // vehicle tab is drawn.
    installMemoryStore({ [StorageKeys.userDetail]: new UserInfo('', '', '', undefined, undefined, false, false, false, undefined, roles).toJson() });
    live(point());
    // The card opens on the status tab and the vehicle tab is not mounted until it is selected.
    fireEvent.click(screen.getByRole('tab', { name: tr('map.vehicleTab') }));
    const tab = screen.getByTestId('vehicle-tab');
    expect(tab.textContent).toContain('<b>bold</b>');
    // Together with the line above, this proves that the title was printed literally and created
    // no element.
    expect(tab.querySelector('b')).toBeNull();
    expect(tab.textContent?.includes('۰۹۱۲۱۲۳۴۵۶۷')).toBe(sees);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['only a report', false, true, ['route', 'vehicle']],
    ['only details', true, false, ['status', 'vehicle']],
    ['both', true, true, ['status', 'route', 'vehicle']],
  ])('history card tabs with %s', (_n, hasDetail, hasReport, tabs) => {
    const detail = hasDetail ? PointDetail.fromMap({ avlID: 11, pointDate: new Date().toISOString(), hasExternalPower: true }) : undefined;
    const report = hasReport
      ? TotalReport.fromJson({ avlID: 11, carID: 1, report: [{ turnOnDuration: '', turnOnDurationSeconds: 3700, turnOffDuration: '', turnOffDurationSeconds: 61, stopDuration: '', stopDurationSeconds: 0, distanceKm: 12, speedAvg: 40, maxSpeed: 90, illegalSpeedCount: 0, outOfRangeCount: 0, fuelConsumeInStop: 0, fuelConsumeInMove: 0, lastSimCharge: 0, simChargeConsume: 0 }] })
      : undefined;
    // The list is checked first on its own and then through the rendered card, so a mismatch
    // between the two would show.
    expect(pointPopupTabs(detail, report)).toEqual(tabs);
    renderWithTheme(<PointInfoPopup car={car} pointDetail={detail} totalReport={report} />);
    expect(screen.getAllByRole('tab')).toHaveLength(tabs.length);
    // With only a report the route tab comes first and is open at once. The distance of 12 must
    // keep its decimal and read 12.0.
    if (tabs[0] === 'route') expect(ascii(screen.getByTestId('route-summary-tab').textContent)).toContain('km 12.0');
  });

  // Zeros are valid parts and give a full plate, while a single null, undefined or empty part
  // empties the whole text.
  it.each<[Array<number | string | null | undefined>, string]>([
    [[12, 34, 567, 'ب'], '12 | 567 (ب) 34'],
    [[0, 0, 0, 'ب'], '0 | 0 (ب) 0'],
    [[12, 34, 567, ''], ''],
    [[12, undefined, 567, 'ب'], ''],
    [[null, 34, 567, 'ب'], ''],
    [[12, null, 567, 'ب'], ''],
    [[12, 34, null, 'ب'], ''],
    [[12, 34, 567, null], ''],
  ])('plate %j', (parts, text) => {
    // The table mixes numbers and texts in one array type, so the cast restores the type of each
    // position.
    const [code, prefix, suffix, ch] = parts as [number | null, number | null, number | null, string | null];
    expect(getCarPlate(code, prefix, suffix, ch)).toBe(text);
  });
});
