/*
 * Tests the plain functions behind the command screen: filling templates, reading and bounding
 * numbers, switch values, matching a sender to a vehicle, the selector items and the grouping of
 * the history by day. Tables of inputs and expected results run through `it.each`, with single
 * tests for what does not fit a table. The functions need no mocks, as they work on the models
 * passed to them.
 */
import { describe, expect, it } from 'vitest';
import { AvlSmsCommandType } from '../../../../constants/constants';
import { AvlSmsHistory, TemplateVar } from '../../../../data/model/avl_sms';
import { Car } from '../../../../data/model/car';
import { WireDate } from '../../../../data/model/wire_date';
import { MessageType } from '../../../../widgets/message/message_model';
import {
  boundProblem,
  conversationDays,
  fillTemplate,
  isFromCar,
  receivedRow,
  selectorItems,
  switchLook,
  wholeNumber,
  withinBounds,
  withSwitchValues,
  type TemplateValue,
} from './sms_command_logic';

/**
 * The arguments become the map's insertion order, which the order-dependent cases below rely on.
 */
const values = (...entries: [string, TemplateValue][]) => new Map(entries);

describe('fillTemplate', () => {
  // The last two cases hold the same entries in a different order. With "a" first, "{a}" becomes
  // "{b}" and the entry for "b" then makes it "y". With "b" first there is no "{b}" in the text
  // yet, so that pass changes nothing and "{b}" remains.
  it.each([
    ['SPEED:{speed}', values(['speed', 120]), 'SPEED:120'],
    ['SPEED:{speed}', values(), 'SPEED:{speed}'],
    // A variable left out keeps its placeholder; the others are filled.
    ['*{password}*{state}#', values(['state', 'caroff']), '*{password}*caroff#'],
    ['{a}-{a}', values(['a', 'x']), 'x-x'],
    // Values held for another command's keys apply too.
    ['speed:{speed}', values(['angle', 30], ['speed', 90]), 'speed:90'],
    // In the order of entry: a value may bring in a placeholder that a later entry fills.
    ['{a}', values(['a', '{b}'], ['b', 'y']), 'y'],
    ['{a}', values(['b', 'y'], ['a', '{b}']), '{b}'],
  ])('%j with %o is %j', (template, held, text) => {
    expect(fillTemplate(template, held)).toBe(text);
  });
});

describe('whole numbers and their bounds', () => {
  // Digits are converted and outer blanks trimmed before the pattern is applied to the whole text.
  // That is why "12a" and "1.5" are rejected rather than cut to 12 and 1, and why an empty field
  // is not read as 0.
  it.each([
    ['120', 120],
    ['۱۲۰', 120],
    [' 7 ', 7],
    ['-3', -3],
    ['', undefined],
    ['12a', undefined],
    ['1.5', undefined],
  ])('%j reads as %s', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });

  // Both bounds are inclusive: 20 and 220 pass, 19 and 221 do not.
  const speed = new TemplateVar({ key: 'speed', type: 'int', min: 20, max: 220 });
  it.each([
    [19, { key: 'avlSmsCommand.minimumValue', args: { min: '20' } }],
    [20, undefined],
    [220, undefined],
    [221, { key: 'avlSmsCommand.maximumValue', args: { max: '220' } }],
    [undefined, undefined],
  ])('%s against 20 to 220: %o', (n, problem) => {
    expect(boundProblem(speed, n)).toEqual(problem);
  });

  it('a number without bounds is always within them; a command is within bounds when every number is', () => {
    expect(boundProblem(new TemplateVar({ key: 'x', type: 'int' }), -1e9)).toBeUndefined();
    // "angle" has a minimum and no maximum. An angle of 9 fails the whole command although the
    // speed of 100 is fine.
    const vars = [speed, new TemplateVar({ key: 'angle', type: 'int', min: 10 })];
    expect(withinBounds(vars, values(['speed', 100], ['angle', 10]))).toBe(true);
    expect(withinBounds(vars, values(['speed', 100], ['angle', 9]))).toBe(false);
    // Nothing entered counts as within bounds: the function checks the numbers that are held, not
    // whether all are filled in.
    expect(withinBounds(vars, values())).toBe(true);
  });
});

