/*
 * Turns one text of an SMS exchange with a device into a sentence in the interface language. A
 * text runs through an ordered list of rules, device texts before phone commands, and the first
 * rule whose test accepts it is the only one read. Reading gives a translation key and named
 * values cut out of the text, and the lookup adds the shared key prefix. Nothing is kept between
 * calls, but the order of the rules matters, because several tests would accept the same text.
 */
import { toPersianDigits } from '../../../../utility/digits';
import { i18next, isRtl } from '../../../../utility/i18n';

/** Looks a key up with named arguments; `fallback` is shown when the key has no text. */
export type Translate = (key: string, args?: Record<string, string>, fallback?: string) => string;

const PREFIX = 'avlSmsCommand.SmsHistory.';

/** The app's lookup; values read out of a device text take Persian digits in the Persian interface. */
const appTranslate: Translate = (key, args, fallback) => {
  // The language is read at each lookup, so a change of it shows in the next sentence.
  const persian = isRtl(i18next.language);
  // A new object is built, so the caller's arguments stay as they were; the names are kept and
  // only the values are converted.
  const shown = args
    ? Object.fromEntries(Object.entries(args).map(([k, v]) => [k, persian ? toPersianDigits(v) : v]))
    : {};
  // The default is passed only when the caller gave one; otherwise i18next's own handling of a
  // missing key applies.
  return i18next.t(key, fallback === undefined ? shown : { ...shown, defaultValue: fallback }) as string;
};

/**
 * The piece of a device text at `position`: split on ":" when it has one, else on "Is"; an empty text when
 * neither is there or the position is beyond the pieces.
 */
export function _splitValue(text: string, position: number): string {
  try {
    // A ":" wins even when "Is" is there too, so "Speed Is: 80" is cut at the colon. "Is" is
    // matched with its capital, and "Speed Is 80" gives "Speed " and " 80".
    const separator = text.includes(':') ? ':' : text.includes('Is') ? 'Is' : undefined;
    if (separator === undefined) return '';
    // A piece ends at the next separator and keeps its blanks: "a:b:c" at position 1 gives "b",
    // not "b:c".
    return text.split(separator)[position] ?? '';
  } catch {
    return '';
  }
}

const part = (text: string, i: number) => _splitValue(text, i);
/**
 * Either line-end character cuts, so a text with "\r\n" leaves no stray "\r" behind.
 */
const firstLine = (value: string) => value.split(/\r|\n/)[0] ?? '';
/** What follows the last lower-case "o", leading blank kept ("Set Angle To 90" gives " 90"). */
const afterLastO = (text: string) => {
  const at = text.lastIndexOf('o');
  // Without an "o" the whole text comes back, not an empty one.
  return at < 0 ? text : text.slice(at + 1);
};
/**
 * With no blank the index is -1, so the slice starts at 0 and keeps the whole value; " 90" gives
 * "90".
 */
const lastWord = (value: string) => value.slice(value.lastIndexOf(' ') + 1);
/**
 * The piece after the first ":" runs on to the next ":", so it also holds the label of the
 * following line. "Car Active\nBattery:80%\nLive:on" gives "80%\nLive", cut to "80%", and then
 * "on".
 */
const batteryAndLive = (text: string) => ({ Battery: firstLine(part(text, 1)), Live: part(text, 2) });

/** The key and the named arguments of a recognised text; `undefined` leaves the text as it is. */
type Reading = { key: string; args?: Record<string, string> } | undefined;
/**
 * `read` is called only on a text that `matches` accepted, and may still give up with `undefined`.
 */
type Rule = { matches: (text: string) => boolean; read: (text: string) => Reading };

const has = (piece: string) => (text: string) => text.includes(piece);
/**
 * Only the text is lowered, so the pieces must be written in lower case or they never match.
 */
const hasLower =
  (...pieces: string[]) =>
  (text: string) =>
    pieces.some((p) => text.toLowerCase().includes(p));
const plain = (key: string) => () => ({ key });
const withArgs = (key: string, args: (text: string) => Record<string, string>) => (text: string) => ({
  key,
  args: args(text),
});
/**
 * There is no third outcome: whatever `isOn` does not accept, a missing value included, takes the
 * `off` key.
 */
const onOff = (on: string, off: string, isOn: (text: string) => boolean) => (text: string) => ({
  key: isOn(text) ? on : off,
});
/** The text after `prefix`: its second piece when split on it; none means the rule cannot read it. */
const after = (text: string, prefix: string): string | undefined => text.split(prefix)[1];

