import { Subject, type Observable } from 'rxjs';

import type { BackendStorage, BroadcastChannelLike } from '@/platform/backend_storage/backend_storage';
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  Messaging,
  NotificationPermissionRequest,
  RemoteMessage,
} from '@/platform/messaging/messaging';
import {
  randomDigits,
  randomId,
  systemRandomBytes,
  type RandomBytes,
} from '@/local_backend/support/random_values';

/**
 * Push messaging of the embedded back end. The installation (the device, or the browser with
 * all its tabs) has one device token. The console sends messages to that token: each goes to
 * the foreground listeners of the app when its page is shown and to the background handler
 * otherwise, and when several tabs are open exactly one of them handles it, a shown one if
 * there is one, so that an assignment rings one alarm.
 */

export const MESSAGING_KEY_PREFIX = 'messaging/';
const TOKEN_KEY = `${MESSAGING_KEY_PREFIX}token`;
const INITIAL_MESSAGE_KEY = `${MESSAGING_KEY_PREFIX}initial_message`;
const CLAIMED_KEY = `${MESSAGING_KEY_PREFIX}claimed`;
const LOCK = 'messaging';
const CHANNEL = 'messaging';

/** A hidden tab waits this long before taking a message, leaving it to a shown tab. */
export const HIDDEN_TAB_CLAIM_DELAY_MS = 150;
/** Ids of handled messages remembered, far more than can be in flight at once. */
const REMEMBERED_CLAIMS = 200;

/** A message as the console sends it; the back end gives it its id. */
export interface OutgoingMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title?: string; readonly body?: string } | null;
}

export interface LocalMessagingOptions {
  /**
   * False for an installation that only sends (the console): it takes no messages and is no
   * tab of the app. True by default.
   */
  readonly receives?: boolean;
  /** Whether the app's page is shown now; by default it always is. */
  readonly isForeground?: () => boolean;
  /** Answers the notification permission request; by default "authorized". */
  readonly requestPermission?: (request: NotificationPermissionRequest) => Promise<AuthorizationStatus>;
  readonly now?: () => number;
  readonly random?: RandomBytes;
  readonly log?: (line: string) => void;
}

type Delivery = 'message' | 'tapped';

type TabMessage =
  | { readonly type: 'hello' | 'here' | 'bye'; readonly tab: string }
  | { readonly type: 'deliver'; readonly kind: Delivery; readonly message: RemoteMessage }
  | { readonly type: 'token' };

interface StoredInitialMessage {
  readonly message: RemoteMessage;
  readonly storedAt: number;
}

export class LocalMessaging implements Messaging {
  private readonly _receives: boolean;
  private readonly _isForeground: () => boolean;
  private readonly _requestPermission: (
    request: NotificationPermissionRequest,
  ) => Promise<AuthorizationStatus>;
  private readonly _now: () => number;
  private readonly _random: RandomBytes;
  private readonly _log: (line: string) => void;
  private readonly _tab: string;
  private readonly _startedAt: number;
  private readonly _channel: BroadcastChannelLike;
  private readonly _unlisten: () => void;
  /** Other tabs of this installation that are open now. */
  private readonly _peers = new Set<string>();
  private readonly _messages = new Subject<RemoteMessage>();
  private readonly _opened = new Subject<RemoteMessage>();
  private readonly _tokenRefresh = new Subject<string>();
  private _backgroundHandler: BackgroundMessageHandler | null = null;
  /** The token as this tab last knew it; undefined before it first looked. */
  private _knownToken: string | null | undefined = undefined;
  private _initialMessageAsked = false;
  private _disposed = false;

