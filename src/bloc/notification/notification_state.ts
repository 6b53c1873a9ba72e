import type { Result } from '../../framework/either';
import type { NotificationMessage } from '../../data/model/notification_message';
import type { GetMessagesEvent } from './notification_event';

export abstract class NotificationState {}

export class NotificationInitialState extends NotificationState {}

/** A request is on its way. */
export class LoadDataState extends NotificationState {}

export class GetMessagesResponse extends NotificationState {
  constructor(
    readonly result: Result<NotificationMessage[]>,
    /** The page this answers. */
    readonly page: number,
    /** The request it answers, so a list can tell its own answers from older ones for the same page. */
    readonly request?: GetMessagesEvent,
  ) {
    super();
  }
}

/** The id that was marked, or nothing when every message was. */
export class ReadMessagesResponse extends NotificationState {
  constructor(readonly result: Result<number | undefined>) {
    super();
  }
}

export class CountUnReadsResponse extends NotificationState {
  constructor(readonly result: Result<number>) {
    super();
  }
}

/** The message categories of the inbox, each with the kind it asks the server for. */
export enum NotificationCategory {
  all = 'all',
  announcement = 'announcement',
  event = 'event',
}

export const notificationCategoryKind: Record<NotificationCategory, number | undefined> = {
  [NotificationCategory.all]: undefined,
  [NotificationCategory.announcement]: 3,
  [NotificationCategory.event]: 6,
};

export const ANNOUNCEMENT_KIND = 3;
export const EVENT_KIND = 6;