// Texts the devices send, tried first, in this order.
const deviceRules: Rule[] = [
  { matches: has('Set Admin'), read: withArgs('SetAdmin', (t) => ({ Mobile: part(t, 1) })) },
  { matches: has('Device Have Admin Number'), read: plain('HaveAdminNumber') },
  { matches: has('This Number No Have Permission'), read: plain('NoHavePermission') },
  {
    matches: has('enable bluetooth'),
    read: withArgs('EnableBluetoothName', (t) => ({ BluetoothName: part(t, 1) })),
  },
  { matches: has('Car Deactivate after reduce speed'), read: withArgs('CarDeactive', batteryAndLive) },
  { matches: has('Car Active'), read: withArgs('CarActive', batteryAndLive) },
  { matches: has('Shock Alert Disable'), read: withArgs('DisableShockAlert', batteryAndLive) },
  { matches: has('Shock Alert Enable'), read: withArgs('EnableShockAlert', batteryAndLive) },
  { matches: has('Acc Alert Disable'), read: withArgs('DisableAcc', batteryAndLive) },
  { matches: has('Acc Alert Enable'), read: withArgs('EnableAcc', batteryAndLive) },
  { matches: has('Set Angle To'), read: withArgs('SetAngle', (t) => ({ Angle: afterLastO(t) })) },
  { matches: has('Set Speed To'), read: withArgs('SetSpeed', (t) => ({ Speed: afterLastO(t) })) },
  { matches: has('SOS Alert Enable'), read: withArgs('EnableSOS', batteryAndLive) },
  { matches: has('SOS Alert Disable'), read: withArgs('DisableSOS', batteryAndLive) },
  { matches: has('Call Alert Disable'), read: withArgs('DisableCallAlert', batteryAndLive) },
  { matches: has('Call Alert Enable'), read: withArgs('EnableCallAlert', batteryAndLive) },
  {
    matches: has('Set On Time To'),
    read: withArgs('SetOnTime', (t) => ({ Number: lastWord(afterLastO(t)) })),
  },
  { matches: has('On Time Is'), read: withArgs('OnTimeIs', (t) => ({ Number: part(t, 1).trim() })) },
  {
    matches: has('Set Off Time To'),
    read: withArgs('SetOffTime', (t) => ({ Number: lastWord(afterLastO(t)) })),
  },
  { matches: has('Off Time Is'), read: withArgs('OffTimeIs', (t) => ({ Number: part(t, 1).trim() })) },
  { matches: has('Geofence Wait for location'), read: withArgs('GeofenceWait', batteryAndLive) },
  { matches: has('Geofence Disabled'), read: withArgs('GeofenceDisable', batteryAndLive) },
  { matches: has('Set Distance To'), read: withArgs('SetDistance', (t) => ({ Number: afterLastO(t) })) },
  { matches: has('Battery Alert Disable'), read: withArgs('DisableBatteryAlert', batteryAndLive) },
  { matches: has('Battery Alert Enable'), read: withArgs('EnableBatteryAlert', batteryAndLive) },
  { matches: has('Set Mic Level To'), read: withArgs('MicLevel', (t) => ({ Mic: afterLastO(t) })) },
  { matches: has('Shock detected'), read: plain('ShockDetect') },
  { matches: has('Dastgah Vared mahdode Shod'), read: plain('EnterGeofence') },
  { matches: has('Car Off'), read: plain('CarOff') },
  { matches: has('Speed Is'), read: withArgs('SpeedIs', (t) => ({ Speed: part(t, 1) })) },
  { matches: has('Angle Is'), read: withArgs('AngleIs', (t) => ({ Angle: part(t, 1) })) },
  {
    matches: has('Disconnect Battery\nInternal'),
    read: withArgs('DisconnectBattery', (t) => ({ Battery: part(t, 1) })),
  },
];

/**
 * The value is compared exactly: "startsms:1" gives "1" and counts as on, while a blank or a
 * capital in the value makes it off.
 */
const part1Is =
  (...values: string[]) =>
  (text: string) =>
    values.includes(part(text, 1));