  constructor(
    private readonly _storage: BackendStorage,
    options: LocalMessagingOptions = {},
  ) {
    this._receives = options.receives ?? true;
    this._isForeground = options.isForeground ?? (() => true);
    this._requestPermission = options.requestPermission ?? (async () => 'authorized');
    this._now = options.now ?? Date.now;
    this._random = options.random ?? systemRandomBytes;
    this._log = options.log ?? ((line) => console.warn(line));
    this._tab = randomId(16, this._random);
    this._startedAt = this._now();
    this._channel = _storage.channel(CHANNEL);
    this._unlisten = this._channel.listen((message) => this._receive(message as TabMessage));
    if (this._receives) this._post({ type: 'hello', tab: this._tab });
  }

  /** Completes when this installation's device token exists. */
  async ready(): Promise<void> {
    await this.getToken();
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this._backgroundHandler = handler;
  }

  onMessage(): Observable<RemoteMessage> {
    return this._messages.asObservable();
  }

  onMessageOpenedApp(): Observable<RemoteMessage> {
    return this._opened.asObservable();
  }

  /** The message that this start of the app was opened with, on the first call only. */
  async getInitialMessage(): Promise<RemoteMessage | null> {
    if (this._initialMessageAsked) return null;
    this._initialMessageAsked = true;
    return this._storage.withLock(LOCK, async () => {
      const stored = parseInitialMessage(await this._storage.get(INITIAL_MESSAGE_KEY));
      // A message stored while this app was already running opens the next start instead.
      if (!stored || stored.storedAt > this._startedAt) return null;
      await this._storage.put([{ key: INITIAL_MESSAGE_KEY, value: null }]);
      return stored.message;
    });
  }

  requestPermission(request: NotificationPermissionRequest): Promise<AuthorizationStatus> {
    return this._requestPermission(request);
  }

  async getToken(): Promise<string | null> {
    const stored = await this._storage.get(TOKEN_KEY);
    const token =
      stored ??
      (await this._storage.withLock(LOCK, async () => {
        // Another tab may have made it while this one waited for the lock.
        const made = await this._storage.get(TOKEN_KEY);
        if (made !== null) return made;
        const fresh = this._newToken();
        await this._storage.put([{ key: TOKEN_KEY, value: fresh }]);
        return fresh;
      }));
    this._knownToken = token;
    return token;
  }

  onTokenRefresh(): Observable<string> {
    return this._tokenRefresh.asObservable();
  }

  // Operations of the console, which plays the messaging service.

  /** Sends a message to the installation holding token; completes once it is on its way. */
  async deliver(token: string, message: OutgoingMessage): Promise<void> {
    await this._send(token, 'message', message);
  }

  /** Sends a message whose notification the mechanic taps while the app runs. */
  async deliverTapped(token: string, message: OutgoingMessage): Promise<void> {
    await this._send(token, 'tapped', message);
  }

  /** Makes the next start of the app open with this message's notification. */
  async storeInitialMessage(message: OutgoingMessage): Promise<void> {
    const stored: StoredInitialMessage = { message: this._remoteMessage(message), storedAt: this._now() };
    await this._storage.put([{ key: INITIAL_MESSAGE_KEY, value: JSON.stringify(stored) }]);
  }

  /** Gives the installation a new device token, announced to every tab. */
  async refreshToken(): Promise<string> {
    const token = this._newToken();
    await this._storage.withLock(LOCK, () => this._storage.put([{ key: TOKEN_KEY, value: token }]));
    await this._announceToken();
    return token;
  }

  /** Forgets pending messages and gives the installation a new token, as after reinstalling. */
  async reset(): Promise<void> {
    await this._storage.withLock(LOCK, async () => {
      const entries = await this._storage.getAll(MESSAGING_KEY_PREFIX);
      await this._storage.put([
        ...entries.map(({ key }) => ({ key, value: null })),
        { key: TOKEN_KEY, value: this._newToken() },
      ]);
    });
    await this._announceToken();
  }

  dispose(): void {
    if (this._disposed) return;
    this._post({ type: 'bye', tab: this._tab });
    this._disposed = true;
    this._unlisten();
    this._channel.close();
  }

