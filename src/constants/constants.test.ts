/*
 * Pins the shared constants to exact values: payment labels, the typing filter, the password rule,
 * marker picture names, onboarding pages and the classes that stand in for enumerations. Many
 * expectations are literal wire codes, file names or Persian texts, so an accidental edit of a
 * table fails here. Payment labels are compared with the text that `tr` gives for a key in the
 * current language. That language is state shared by the tests, and it is put back to Persian
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18next, tr } from '../utility/i18n';
import {
  AvlSmsCommandType,
  Constants,
  getPaymantStatus,
  getPaymentMode,
  onbordingPages,
  PackType,
} from './constants';
import { EventAlarmTypes, EventMessageTemplate } from './events_constants';
import { TicketType } from './ticket_constants';
import { FilteringTextInputFormatter } from '../widgets/input_form_field/text_input_formatter';

// One test below switches to English. Resetting in a hook rather than at the end of that test also
// covers the case where it fails midway, so later Persian expectations still hold.
afterEach(async () => {
  await i18next.changeLanguage('fa');
});

/**
 * i18next gives back the key itself when it finds no text. Without this check a missing
 * translation would pass unnoticed, because the code under test and the expectation would both
 * yield the same key.
 */
function translated(key: string): string {
  const text = tr(key);
  expect(text, `missing translation ${key}`).not.toBe(key);
  return text;
}

// Modes 0, 9 and null share the default branch, so an unknown number gets a label instead of an
// error.
describe('payment labels', () => {
  it.each([
    [1, 'profile.paymentMode.online'],
    [2, 'profile.paymentMode.offline'],
    [3, 'profile.paymentMode.cardCharge'],
    [0, 'profile.paymentMode.unknown'],
    [9, 'profile.paymentMode.unknown'],
    [null, 'profile.paymentMode.unknown'],
  ])('mode %s reads %s', (mode, key) => {
    expect(getPaymentMode(mode)).toBe(translated(key));
  });

  // USSD is a literal in the code and does not go through `tr`. Mode 1 reading "Online payment"
  // shows that the language switch really took effect, so the unchanged USSD label means
  // something.
  it('mode 4 is USSD in every language', async () => {
    expect(getPaymentMode(4)).toBe('USSD');
    await i18next.changeLanguage('en');
    expect(getPaymentMode(4)).toBe('USSD');
    expect(getPaymentMode(1)).toBe('Online payment');
  });

  // The mode matters only while the status is 0: mode 1 gives pending, and anything else, null
  // included, gives connecting. Status 1 reads pending even with mode 2.
  it.each([
    [0, 1, 'profile.paymentStatus.pending'],
    [0, 2, 'profile.paymentStatus.connecting'],
    [0, null, 'profile.paymentStatus.connecting'],
    [1, 2, 'profile.paymentStatus.pending'],
    [2, 1, 'profile.paymentStatus.confirmed'],
    [3, 1, 'profile.paymentStatus.failed'],
    [7, 1, 'profile.paymentStatus.Unknown'],
    [null, 1, 'profile.paymentStatus.Unknown'],
  ])('status %s with mode %s reads %s', (status, mode, key) => {
    expect(getPaymantStatus(status, mode)).toBe(translated(key));
  });
});

