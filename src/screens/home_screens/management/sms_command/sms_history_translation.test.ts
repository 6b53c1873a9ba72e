/*
 * Tests how texts of the message history, the tracker's answers as well as the phone's commands,
 * become translated sentences. In the rule tests a recording lookup stands in for the
 * translations, so a case compares the requested key and values and not the wording. `check` runs
 * one table row of text, key and values. The last group uses the real translations and switches
 * the app's language, which is shared state, so Persian is set again after each of its tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { changeLanguage, i18next } from '../../../../utility/i18n';
import { _splitValue, translateSmsHistory, type Translate } from './sms_history_translation';

/**
 * Cut from the recorded keys so that the tables name just the part after it; a key that does not
 * begin with it is recorded whole.
 */
const PREFIX = 'avlSmsCommand.SmsHistory.';

// Records what the lookup was asked for, so each case names its key and values.
const recorded: Translate = (key, args, fallback) =>
  JSON.stringify({
    key: key.startsWith(PREFIX) ? key.slice(PREFIX.length) : key,
    ...(args ? { args } : {}),
    ...(fallback !== undefined ? { fallback } : {}),
  });
/**
 * Gives the string that `recorded` returns for the same lookup. JSON texts are compared, so the
 * order of the values counts too: Battery has to come before Live. A fallback passed by a rule
 * would also show up as a difference.
 */
const reading = (key: string, args?: Record<string, string>) =>
  JSON.stringify({ key, ...(args ? { args } : {}) });

/**
 * Without the third element the rule must ask for its key with no values at all.
 */
type Case = [text: string, key: string, args?: Record<string, string>];
const check = ([text, key, args]: Case) =>
  expect(translateSmsHistory(text, recorded)).toBe(reading(key, args));

describe('_splitValue', () => {
  // The text is cut at ":" or, if it has none, at "Is", and the position counts the pieces from 0.
  // The battery text gives "Acc Alert Enable\nBattery", "95%\nLive" and "1", so piece 1 still has
  // the label of the next line attached. A position past the last piece gives an empty text.
  it.each([
    ['Set Admin:09121234567', 1, '09121234567'],
    ['Acc Alert Enable\nBattery:95%\nLive:1', 1, '95%\nLive'],
    ['Acc Alert Enable\nBattery:95%\nLive:1', 2, '1'],
    // ":" wins over "Is" when the text holds both.
    ['Speed Is:80', 1, '80'],
    ['Speed Is 80', 1, ' 80'],
    ['Speed Is 80', 0, 'Speed '],
    ['Car Off', 1, ''],
    ['speed:120', 5, ''],
    ['', 0, ''],
  ])('%j at %i is %j', (text, position, expected) => {
    expect(_splitValue(text, position)).toBe(expected);
  });
});

describe('device confirmations carry the battery and live values', () => {
  // Piece 1 of such a text is "95%\nLive" and piece 2 is "1"; the battery value is the part of
  // piece 1 before the line break.
  const tail = '\nBattery:95%\nLive:1';
  const values = { Battery: '95%', Live: '1' };
  it.each<Case>([
    [`Car Deactivate after reduce speed${tail}`, 'CarDeactive', values],
    [`Car Active${tail}`, 'CarActive', values],
    [`Shock Alert Disable${tail}`, 'DisableShockAlert', values],
    [`Shock Alert Enable${tail}`, 'EnableShockAlert', values],
    [`Acc Alert Disable${tail}`, 'DisableAcc', values],
    [`Acc Alert Enable${tail}`, 'EnableAcc', values],
    [`SOS Alert Enable${tail}`, 'EnableSOS', values],
    [`SOS Alert Disable${tail}`, 'DisableSOS', values],
    [`Call Alert Disable${tail}`, 'DisableCallAlert', values],
    [`Call Alert Enable${tail}`, 'EnableCallAlert', values],
    [`Geofence Wait for location${tail}`, 'GeofenceWait', values],
    [`Geofence Disabled${tail}`, 'GeofenceDisable', values],
    [`Battery Alert Disable${tail}`, 'DisableBatteryAlert', values],
    [`Battery Alert Enable${tail}`, 'EnableBatteryAlert', values],
    // The battery value is the first line of the second piece only.
    ['Acc Alert Enable:Battery 95%\nLive:1', 'EnableAcc', { Battery: 'Battery 95%', Live: '1' }],
    // Nothing to split: both values are empty, the rule still applies.
    ['Car Active', 'CarActive', { Battery: '', Live: '' }],
  ])('%j', (...c) => check(c));
});

