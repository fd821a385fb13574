import type { FirebaseApp } from 'firebase/app';
import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type MessagePayload,
  type Messaging as SdkMessaging,
} from 'firebase/messaging';
import { NEVER, Observable, Subject } from 'rxjs';

import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  Messaging,
  RemoteMessage,
} from '@/platform/messaging/messaging';

export function remoteMessageOf(payload: MessagePayload): RemoteMessage {
  const notification = payload.notification;
  return {
    messageId: payload.messageId ?? null,
    data: { ...(payload.data ?? {}) },
    notification: notification === undefined ? null : { title: notification.title, body: notification.body },
  };
}

/** The worker that receives pushes while no page of the app is open (`public/`). */
export const MESSAGING_WORKER_PATH = '/firebase-messaging-sw.js';
const MESSAGING_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

/**
 * Registers the messaging worker, handing it the app's public web configuration in its
 * address (a worker cannot read the page's build settings). Undefined where the browser has
 * no service workers or refuses this one.
 */
async function registerMessagingWorker(app: FirebaseApp): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const config = encodeURIComponent(JSON.stringify(app.options ?? {}));
  try {
    return await navigator.serviceWorker.register(`${MESSAGING_WORKER_PATH}?firebaseConfig=${config}`, {
      scope: MESSAGING_WORKER_SCOPE,
    });
  } catch (error) {
    console.warn(
      `Could not register the messaging worker: ${error instanceof Error ? error.name : 'unknown error'}`,
    );
    return undefined;
  }
}

function permissionStatus(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'notDetermined';
}

/**
 * Firebase Cloud Messaging in the browser. While a page is open it hears the push: a
 * message that arrives while its tab is hidden goes to the background handler (it rings the
 * alarm as it would on a phone in the background), a visible tab's to `onMessage`. With no
 * page open, the messaging worker shows the message as a system notification. A browser
 * has no tapped-message stream for the page, so `onMessageOpenedApp` never emits and no
 * message started the app.
 */
export function createFirebaseMessaging(app: FirebaseApp, vapidKey: string | undefined): Messaging {
  const foreground = new Subject<RemoteMessage>();
  const refreshed = new Subject<string>();
  let backgroundHandler: BackgroundMessageHandler | null = null;
  let lastToken: string | null = null;
  let messaging: Promise<SdkMessaging | null> | null = null;
  let worker: Promise<ServiceWorkerRegistration | undefined> | null = null;

  const sdkMessaging = (): Promise<SdkMessaging | null> => {
    messaging ??= isSupported()
      .then((supported) => (supported ? getMessaging(app) : null))
      .catch(() => null)
      .then((instance) => {
        if (instance === null) {
          console.log('Push messaging is not supported in this browser.');
          return null;
        }
        onMessage(instance, (payload) => deliver(remoteMessageOf(payload)));
        return instance;
      });
    return messaging;
  };

  const deliver = (message: RemoteMessage): void => {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (hidden && backgroundHandler !== null) {
      backgroundHandler(message).catch((error: unknown) =>
        console.warn(`Background message handler failed: ${String(error)}`),
      );
    } else {
      foreground.next(message);
    }
  };

  return {
    setBackgroundMessageHandler: (handler) => {
      backgroundHandler = handler;
      void sdkMessaging();
    },
    onMessage: () =>
      new Observable<RemoteMessage>((subscriber) => {
        void sdkMessaging();
        return foreground.subscribe(subscriber);
      }),
    onMessageOpenedApp: () => NEVER,
    getInitialMessage: async () => null,
    requestPermission: async () => {
      if (typeof Notification === 'undefined') return 'denied';
      try {
        return permissionStatus(await Notification.requestPermission());
      } catch {
        return permissionStatus(Notification.permission);
      }
    },
    getToken: async () => {
      if (vapidKey === undefined) {
        console.log('No web push key is configured; this browser gets no device token.');
        return null;
      }
      const instance = await sdkMessaging();
      if (instance === null) return null;
      try {
        worker ??= registerMessagingWorker(app);
        const serviceWorkerRegistration = await worker;
        const token = await getToken(
          instance,
          serviceWorkerRegistration ? { vapidKey, serviceWorkerRegistration } : { vapidKey },
        );
        if (token === '') return null;
        // The browser SDK has no refresh event; a later request that answers a new token is one.
        if (lastToken !== null && lastToken !== token) refreshed.next(token);
        lastToken = token;
        return token;
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        console.warn(`Could not get a device token: ${typeof code === 'string' ? code : 'unknown error'}`);
        return null;
      }
    },
    onTokenRefresh: () => refreshed.asObservable(),
  };
}
