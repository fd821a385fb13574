import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { LMAppState } from './app_state';
import { LMAppStateProvider } from './app_state_provider';
import { authenticatedUserStream, jwtTokenStream } from './auth/firebase_auth/auth_util';
import { gearvoFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import { setSignInMessages } from './auth/sign_in_messages';
import { initFirebase } from './backend/firebase/firebase_config';
import { handleAlarmMessage } from './custom_code/actions/assignment_alarm_messages';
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
import { preloadEveryScreen } from '@/loom/lazy_screen';
import { LogoSplash } from '@/loom/nav/logo_splash';
import { LMRouterView, useListenable } from '@/loom/nav/router_view';
import { createRouter } from '@/routes';
import { SnackBarHost, hideCurrentSnackBar, showSnackBar } from './loom/snack_bar';
import { StorageNotice } from './loom/storage_notice';
import { registerAppShell } from './platform/app_shell/app_shell';
import { useBatteryOptimizationPrompt } from './platform/battery/use_battery_optimization_prompt';
import { loadLaterFonts, useBundledFonts } from './platform/fonts/bundled_fonts';
import type { RemoteMessage } from './platform/messaging/messaging';
import { offerAnswers } from './platform/alarm_notification/offer_answers';
import { carryOutOfferAnswer } from './orders/offer_answers';
import { useOfferAnswers } from './orders/use_offer_answers';
import { remoteServices, setBackgroundMessageHandler } from './platform/remote_services';
import { errorText } from '@/values/error_text';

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
  await handleAlarmMessage(message.data);
}

let backgroundHandlerRegistration: Promise<void> | null = null;
let offerAnswerTaskSet = false;

/**
 * Sets what a Decline on the alarm notification does without opening the app. Called by the
 * entry file as the bundle loads, since the answer may start the bundle headless.
 */
export function registerOfferAnswerTask(): void {
  if (offerAnswerTaskSet) return;
  offerAnswerTaskSet = true;
  offerAnswers.setBackgroundHandler(async (answer) => {
    await carryOutOfferAnswer(answer);
  });
}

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

/** Whether the remembered values are in, so that the root may show the app (its logo, at first). */
const viewTree = new (class extends ChangeNotifier {
  running = false;
})();

let backEndStart: Promise<void> | null = null;

/** Loads and starts the back end; every caller gets the same start. */
function startBackEnd(): Promise<void> {
  backEndStart ??= initFirebase();
  return backEndStart;
}

function subscribeToViewTree(onChange: () => void): () => void {
  viewTree.addListener(onChange);
  return () => viewTree.removeListener(onChange);
}

/**
 * The registered root: blank until the remembered values are in, then the app (its logo while
 * the back end starts and the fonts load) with the loaded app state offered to every view.
 */
export function RootView() {
  const running = useSyncExternalStore(subscribeToViewTree, () => viewTree.running);
  return running ? (
    <LMAppStateProvider>
      <MyApp />
    </LMAppStateProvider>
  ) : (
    <View style={styles.fill} />
  );
}

/**
 * Starts the app: the back end and the remembered values side by side; the logo as soon as the
 * remembered values are in; the alarm handlers and the first screen once the back end is up.
 * A back end that cannot start leaves the root blank.
 */
export async function main(): Promise<void> {
  // The platform asks for the root as soon as the bundle has loaded, so it is registered
  // before anything is awaited.
  registerRootComponent(RootView);
  let failed = false;
  const backEnd = startBackEnd();
  // The first frame need not wait for the back end (on a first start it stores the demo data):
  // the logo shows meanwhile, as it would while the signed-in state is not known.
  const remembered = LMAppState()
    .initializePersistedState()
    .then(() => {
      if (failed) return;
      viewTree.running = true;
      viewTree.notifyListeners();
    });
  try {
    await backEnd;
  } catch (error) {
    failed = true;
    remembered.catch(() => undefined);
    viewTree.running = false;
    viewTree.notifyListeners();
    throw error;
  }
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
  await remembered;
  // Once the back end's own files have loaded, so that the next start finds them offline too.
  void registerAppShell();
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

/**
 * Any device locale resolves to English. The device is asked only when there is a choice: the
 * first use of the platform's date formatting, which reports it, costs the first frame a moment.
 */
function useAppLocalizations(): LMLocalizations {
  return useMemo(
    () =>
      localizationsDelegate.load(
        supportedLocales.length === 1
          ? supportedLocales[0]
          : resolveLocale(deviceLocales(), supportedLocales),
      ),
    [],
  );
}

interface MyAppState {
  readonly appStateNotifier: AppStateNotifier;
  readonly router: LMRouter;
}

/** Draws the calling view again once the back end has started. */
function useBackEndStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let shown = true;
    // A failure is main's to report; the logo stays.
    startBackEnd().then(
      () => shown && setStarted(true),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return started;
}

/**
 * The app's root view: the logo while the back end starts, then the router over the signed-in
 * state, which it feeds with every user value; the mechanic-record stream and the device-token
 * registration, kept for the life of the app; and the end of the logo splash one second after
 * the root view starts.
 */
export function MyApp() {
  const [{ appStateNotifier, router }] = useState<MyAppState>(() => {
    const notifier = AppStateNotifier.instance;
    return { appStateNotifier: notifier, router: createRouter(notifier) };
  });
  const localizations = useAppLocalizations();
  const started = useBackEndStarted();
  // The logo has no text: the fonts load behind it, so the first screen already draws in them.
  // The faces that screen does not use wait until it has been drawn (LoadTheRestAfterFirstScreen).
  const fontsReady = useBundledFonts({ laterFacesOnRequest: true });

  useEffect(() => {
    setTimeout(() => appStateNotifier.stopShowingSplashImage(), splashDurationMs);
  }, [appStateNotifier]);

  return (
    <LMLocalizationsContext.Provider value={localizations}>
      <View testID="app-root" style={styles.fill}>
        <StorageNotice />
        {started && fontsReady ? (
          <RunningApp appStateNotifier={appStateNotifier} router={router} />
        ) : (
          <LogoSplash />
        )}
        <SnackBarHost />
      </View>
    </LMLocalizationsContext.Provider>
  );
}

/** The router and the streams that need the back end; drawn once it has started. */
function RunningApp({ appStateNotifier, router }: MyAppState) {
  // Phones that stop background apps keep orders from ringing: ask once, after sign-in.
  useBatteryOptimizationPrompt(authenticatedUserStream);
  // The alarm notification's Accept opens the app with the answer.
  useOfferAnswers(router);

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
    return () => {
      userRecordSubscription.unsubscribe();
      tokenRegistrationSubscription.unsubscribe();
    };
  }, [appStateNotifier]);

  return (
    <>
      <LMRouterView router={router} title="Gearvo" />
      <LoadTheRestAfterFirstScreen appStateNotifier={appStateNotifier} />
    </>
  );
}

/** What the first screen does not need (the other faces, the screens loaded on demand). */
function loadTheRest(): void {
  loadLaterFonts();
  preloadEveryScreen();
}

/**
 * Loads the rest once the first screen (not the logo) has been painted: a frame after the
 * commit that drew it, so that it does not compete with that screen.
 */
function LoadTheRestAfterFirstScreen({ appStateNotifier }: { appStateNotifier: AppStateNotifier }) {
  useListenable(appStateNotifier);
  const firstScreenDrawn = !appStateNotifier.loading;
  useEffect(() => {
    if (!firstScreenDrawn) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(loadTheRest, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [firstScreenDrawn]);
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
});