describe('device settings carry the value they set or report', () => {
  // Two ways of cutting show in the blanks. In "Set Angle To 90" the last "o" is that of "To",
  // which leaves " 90" with its blank. In the on and off time texts the last word is taken, so "
  // 45 " after the colon becomes "45".
  it.each<Case>([
    ['Set Admin:09121234567', 'SetAdmin', { Mobile: '09121234567' }],
    ['enable bluetooth:Tracker-12', 'EnableBluetoothName', { BluetoothName: 'Tracker-12' }],
    // After the last "o", leading blank kept.
    ['Set Angle To 90', 'SetAngle', { Angle: ' 90' }],
    ['Set Speed To 120', 'SetSpeed', { Speed: ' 120' }],
    ['Set Distance To 300', 'SetDistance', { Number: ' 300' }],
    ['Set Mic Level To 5', 'MicLevel', { Mic: ' 5' }],
    // The last word of that piece.
    ['Set On Time To 10', 'SetOnTime', { Number: '10' }],
    ['Set Off Time To 60', 'SetOffTime', { Number: '60' }],
    ['On Time Is 30', 'OnTimeIs', { Number: '30' }],
    ['Off Time Is: 45 ', 'OffTimeIs', { Number: '45' }],
    ['Speed Is:80', 'SpeedIs', { Speed: '80' }],
    ['Angle Is 15', 'AngleIs', { Angle: ' 15' }],
    ['Disconnect Battery\nInternal:80%', 'DisconnectBattery', { Battery: '80%' }],
  ])('%j', (...c) => check(c));
});

describe('device notices without values', () => {
  it.each<Case>([
    ['Device Have Admin Number', 'HaveAdminNumber'],
    ['This Number No Have Permission', 'NoHavePermission'],
    ['Shock detected', 'ShockDetect'],
    ['Dastgah Vared mahdode Shod', 'EnterGeofence'],
    ['Car Off', 'CarOff'],
  ])('%j', (...c) => check(c));
});

describe('commands sent from the phone with a value', () => {
  // "angle" and "zavie" lead to the same key. For "modir" no values are expected: the number in
  // the text is not passed on to the lookup.
  it.each<Case>([
    ['angle:30', 'SetAngleCMD', { angle: '30' }],
    ['zavie:45', 'SetAngleCMD', { angle: '45' }],
    ['modir:09121234567', 'SetAdminCMD'],
    ['speed:120', 'SetSpeedCMD', { speed: '120' }],
    ['Mic:5', 'SetMicCMD', { power: '5' }],
    ['DISTANCE:200', 'SetDistanceCMD', { value: '200' }],
    ['OffTime:60', 'SetOffTimeCMD', { value: '60' }],
    ['ontime:30', 'SetOnTimeCMD', { value: '30' }],
    ['Mahdode:500', 'SetGeofenceCMD', { value: '500' }],
    ['bluetooth:Tracker-12', 'SetBluetoothNameCMD', { name: 'Tracker-12' }],
  ])('%j', (...c) => check(c));

  it('the SIM card type is the translation of the operator named in the text, "OK" left out', () => {
    // The value is itself the result of a lookup, so its recorded JSON sits inside the outer one.
    // The name serves as key and as fallback, which lets an operator without a translation appear
    // as written. In the second case the whole text, "simcard:" included, is taken as the name.
    expect(translateSmsHistory('MCIOK', recorded)).toBe(
      reading('SetSimCardTypeCMD', { value: JSON.stringify({ key: 'MCI', fallback: 'MCI' }) }),
    );
    expect(translateSmsHistory('simcard:irancell', recorded)).toBe(
      reading('SetSimCardTypeCMD', {
        value: JSON.stringify({ key: 'simcard:irancell', fallback: 'simcard:irancell' }),
      }),
    );
  });
});

