import type { Observable } from 'rxjs';

/** Push messaging (Firebase Cloud Messaging or the embedded back end). */

export interface RemoteMessage {
  readonly messageId: string | null;
  /** The message's data; all values are text. */
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title?: string; readonly body?: string } | null;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly provisional: boolean;
  readonly criticalAlert: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface Messaging {
  /**
   * Sets the handler for messages that arrive while the app is in the background or closed.
   * It may run in an execution context of its own, sharing no memory with the app.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(): Observable<RemoteMessage>;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(): Observable<RemoteMessage>;
  /** The message whose notification started the app, once; null afterwards or when none. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  requestPermission(request: NotificationPermissionRequest): Promise<AuthorizationStatus>;
  /** This installation's device token, or null when none can be had. */
  getToken(): Promise<string | null>;
  onTokenRefresh(): Observable<string>;
}
