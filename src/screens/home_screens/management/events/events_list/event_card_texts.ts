import { EventAlarmTypes } from '../../../../../constants/events_constants';
import type { Event } from '../../../../../data/model/events/event_model';

/**
 * The recipients of a rule with their channels, each recipient once, in first-seen order; a recipient reached
 * over two channels shows the combined one. Settings without a known channel or without a recipient are left out.
 */
export function groupEventAlertSettings(event: Event): [string, EventAlarmTypes][] {
  const byRecipient = new Map<string, EventAlarmTypes>();
  for (const s of event.eventAlertSettings ?? []) {
    const type = EventAlarmTypes.fromCode(s.eventAlertTypeId);
    if (!type || s.settingData == null) continue;
    const known = byRecipient.get(s.settingData);
    if (!known) byRecipient.set(s.settingData, type);
    else if (known !== type) byRecipient.set(s.settingData, EventAlarmTypes.smsTelegram);
  }
  return [...byRecipient];
}

/** The card's recipients without the in-app entries, and whether there was one (the bell). */
export function cardRecipients(event: Event): { recipients: [string, EventAlarmTypes][]; hasNotification: boolean } {
  const all = groupEventAlertSettings(event);
  const recipients = all.filter(([, type]) => type !== EventAlarmTypes.notification);
  return { recipients, hasNotification: recipients.length < all.length };
}

export const UNKNOWN_EVENT = 'events.unknownEvent';

/** The distinct condition titles joined by " / "; an empty title is an unknown condition, blanks are left out. */
export function conditionTitles(event: Event, t: (key: string) => string): string {
  const titles: string[] = [];
  for (const s of event.eventSettings ?? []) {
    const title = (s.basicEventTitle === '' ? t(UNKNOWN_EVENT) : s.basicEventTitle).trim();
    if (title !== '' && !titles.includes(title)) titles.push(title);
  }
  return titles.join(' / ');
}

/** "events.events", with the number of rules in brackets when there are any. */
export function listTitle(count: number, t: (key: string) => string, digits: (s: string) => string): string {
  return count > 0 ? `${t('events.events')} (${digits(String(count))})` : t('events.events');
}
