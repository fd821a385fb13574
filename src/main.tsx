import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { LMAppState } from './app_state';
import { LMAppStateProvider } from './app_state_provider';
import { authenticatedUserStream, jwtTokenStream } from './auth/firebase_auth/auth_util';
import { gearvoFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import { setSignInMessages } from './auth/sign_in_messages';
import { initFirebase } from './backend/firebase/firebase_config';
import { playAssignmentAlarm } from './custom_code/actions/play_assignment_alarm';
import { fcmTokenUserStreamOf } from './backend/push_notifications/push_notifications_util';
import { ChangeNotifier } from './loom/change_notifier';
import {
  type LMLocalizations,
  LMLocalizationsContext,
  LMLocalizationsDelegate,
  deviceLocales,
  resolveLocale,
  type LMLocale,
} from './loom/internationalization';
import { AppStateNotifier, type LMRouter } from './loom/nav/nav';
import { LMRouterView } from '@/loom/nav/router_view';
import { createRouter } from '@/routes';
import { SnackBarHost, hideCurrentSnackBar, showSnackBar } from './loom/snack_bar';
import { StorageNotice } from './loom/storage_notice';
import { useBatteryOptimizationPrompt } from './platform/battery/use_battery_optimization_prompt';
import { useBundledFonts } from './platform/fonts/bundled_fonts';
import type { RemoteMessage } from './platform/messaging/messaging';
import { remoteServices, setBackgroundMessageHandler } from './platform/remote_services';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Rings the alarm when the back end has assigned an order to this mechanic. Runs in the app
 * and, for a message that arrives while the app is closed, on its own in the background.
 */
export async function _mechanicAlarmHandler(message: RemoteMessage): Promise<void> {
  const type = message.data?.['type'];
  if (type === undefined) {
    console.log('Push message without "type": no alarm');
    return;
  }
  if (type === 'mechanic_assignment') {
    await playAssignmentAlarm();
  }
}

let backgroundHandlerRegistration: Promise<void> | null = null;

/**
 * Hands the alarm handler to the messaging service for messages that arrive while the app is
 * in the background or closed. The entry file calls it as soon as the bundle loads, since a
 * message can start the bundle without any screen: on Android the handler is in place when this
 * returns, not only when the promise completes. Later calls give the same registration.
 */
export function registerBackgroundAlarmHandler(): Promise<void> {
  backgroundHandlerRegistration ??= setBackgroundMessageHandler(_mechanicAlarmHandler);
  return backgroundHandlerRegistration;
}

/** Whether start-up has finished, so that the root may show the app. */
const viewTree = new (class extends ChangeNotifier {
  running = false;
})();

function subscribeToViewTree(onChange: () => void): () => void {
  viewTree.addListener(onChange);
  return () => viewTree.removeListener(onChange);
}

/**
 * The registered root: blank until start-up has loaded everything the first screen needs, then
 * the app with the loaded app state offered to every view.
 */
export function RootView() {
  const running = useSyncExternalStore(subscribeToViewTree, () => viewTree.running);
  // The bundled fonts load alongside start-up, so the first screen already draws in them.
  const fontsReady = useBundledFonts();
  return running && fontsReady ? (
    <LMAppStateProvider>
      <MyApp />
    </LMAppStateProvider>
  ) : (
    <View style={styles.fill} />
  );
}

/** Starts the app: back end, alarm handlers, remembered values, then the first screen. */
export async function main(): Promise<void> {
  // The platform asks for the root as soon as the bundle has loaded, so it is registered
  // before anything is awaited.
  registerRootComponent(RootView);
  await initFirebase();
  await registerBackgroundAlarmHandler();
  remoteServices()
    .messaging.onMessage()
    .subscribe({
      next: (message) => {
        _mechanicAlarmHandler(message).catch((error: unknown) => {
          console.warn(`Assignment alarm failed: ${errorText(error)}`);
        });
      },
      error: (error: unknown) => console.warn(`Foreground messages ended: ${errorText(error)}`),
    });
  await LMAppState().initializePersistedState();
  viewTree.running = true;
  viewTree.notifyListeners();
}

/** Registers this device's token for whoever signs in; one stream for the process. */
const fcmTokenUserStream = fcmTokenUserStreamOf(authenticatedUserStream);

/** Sign-in failures show in the app's snack bar. */
setSignInMessages({ show: showSnackBar, hideCurrent: hideCurrentSnackBar });

/** How long the logo splash stays at least, from the root view's start. */
const splashDurationMs = 1000;

const supportedLocales: readonly LMLocale[] = [{ languageCode: 'en' }];

/** The app's own texts; the standard controls draw no labels of their own here. */
const localizationsDelegate = new LMLocalizationsDelegate();

/** Any device locale resolves to English. */
function useAppLocalizations(): LMLocalizations {
  return useMemo(() => localizationsDelegate.load(resolveLocale(deviceLocales(), supportedLocales)), []);
}

interface MyAppState {
  readonly appStateNotifier: AppStateNotifier;
  readonly router: LMRouter;
}

/**
 * The app's root view: the router over the signed-in state, which it feeds with every user
 * value; the mechanic-record stream and the device-token registration, kept for the life of the
 * app; and the end of the logo splash one second after it starts.
 */
export function MyApp() {
  const [{ appStateNotifier, router }] = useState<MyAppState>(() => {
    const notifier = AppStateNotifier.instance;
    return { appStateNotifier: notifier, router: createRouter(notifier) };
  });
  const localizations = useAppLocalizations();
  // Phones that stop background apps keep orders from ringing: ask once, after sign-in.
  useBatteryOptimizationPrompt(authenticatedUserStream);

  useEffect(() => {
    // Listening keeps the signed-in mechanic's record current for every screen.
    const userRecordSubscription = authenticatedUserStream.subscribe(() => undefined);
    // Listening is what registers this device's token for the signed-in mechanic.
    const tokenRegistrationSubscription = fcmTokenUserStream.subscribe({
      next: () => undefined,
      error: (error: unknown) => console.warn(`Error registering FCM token: ${errorText(error)}`),
    });
    // These two last as long as the process.
    gearvoFirebaseUserStream().subscribe((user) => appStateNotifier.update(user));
    jwtTokenStream.subscribe(() => undefined);
    setTimeout(() => appStateNotifier.stopShowingSplashImage(), splashDurationMs);
    return () => {
      userRecordSubscription.unsubscribe();
      tokenRegistrationSubscription.unsubscribe();
    };
  }, [appStateNotifier]);

  return (
    <LMLocalizationsContext.Provider value={localizations}>
      <View testID="app-root" style={styles.fill}>
        <StorageNotice />
        <LMRouterView router={router} title="Gearvo" />
        <SnackBarHost />
      </View>
    </LMLocalizationsContext.Provider>
  );
}

export { NavBarPage } from './nav_bar_page';

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
});