describe('Constants.userPassAllowedRegExp as an allow-filter', () => {
  const filter = FilteringTextInputFormatter.allow(Constants.userPassAllowedRegExp);
  // Imitates typing at the end of a field: the old value has its caret after `before`, the new one
  // after the added text. Typing "c" after "ab" moves the caret from 2 to 3.
  const type = (before: string, typed: string) =>
    filter.formatEditUpdate(
      { text: before, selectionStart: before.length, selectionEnd: before.length },
      {
        text: before + typed,
        selectionStart: before.length + typed.length,
        selectionEnd: before.length + typed.length,
      },
    );

  // The backslash is doubled only in the string literal; in the pattern it counts once. Each
  // Persian digit is a single UTF-16 unit, which is how the length comes to 23.
  it('is the 23-character pattern', () => {
    expect(Constants.userPassAllowedRegExp.source).toBe('[a-zA-Z0-9۰-۹!$%&#_@\\-]');
    expect(Constants.userPassAllowedRegExp.source).toHaveLength(23);
  });

  // A dropped character must also give its caret step back. The emoji takes two UTF-16 units, so
  // the caret arrives at 4 and has to return to 2.
  it.each([' ', 'س', '*', '(', 'é', '😀'])('drops %j', (ch) => {
    expect(type('ab', ch)).toEqual({ text: 'ab', selectionStart: 2, selectionEnd: 2 });
  });

  it.each(['a', 'Z', '0', '9', '۰', '۹', '!', '$', '%', '&', '#', '_', '@', '-'])('keeps %j', (ch) => {
    expect(type('ab', ch).text).toBe('ab' + ch);
  });

  it('filters a paste character by character and keeps the caret after it', () => {
    // The new text has 10 characters with the caret before the final "y". The space and the
    // asterisk are dropped, both ahead of the caret, so it moves from 9 to 7 and still stands
    // before "y".
    const v = filter.formatEditUpdate(
      { text: 'xy', selectionStart: 1, selectionEnd: 1 },
      { text: 'xp a*s۱s-y', selectionStart: 9, selectionEnd: 9 },
    );
    expect(v).toEqual({ text: 'xpas۱s-y', selectionStart: 7, selectionEnd: 7 });
  });
});

describe('Constants.passwordValidator', () => {
  // The two lengths sit on either side of the limit of 6. A refusal is the message itself, with
  // the minimum written as a Persian digit; acceptance is undefined.
  it('refuses five characters and accepts six', () => {
    expect(Constants.passwordValidator.validate('12345')).toBe(
      tr('authentication.error.shortPass', { length: '۶' }),
    );
    expect(Constants.passwordValidator.validate('123456')).toBeUndefined();
  });
});

describe('Constants.carImageNames', () => {
  const names = Constants.carImageNames;

  // The first row must stay first because `selectedCarImage` falls back to it. `slice(88)` takes
  // rows 89 to 91, the side pictures and the pointer.
  it('holds 91 distinct names, the default first and the three side pictures last', () => {
    expect(names).toHaveLength(91);
    expect(new Set(names).size).toBe(91);
    expect(names[0]).toBe('1 (1).png');
    expect(names.slice(88)).toEqual(['car_left_side.png', 'car_right_side.png', 'pointer.png']);
  });

  // Rows are counted from 1 here, hence `row - 1` for the index. Pinning rows across the list
  // catches an insertion or a swap that the count alone would miss.
  it.each([
    [3, '1 (10).png'],
    [24, '1.png'],
    [31, '108 [1600x1200].png'],
    [59, 'kid.png'],
    [62, 'zelkoman.gif'],
    [65, 'Location_Red.gif'],
    [81, 'tovalenMarker.png'],
    [87, 'walker.png'],
  ])('row %i is %s', (row, name) => {
    expect(names[row - 1]).toBe(name);
  });

  // Only the part after the last slash is looked up, so the folder's letter case is irrelevant.
  // "KID.PNG" has no exact match and is found by the lower-case comparison, which returns the
  // spelling of the list. An empty name, an unknown one or null ends at the default.
  it.each([
    ['img/Cars/kid.png', 'kid.png'],
    ['img/Cars/108 [1600x1200].png', '108 [1600x1200].png'],
    ['img/cars/Bunker.png', 'Bunker.png'],
    ['img/Cars/KID.PNG', 'kid.png'],
    ['img/Cars/unknown.png', '1 (1).png'],
    ['img/Cars/', '1 (1).png'],
    ['', '1 (1).png'],
    [null, '1 (1).png'],
  ])('a stored %j selects %j', (stored, name) => {
    expect(Constants.selectedCarImage(stored)).toBe(name);
  });

  // The space becomes %20 while the round brackets stay, as `encodeURIComponent` leaves them
  // alone. The server form and the asset path are plain joins without encoding.
  it('writes the server form and an encoded URL', () => {
    expect(Constants.carImageServerPath('kid.png')).toBe('img/Cars/kid.png');
    expect(Constants.carImageUrl('1 (1).png')).toBe('/assets/images/cars/1%20(1).png');
    expect(Constants.carImageAssetPath('kid.png')).toBe('assets/images/cars/kid.png');
  });
});

