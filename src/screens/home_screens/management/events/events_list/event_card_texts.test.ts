/*
 * Checks the texts an event card and the list title are built from, without rendering anything.
 * Small builders make plain setting rows, Event.fromJson turns them into a rule, and table rows
 * pair the input with the expected result.
 */
import { describe, expect, it } from 'vitest';
import { EventAlarmTypes } from '../../../../../constants/events_constants';
import { Event } from '../../../../../data/model/events/event_model';
import { cardRecipients, conditionTitles, listTitle } from './event_card_texts';

/**
 * Every row gets id 1, so rows differ only in channel code and recipient; null data stands for no
 * recipient.
 */
const alert = (type: number, data: string | null) => ({ id: 1, eventId: 1, eventAlertTypeId: type, settingData: data });
const setting = (title: string) => ({ id: 1, eventId: 1, basicEventTitle: title, propertiesName: 'p', regionCheck: false });
const event = (o: Record<string, unknown>) => Event.fromJson({ id: 1, userID: 1, enable: true, ...o });

describe('cardRecipients', () => {
  // In the second row 0911 arrives with code 1 and again with code 2. The Map entry is overwritten
  // in place, so 0911 stays ahead of 0912.
  it.each<[string, unknown, [string, EventAlarmTypes][], boolean]>([
    ['no alert settings', null, [], false],
    [
      'one number over SMS and Telegram shows once with both icons, in its first place',
      [alert(1, '0911'), alert(1, '0912'), alert(2, '0911')],
      [
        ['0911', EventAlarmTypes.smsTelegram],
        ['0912', EventAlarmTypes.sms],
      ],
      false,
    ],
    ['two in-app entries: no recipient, the bell', [alert(3, ''), alert(3, 'x')], [], true],
    ['an unknown channel or no recipient is left out', [alert(9, '0911'), alert(1, null), alert(2, '0913')], [['0913', EventAlarmTypes.telegram]], false],
  ])('%s', (_n, alerts, recipients, bell) => {
    expect(cardRecipients(event({ eventAlertSettings: alerts }))).toEqual({ recipients, hasNotification: bell });
  });
});

describe('conditionTitles', () => {
  // The marks show that a text went through translation: an empty title becomes the marked key,
  // while Stop stays bare.
  const t = (k: string) => `«${k}»`;
  it.each<[string[], string]>([
    [['Speed', 'Speed', 'Region'], 'Speed / Region'],
    [['', '   ', ' Stop '], '«events.unknownEvent» / Stop'],
    [[], ''],
  ])('%j -> %s', (titles, text) => {
    expect(conditionTitles(event({ eventSettings: titles.map(setting) }), t)).toBe(text);
  });
});

describe('listTitle', () => {
  it.each([
    [0, 'Events'],
    [3, 'Events (3)'],
  ])('%i events', (n, text) => {
    expect(listTitle(n, () => 'Events', (s) => s)).toBe(text);
  });
});