describe('switches', () => {
  const plain = new TemplateVar({ key: 'state', type: 'bool', activeValue: '1', deactiveValue: '0' });
  const titled = new TemplateVar({ ...plain, activeTitle: 'روشن', deactiveTitle: 'خاموش' });

  // "x" is neither of the two values, so the switch counts as off and "x" is overwritten with "0".
  it.each([
    ['nothing held', values(), '0'],
    ['its active value held', values(['state', '1']), '1'],
    ['another value held', values(['state', 'x']), '0'],
  ])('a drawn switch with %s holds %j', (_name, held, value) => {
    expect(withSwitchValues([plain], held).get('state')).toBe(value);
  });

  it('without both titles it shows the default labels and the icons', () => {
    expect(switchLook(plain)).toEqual({ onTitle: 'فعال', offTitle: 'غیرفعال', withIcons: true });
    // Each label falls back on its own, but one missing title is enough to keep the icons.
    expect(switchLook(new TemplateVar({ ...plain, activeTitle: 'روشن' }))).toEqual({
      onTitle: 'روشن',
      offTitle: 'غیرفعال',
      withIcons: true,
    });
    expect(switchLook(titled)).toEqual({ onTitle: 'روشن', offTitle: 'خاموش', withIcons: false });
  });
});

describe('isFromCar', () => {
  const car = new Car({ id: 1, avlId: 5001, simPhone: '09121234567' });
  // "+98" is replaced by "0", so "+989121234567" becomes "09121234567" and equals the stored
  // number. "9121234567" has nothing to replace and stays different. A vehicle with an empty or
  // absent number matches no sender.
  it.each([
    ['+989121234567', car, true],
    ['09121234567', car, true],
    ['+989351234567', car, false],
    ['9121234567', car, false],
    ['+989121234567', new Car({ id: 2, simPhone: '' }), false],
    ['+989121234567', new Car({ id: 3 }), false],
    ['+989121234567', undefined, false],
  ])('%j from %o: %s', (address, c, expected) => {
    expect(isFromCar(address, c)).toBe(expected);
  });

  it('a text received without a body is kept as an empty text', () => {
    // Built in UTC so that the expected date string is the same in every time zone.
    const row = receivedRow(car, undefined, new Date(Date.UTC(2026, 0, 1)));
    expect(row.toMap()).toEqual({
      avlID: 5001,
      textCMD: '',
      creationDate: '2026-01-01T00:00:00.000Z',
      avlSmsType: AvlSmsCommandType.response.value,
    });
  });
});

it('the selector holds one item per vehicle id', () => {
  // Id 1 occurs twice: its first title "a" stays, "c" is dropped, and the order is that of first
  // appearance.
  const cars = [
    new Car({ id: 1, title: 'a' }),
    new Car({ id: 2, title: 'b' }),
    new Car({ id: 1, title: 'c' }),
  ];
  expect(selectorItems(cars)).toEqual([
    { label: 'a', value: '1' },
    { label: 'b', value: '2' },
  ]);
});

describe('conversationDays', () => {
  // Local times: 1404/10/05 is 26 December 2025.
  const at = (d: number, h: number, m = 0) => WireDate.local(new Date(2025, 11, d, h, m).getTime());
  // The first two rows are twenty minutes apart yet belong to different days. Rows with a
  // `commandID` are commands from the phone, the others are the tracker's answers.
  const rows = [
    new AvlSmsHistory({ id: 1, commandID: 3, textCmd: 'speed:90', creationDate: at(25, 23, 50) }),
    new AvlSmsHistory({ id: 2, textCmd: 'Set Speed To 90', creationDate: at(26, 0, 10) }),
    new AvlSmsHistory({ id: 3, commandID: 4, textCmd: 'angle:30', creationDate: at(26, 9) }),
    new AvlSmsHistory({ id: 4, textCmd: 'Set Angle To 30', creationDate: at(26, 9, 1) }),
  ];

  it('groups by local day, newest day first, each day in the reverse of the history order', () => {
    // The marks put around each text show that it went through the translation function.
    const days = conversationDays(rows, (t) => `«${t}»`);
    expect(days.map((d) => d.date)).toEqual(['1404/10/05', '1404/10/04']);
    expect(days[0]!.messages.map((m) => [m.text, m.type])).toEqual([
      ['«Set Angle To 30»', MessageType.reciever],
      ['«angle:30»', MessageType.sender],
      ['«Set Speed To 90»', MessageType.reciever],
    ]);
    expect(days[1]!.messages.map((m) => m.type)).toEqual([MessageType.sender]);
    expect(days[0]!.messages[0]!.dateTime?.getHours()).toBe(9);
  });

  it('a history stored newest first still lists its newest day first', () => {
    // Here the loop meets the older day first, so only the final sort brings the newest day to the
    // top.
    expect(conversationDays([...rows].reverse(), (t) => t).map((d) => d.date)).toEqual([
      '1404/10/05',
      '1404/10/04',
    ]);
    expect(conversationDays([], (t) => t)).toEqual([]);
  });
});
