/*
 * Picks the push and notification implementations once, when the module loads, so changing the
 * push settings afterwards has no effect. Usable project options give Firebase messaging;
 * otherwise the fake stands in, whose token stays undefined until something sets it. Session
 * recording waits for its own call.
 */
import { settings } from '../config/build_settings';
import { FakePushMessaging, FirebasePushMessaging, type PushMessaging } from './push_messaging';
import { WebLocalNotifications, type LocalNotifications } from './local_notifications';
import { ClaritySessionRecording, setSessionRecording } from './session_recording';

function parseFirebaseOptions(): Record<string, string> | undefined {
  if (!settings.firebaseConfig) return undefined;
  try {
    const v: unknown = JSON.parse(settings.firebaseConfig);
    // JSON such as 5 or null parses but holds no options, so push stays off here too, without the
    // warning.
    return typeof v === 'object' && v !== null ? (v as Record<string, string>) : undefined;
  } catch {
    console.warn('push project options are not valid JSON; push messaging stays off');
    return undefined;
  }
}

/** The phone capabilities the app uses, each replaceable by a fake in tests. */
export const platform: { push: PushMessaging; notifications: LocalNotifications } = {
  push: (() => {
    const opts = parseFirebaseOptions();
    return opts ? new FirebasePushMessaging(opts, settings.firebaseVapidKey) : new FakePushMessaging();
  })(),
  notifications: new WebLocalNotifications(),
};

/** Starts session recording when this build has a project id. */
export function startSessionRecording(): void {
  if (settings.clarityProjectId) setSessionRecording(new ClaritySessionRecording(settings.clarityProjectId));
}
