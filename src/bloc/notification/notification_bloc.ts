import { Bloc } from '../../framework/bloc';
import type { INotificationRepository } from '../../data/repository/notification_repository';
import {
  CountUnReadsEvent,
  GetMessagesEvent,
  ReadMessagesEvent,
  type NotificationEvent,
} from './notification_event';
import {
  CountUnReadsResponse,
  GetMessagesResponse,
  LoadDataState,
  NotificationInitialState,
  ReadMessagesResponse,
  type NotificationState,
} from './notification_state';

/**
 * Message pages, read marks and the unread count. Every event first emits a new `LoadDataState`; requests
 * are not queued, so answers arrive in the order the server gives them.
 */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(private readonly repository: INotificationRepository) {
    super(new NotificationInitialState());
    this.on(GetMessagesEvent, async (event, emit) => {
      emit(new LoadDataState());
      const result = await this.repository.getMessages(event.kind, event.page, event.pageSize);
      emit(new GetMessagesResponse(result, event.page, event));
    });
    this.on(ReadMessagesEvent, async (event, emit) => {
      emit(new LoadDataState());
      emit(new ReadMessagesResponse(await this.repository.readMessages(event.id)));
    });
    this.on(CountUnReadsEvent, async (_event, emit) => {
      emit(new LoadDataState());
      emit(new CountUnReadsResponse(await this.repository.unReadsCount()));
    });
  }
}