// Commands the phone sends, tried when no device text matched.
const commandRules = (t: Translate): Rule[] => [
  {
    matches: (x) => x.includes('zavie') || x.includes('angle'),
    read: withArgs('SetAngleCMD', (x) => ({ angle: part(x, 1) })),
  },
  { matches: has('modir'), read: plain('SetAdminCMD') },
  { matches: has('speed'), read: withArgs('SetSpeedCMD', (x) => ({ speed: part(x, 1) })) },
  { matches: has('Mic'), read: withArgs('SetMicCMD', (x) => ({ power: part(x, 1) })) },
  { matches: hasLower('distance'), read: withArgs('SetDistanceCMD', (x) => ({ value: part(x, 1) })) },
  { matches: hasLower('offtime'), read: withArgs('SetOffTimeCMD', (x) => ({ value: part(x, 1) })) },
  { matches: hasLower('ontime'), read: withArgs('SetOnTimeCMD', (x) => ({ value: part(x, 1) })) },
  { matches: hasLower('mahdode'), read: withArgs('SetGeofenceCMD', (x) => ({ value: part(x, 1) })) },
  { matches: hasLower('bluetooth'), read: withArgs('SetBluetoothNameCMD', (x) => ({ name: part(x, 1) })) },
  { matches: hasLower('caroff'), read: plain('CarOffCMD') },
  { matches: hasLower('caron'), read: plain('CarOnCMD') },
  {
    matches: hasLower('mci', 'irancell'),
    // The value shown here is itself translated, which is why the command rules are built around
    // `t`.
    read: (x) => {
      // What is left becomes part of a key, so "mciOK" is looked up as "mci"; other characters and
      // their case stay.
      const operator = x.replaceAll('OK', '');
      // The name is its own fallback, so one without a translation is shown as it was sent.
      return { key: 'SetSimCardTypeCMD', args: { value: t(PREFIX + operator, undefined, operator) } };
    },
  },
  { matches: hasLower('startsms'), read: onOff('AccOnCMD', 'AccOffCMD', part1Is('1', 'on')) },
  { matches: hasLower('accsms'), read: onOff('AccOnCMD', 'AccOffCMD', part1Is('1', 'on')) },
  { matches: hasLower('alarmsms'), read: onOff('AlarmSmsOnCMD', 'AlarmSmsOffCMD', part1Is('on')) },
  { matches: hasLower('sossms'), read: onOff('AlarmSmsOnCMD', 'AlarmSmsOffCMD', part1Is('on')) },
  { matches: hasLower('callalarm'), read: onOff('AlarmCallOnCMD', 'AlarmCallOffCMD', part1Is('1')) },
  { matches: hasLower('calling'), read: onOff('AlarmCallOnCMD', 'AlarmCallOffCMD', part1Is('1')) },
  { matches: hasLower('batalarm'), read: onOff('BatteryAlarmOnCMD', 'BatteryAlarmOffCMD', part1Is('1')) },
  {
    matches: hasLower('shockalarm'),
    read: (x) => {
      const value = after(x, 'shockalarm');
      // Giving up here ends the search: no later rule is tried and the text is shown unchanged.
      if (value === undefined) return undefined;
      // "shockalarm1" leaves "1" and reads as on; any other remainder, an empty one too, reads as
      // off.
      return { key: value === '1' ? 'SetShockAlarmOnCMD' : 'SetShockAlarmOffCMD' };
    },
  },
  {
    matches: has('*ABC#I#'),
    read: (x) => {
      // The rule's test is wider than this pattern: only "s" or "c" followed by "04#" is read, and
      // the captured letter picks the key.
      const m = /#I#([cs])04#/.exec(x);
      if (!m) return undefined;
      return { key: m[1] === 's' ? 'BatteryAlarmOnCMD' : 'BatteryAlarmOffCMD' };
    },
  },
  ...(
    [
      ['*ABC#T#SGF#', 'SetOffTimeCMD'],
      ['*ABC#T#SGN#', 'SetOnTimeCMD'],
      ['*ABC#T#MGS#', 'SetDistanceCMD'],
    ] as const
  ).map(([prefix, key]): Rule => ({
    matches: has(prefix),
    read: (x) => {
      // The test used the same prefix, so a second piece exists, though it may be empty; the check
      // below satisfies the type.
      const value = after(x, prefix);
      // Every "#" goes, the closing one included: "*ABC#T#SGF#10#" leaves "10#" and shows "10".
      return value === undefined ? undefined : { key, args: { value: value.replaceAll('#', '') } };
    },
  })),
  {
    matches: has('*ABC#P#'),
    read: (x) => {
      const value = after(x, '*ABC#P#');
      if (value === undefined) return undefined;
      // "*ABC#P#sSS#" leaves "sSS#", which becomes "s" and reads as on; any other remainder reads
      // as off.
      return { key: value.replaceAll('SS#', '') === 's' ? 'HighSpeedAlertOnCMD' : 'HighSpeedAlertOffCMD' };
    },
  },
];

/**
 * The sentence shown for one history text, whichever side sent it: the first rule that recognises the text
 * decides its translation key and values; a text no rule reads, or one a rule fails on, is shown unchanged.
 */
export function translateSmsHistory(text: string, t: Translate = appTranslate): string {
  // The guard spans the tests, the reading and the lookup, so a failure in any of them still
  // leaves a text to show.
  try {
    // Device rules must come first: "Set Distance To 50" and "enable bluetooth" would also pass
    // the looser command tests for "distance" and "bluetooth".
    const rule = [...deviceRules, ...commandRules(t)].find((r) => r.matches(text));
    const reading = rule?.read(text);
    // Covers both no matching rule and a rule that gave up.
    if (!reading) return text;
    return t(PREFIX + reading.key, reading.args);
  } catch {
    return text;
  }
}