describe('on and off commands sent from the phone', () => {
  // Which value means on depends on the command. "startsms" accepts both "1" and "on", "alarmsms"
  // reads "on" as on and "1" as off, and "callalarm" does the opposite. "sossms" shares the keys
  // of "alarmsms", and "calling" those of "callalarm". One common on/off test for all commands
  // would break these cases.
  it.each<Case>([
    ['*123456*caroff#', 'CarOffCMD'],
    ['*123456*caron#', 'CarOnCMD'],
    ['startsms:1', 'AccOnCMD'],
    ['startsms:on', 'AccOnCMD'],
    ['startsms:0', 'AccOffCMD'],
    ['accsms:1', 'AccOnCMD'],
    ['ACCSMS:off', 'AccOffCMD'],
    ['alarmsms:on', 'AlarmSmsOnCMD'],
    ['alarmsms:1', 'AlarmSmsOffCMD'],
    ['sossms:on', 'AlarmSmsOnCMD'],
    ['sossms:off', 'AlarmSmsOffCMD'],
    ['callalarm:1', 'AlarmCallOnCMD'],
    ['callalarm:on', 'AlarmCallOffCMD'],
    ['calling:1', 'AlarmCallOnCMD'],
    ['calling:0', 'AlarmCallOffCMD'],
    ['batalarm:1', 'BatteryAlarmOnCMD'],
    ['batalarm:0', 'BatteryAlarmOffCMD'],
    ['shockalarm1', 'SetShockAlarmOnCMD'],
    ['shockalarm0', 'SetShockAlarmOffCMD'],
  ])('%j', (...c) => check(c));
});

describe('commands of the tracker model with the "*ABC#" prefix', () => {
  // The same code with "s" in front reads as on and with "c" as off, as in "s04" and "c04". Where
  // a value is expected, it is the piece between the third and the fourth "#": 30 in the first of
  // them.
  it.each<Case>([
    ['*ABC#I#s04#', 'BatteryAlarmOnCMD'],
    ['*ABC#I#c04#', 'BatteryAlarmOffCMD'],
    ['*ABC#T#SGF#30#', 'SetOffTimeCMD', { value: '30' }],
    ['*ABC#T#SGN#20#', 'SetOnTimeCMD', { value: '20' }],
    ['*ABC#T#MGS#300#', 'SetDistanceCMD', { value: '300' }],
    ['*ABC#P#sSS#', 'HighSpeedAlertOnCMD'],
    ['*ABC#P#cSS#', 'HighSpeedAlertOffCMD'],
  ])('%j', (...c) => check(c));
});

describe('order of the rules and texts left as they are', () => {
  // Each text also contains words that another rule knows: "On Time Is", "speed" and "angle". The
  // expected key shows which rule has to be tried first.
  it.each<Case>([
    // Rule order decides: the first matching piece wins.
    ['Set On Time To 10, On Time Is 10', 'SetOnTime', { Number: '10' }],
    ['Car Deactivate after reduce speed', 'CarDeactive', { Battery: '', Live: '' }],
    // Device texts are matched case-sensitively, before the phone's commands.
    ['Set Angle To 90 angle', 'SetAngle', { Angle: ' 90 angle' }],
  ])('%j', (...c) => check(c));

  // "ShockAlarm:1" fails because of its colon: the pieces that rule knows are written together, as
  // in "shockalarm1". "set admin" differs from the tracker's "Set Admin" in letter case alone.
  it.each([
    // The rule cannot find its piece: the text stays.
    ['*ABC#I#x04#'],
    ['ShockAlarm:1'],
    // No rule recognises them.
    [''],
    ['Hello'],
    ['set admin'],
  ])('%j is returned unchanged', (text) => {
    expect(translateSmsHistory(text, recorded)).toBe(text);
  });

  it('a lookup that throws leaves the text unchanged', () => {
    // A failing lookup must not break the conversation, so the error is swallowed and the stored
    // text shown.
    expect(
      translateSmsHistory('Car Off', () => {
        throw new Error('lookup failed');
      }),
    ).toBe('Car Off');
  });
});

describe('with the translation files', () => {
  afterEach(async () => {
    // The language is global to the test run; without this a test that ends in English would
    // affect the ones after it.
    await changeLanguage('fa');
  });

  it('reads as a Persian sentence with Persian digits, and as English in English', async () => {
    await changeLanguage('fa');
    // No lookup is passed here, so the function falls back on the app's own translations.
    const fa = translateSmsHistory('Set Speed To 120');
    expect(fa).toContain('۱۲۰');
    // Any Latin letter left would mean that the raw text or the bare key came through instead of
    // the sentence.
    expect(fa).not.toMatch(/[A-Za-z]/);
    await changeLanguage('en');
    expect(i18next.language).toBe('en');
    const en = translateSmsHistory('Set Speed To 120');
    expect(en).toContain('120');
    expect(en).not.toBe(fa);
  });

  it('an operator with a text of its own is named in words, another as written', async () => {
    await changeLanguage('fa');
    // Once "OK" is cut off, the first name has a translation. The second has none and appears
    // through the fallback, unchanged inside the translated sentence.
    expect(translateSmsHistory('MCIOK')).toContain('همراه اول');
    expect(translateSmsHistory('simcard:mci')).toContain('simcard:mci');
  });
});
