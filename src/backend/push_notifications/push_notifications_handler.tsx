import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';

import { appNavigatorKey, type LMRouter } from '@/loom/nav/nav';
import { LogoSplash } from '@/loom/nav/logo_splash';
import { useLMRouter } from '@/loom/nav/route_context';
import type { RemoteMessage } from '@/platform/messaging/messaging';
import { remoteServices } from '@/platform/remote_services';
import { targetOfMessage } from '@/route_table';
import { errorText } from '@/values/error_text';

/**
 * Opens the screen and order that a tapped push message names: the route table turns the
 * message into a location, and the router opens it as it opens a link. One listener serves
 * the whole process: it routes each message once, through the screen shown now (which shows
 * the logo while the order loads) or, with none shown, through the root navigator.
 */

/** The message's "parameterData" decoded; an empty map when it is absent or unreadable. */
export function getInitialParameterData(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const value = data['parameterData'];
  if (typeof value !== 'string' || value === '') return {};
  try {
    const decoded: unknown = JSON.parse(value);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`not a JSON object: ${value}`);
    }
    return decoded as Record<string, unknown>;
  } catch (error) {
    console.warn(`Error parsing parameter data: ${errorText(error)}`);
    return {};
  }
}

/** A handler on screen, as the listener sees it. */
interface ShownHandler {
  shown: boolean;
  readonly router: LMRouter;
  /** Shows the logo; completes once it is drawn (or the handler has gone). */
  readonly showSplash: () => Promise<void>;
  readonly hideSplash: () => void;
}

/** Messages already routed, by id (a message without an id counts as one); never forgotten. */
const _handledMessageIds = new Set<string | null>();
/** Handlers in the order they appeared; the last is the screen on top. */
const shownHandlers: ShownHandler[] = [];
let tappedSubscription: Subscription | null = null;
let started = false;

/** Routes one message, unless it was routed before. */
export async function _handlePushNotification(message: RemoteMessage): Promise<void> {
  if (_handledMessageIds.has(message.messageId)) return;
  _handledMessageIds.add(message.messageId);
  const handler = shownHandlers.at(-1);
  // The logo is drawn before the order loads, even when the load takes no time at all, so the
  // mechanic sees that the notification is being opened.
  if (handler?.shown) await handler.showSplash();
  try {
    // The message comes from outside the app: nothing in it is trusted to be a text.
    const data = (message.data ?? {}) as Readonly<Record<string, unknown>>;
    const pageName = data['initialPageName'];
    if (typeof pageName !== 'string')
      throw new TypeError(`"initialPageName" is not a text: ${String(pageName)}`);
    const router = handler?.shown ? handler.router : appNavigatorKey.currentRouter;
    const target = await targetOfMessage(
      pageName,
      getInitialParameterData(data),
      router?.appStateNotifier.loggedIn ?? false,
    );
    if (target === null) return;
    router?.push(target);
  } catch (error) {
    console.warn(`Error: ${errorText(error)}`);
  } finally {
    if (handler?.shown) handler.hideSplash();
  }
}

/**
 * Starts routing messages, once for the process: those tapped while the app runs, and the one
 * that started the app. Listening starts first so that a tap during start-up is not lost.
 */
export async function handleOpenedPushNotification(): Promise<void> {
  if (started) return;
  started = true;
  try {
    const messaging = remoteServices().messaging;
    tappedSubscription = messaging.onMessageOpenedApp().subscribe({
      next: (message) => void _handlePushNotification(message),
      error: (error: unknown) => console.warn(`Tapped messages ended: ${errorText(error)}`),
    });
    const initial = await messaging.getInitialMessage();
    if (initial !== null) await _handlePushNotification(initial);
  } catch (error) {
    console.warn(`Push message routing not started: ${errorText(error)}`);
  }
}

/** For tests: forgets the routed messages and stops listening, as a fresh process. */
export function resetPushNotificationsForTesting(): void {
  tappedSubscription?.unsubscribe();
  tappedSubscription = null;
  started = false;
  _handledMessageIds.clear();
  shownHandlers.length = 0;
}

export interface PushNotificationsHandlerProps {
  /** The screen that the handler wraps. */
  readonly children: ReactNode;
}

/** Wraps every routed screen: the logo replaces it while a tapped message's order loads. */
export function PushNotificationsHandler({ children }: PushNotificationsHandlerProps) {
  const router = useLMRouter();
  const [routingInProgress, setRoutingInProgress] = useState(false);
  const splashWaiters = useRef<(() => void)[]>([]);
  const splashShown = useRef(false);
  useEffect(() => {
    if (routingInProgress) for (const resolve of splashWaiters.current.splice(0)) resolve();
  }, [routingInProgress]);
  useEffect(() => {
    const waiters = splashWaiters.current;
    const handler: ShownHandler = {
      shown: true,
      router,
      showSplash: () =>
        new Promise<void>((resolve) => {
          if (!handler.shown || splashShown.current) return resolve();
          splashShown.current = true;
          waiters.push(resolve);
          setRoutingInProgress(true);
        }),
      hideSplash: () => {
        splashShown.current = false;
        setRoutingInProgress(false);
      },
    };
    shownHandlers.push(handler);
    void handleOpenedPushNotification();
    return () => {
      handler.shown = false;
      for (const resolve of waiters.splice(0)) resolve();
      const index = shownHandlers.indexOf(handler);
      if (index >= 0) shownHandlers.splice(index, 1);
    };
  }, [router]);
  return routingInProgress ? <LogoSplash /> : <>{children}</>;
}