describe('onbordingPages', () => {
  it('has the three pages in order with their pictures and joiners', () => {
    expect(onbordingPages.map((p) => p.image)).toEqual([
      'assets/images/onbording/onbording1.png',
      'assets/images/onbording/onbording2.png',
      'assets/images/onbording/onbording3.png',
    ]);
    expect(onbordingPages[0]?.title).toBe('امنیت وسایل شما، همیشه زیر نظرخودتون');
    // The zero-width non-joiner is invisible in an editor, so it is written as an escape; a
    // description that lost it would look the same but fail here.
    expect(onbordingPages[0]?.description).toContain('لحظه\u200cای');
    expect(onbordingPages[2]?.description.endsWith('و…')).toBe(true);
  });
});

describe('wire enumerations', () => {
  it('pack kinds and message directions carry their wire values', () => {
    expect(PackType.values.map((p) => [p.name, p.index, p.value])).toEqual([
      ['sms', 0, '1'],
      ['avlCredit', 1, '2'],
    ]);
    // Pack values are strings and `fromValue` turns its argument into one, so the number 2 finds
    // "2". The message direction below compares numbers directly.
    expect(PackType.fromValue(2)).toBe(PackType.avlCredit);
    expect(String(PackType.sms)).toBe('PackType.sms');
    expect(AvlSmsCommandType.values.map((t) => t.value)).toEqual([1, 2]);
    expect(AvlSmsCommandType.fromValue(2)).toBe(AvlSmsCommandType.response);
    expect(AvlSmsCommandType.fromValue(3)).toBeUndefined();
  });

  it('alarm channels carry codes 1 to 4 and the combined one two icons', () => {
    expect(EventAlarmTypes.values.map((t) => [t.name, t.code])).toEqual([
      ['sms', 1],
      ['telegram', 2],
      ['notification', 3],
      ['smsTelegram', 4],
    ]);
    // Comparing with the two single channels spread together fixes the order as well: text message
    // first, then Telegram.
    expect(EventAlarmTypes.smsTelegram.iconComponents).toEqual([
      ...EventAlarmTypes.sms.iconComponents,
      ...EventAlarmTypes.telegram.iconComponents,
    ]);
    expect(EventAlarmTypes.fromCode(5)).toBeUndefined();
  });

  // The numbers are positions counted from 1. 0 and 3 fall just outside the list, and 1.5 is
  // refused by the integer check before the lookup.
  it.each([
    [1, TicketType.ticket],
    [2, TicketType.onlineChat],
    [0, undefined],
    [3, undefined],
    [1.5, undefined],
  ])('ticket type number %s', (n, type) => {
    expect(TicketType.fromNumber(n)).toBe(type);
  });

  it('message placeholders are the label between [## and ##], the position one aside', () => {
    expect(EventMessageTemplate.values).toHaveLength(6);
    for (const t of EventMessageTemplate.values) {
      expect(t.token).toMatch(/^\[##\S+##\]$/);
      // A token is normally its label with spaces turned into underscores. The position token has
      // an extra word that its label lacks, so it is checked on its own after the loop.
      if (t !== EventMessageTemplate.position) expect(t.token).toBe(`[##${t.label.replace(/ /g, '_')}##]`);
    }
    expect(EventMessageTemplate.position.token).toBe('[##لینک_موقعیت##]');
  });
});
