import {
  AuthorizationStatus as SdkAuthorizationStatus,
  getInitialNotification,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging as SdkMessaging,
  type RemoteMessage as SdkRemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import { Observable } from 'rxjs';

import type { AuthorizationStatus, Messaging, RemoteMessage } from '@/platform/messaging/messaging';

export function remoteMessageOf(message: SdkRemoteMessage): RemoteMessage {
  const data: Record<string, string> = {};
  // Data values are texts as sent; the library parses some into objects, which go back to JSON.
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const notification = message.notification;
  return {
    messageId: message.messageId ?? null,
    data,
    notification:
      notification === undefined || notification === null
        ? null
        : { title: notification.title ?? undefined, body: notification.body ?? undefined },
  };
}

function statusOf(status: number): AuthorizationStatus {
  switch (status) {
    // Temporary authorisation (an iOS app clip) still shows notifications.
    case SdkAuthorizationStatus.AUTHORIZED:
    case SdkAuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case SdkAuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case SdkAuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/** Android 13 is the first to ask the mechanic before an app may show notifications. */
const firstAndroidAskingForNotifications = 33;

/**
 * The messaging library answers "authorized" on Android without asking, so from Android 13
 * the app asks for the notification permission itself.
 */
async function requestAndroidNotificationPermission(): Promise<AuthorizationStatus | null> {
  if (typeof Platform.Version !== 'number' || Platform.Version < firstAndroidAskingForNotifications)
    return null;
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

function streamOf<T>(listen: (listener: (value: T) => void) => () => void): Observable<T> {
  return new Observable<T>((subscriber) => listen((value) => subscriber.next(value)));
}

/** Firebase Cloud Messaging through React Native Firebase (the native Android SDK). */
export function createFirebaseMessaging(messaging: SdkMessaging): Messaging {
  let initialTaken = false;
  return {
    // Runs headless when the app is closed: the handler shares no memory with the app.
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging, (message) => handler(remoteMessageOf(message))),
    onMessage: () =>
      streamOf<RemoteMessage>((listener) =>
        onMessage(messaging, (message) => listener(remoteMessageOf(message))),
      ),
    onMessageOpenedApp: () =>
      streamOf<RemoteMessage>((listener) =>
        onNotificationOpenedApp(messaging, (message) => listener(remoteMessageOf(message))),
      ),
    getInitialMessage: async () => {
      // The message that started the app is handed out once, whoever asks first.
      if (initialTaken) return null;
      const message = await getInitialNotification(messaging);
      if (message === null || initialTaken) return null;
      initialTaken = true;
      return remoteMessageOf(message);
    },
    requestPermission: async (request) =>
      (await requestAndroidNotificationPermission()) ??
      statusOf(
        await requestPermission(messaging, {
          alert: request.alert,
          badge: request.badge,
          sound: request.sound,
          provisional: request.provisional,
          criticalAlert: request.criticalAlert,
          announcement: request.announcement,
          carPlay: request.carPlay,
        }),
      ),
    getToken: async () => {
      try {
        const token = await getToken(messaging);
        return token === '' ? null : token;
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        console.warn(`Could not get a device token: ${typeof code === 'string' ? code : 'unknown error'}`);
        return null;
      }
    },
    onTokenRefresh: () => streamOf<string>((listener) => onTokenRefresh(messaging, listener)),
  };
}