  private async _send(token: string, kind: Delivery, outgoing: OutgoingMessage): Promise<void> {
    if (token !== (await this.getToken())) {
      this._log('Embedded messaging: no installation holds that device token; message dropped');
      return;
    }
    const message = this._remoteMessage(outgoing);
    this._post({ type: 'deliver', kind, message });
    // Sent, not handled: an alarm rung by the background handler runs for up to a minute.
    if (this._receives) this._take(kind, message);
  }

  private _take(kind: Delivery, message: RemoteMessage): void {
    void this._offer(kind, message).catch((error: unknown) =>
      this._log(`Embedded messaging: could not take a message: ${describeError(error)}`),
    );
  }

  /** Every tab is offered every message; the one that claims it first handles it. */
  private async _offer(kind: Delivery, message: RemoteMessage): Promise<void> {
    if (!this._isForeground() && this._peers.size > 0) {
      await new Promise((resolve) => setTimeout(resolve, HIDDEN_TAB_CLAIM_DELAY_MS));
    }
    if (this._disposed || !(await this._claim(message.messageId ?? ''))) return;
    if (kind === 'tapped') {
      this._opened.next(message);
    } else if (this._isForeground()) {
      this._messages.next(message);
    } else if (this._backgroundHandler) {
      try {
        await this._backgroundHandler(message);
      } catch (error) {
        this._log(`Embedded messaging: the background handler failed: ${describeError(error)}`);
      }
    } else {
      this._log('Embedded messaging: a message arrived in the background with no handler set');
    }
  }

  private _claim(messageId: string): Promise<boolean> {
    return this._storage.withLock(LOCK, async () => {
      const claimed = parseIds(await this._storage.get(CLAIMED_KEY));
      if (claimed.includes(messageId)) return false;
      const kept = [...claimed, messageId].slice(-REMEMBERED_CLAIMS);
      await this._storage.put([{ key: CLAIMED_KEY, value: JSON.stringify(kept) }]);
      return true;
    });
  }

  private _receive(message: TabMessage): void {
    if (this._disposed || typeof message !== 'object' || message === null) return;
    switch (message.type) {
      case 'hello':
        this._peers.add(message.tab);
        if (this._receives) this._post({ type: 'here', tab: this._tab });
        break;
      case 'here':
        this._peers.add(message.tab);
        break;
      case 'bye':
        this._peers.delete(message.tab);
        break;
      case 'deliver':
        if (this._receives) this._take(message.kind, message.message);
        break;
      case 'token':
        void this._noticeToken().catch((error: unknown) =>
          this._log(`Embedded messaging: could not read the device token: ${describeError(error)}`),
        );
        break;
    }
  }

  private async _announceToken(): Promise<void> {
    this._post({ type: 'token' });
    await this._noticeToken();
  }

  /** Tells this tab's listeners of a token that differs from the one it knew. */
  private async _noticeToken(): Promise<void> {
    const token = await this._storage.get(TOKEN_KEY);
    const known = this._knownToken;
    this._knownToken = token;
    if (token !== null && known !== undefined && token !== known) this._tokenRefresh.next(token);
  }

  private _post(message: TabMessage): void {
    if (!this._disposed) this._channel.post(message);
  }

  /** Shaped like the service's tokens: an installation id, a colon and a long random part. */
  private _newToken(): string {
    return `${randomId(22, this._random)}:APA91b${randomId(134, this._random)}`;
  }

  private _remoteMessage(outgoing: OutgoingMessage): RemoteMessage {
    return {
      messageId: `0:${this._now()}${randomDigits(6, this._random)}%${randomId(16, this._random)}`,
      data: { ...outgoing.data },
      notification: outgoing.notification ? { ...outgoing.notification } : null,
    };
  }
}

function parseIds(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

function parseInitialMessage(text: string | null): StoredInitialMessage | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredInitialMessage> | null;
    const message = value?.message;
    if (typeof value?.storedAt !== 'number' || typeof message !== 'object' || message === null) return null;
    return typeof message.data === 'object' && message.data !== null ? (value as StoredInitialMessage) : null;
  } catch {
    return null;
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
