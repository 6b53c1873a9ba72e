import { screenRoute } from '../../../../utility/navigation';
import type { MessageDetailProps } from './message_detail';

/** The inbox, pushed by the profile tab with a notification state machine of its own. */
export const notificationBellRoute = screenRoute(
  'NotificationBellScreen',
  () => import('./notification_bell_page'),
);

/** One message at full length, with its picture and link. */
export const messageDetailRoute = screenRoute<MessageDetailProps>(
  'MessageDetailScreen',
  () => import('./message_detail'),
);
