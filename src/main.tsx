import { registerRootComponent } from 'expo';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import logo from '../assets/images/Rivexlogo.png';
import { LMAppState } from './app_state';
import { initFirebase } from './backend/firebase/firebase_config';
import { playAssignmentAlarm } from './custom_code/actions/play_assignment_alarm';
import { ChangeNotifier } from './loom/change_notifier';
import type { RemoteMessage } from './platform/messaging/messaging';
import { remoteServices } from './platform/remote_services';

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

let backgroundHandlerRegistered = false;

/**
 * Hands the alarm handler to the messaging service for messages that arrive while the app is
 * in the background or closed. The entry file calls it as soon as the bundle loads, since a
 * message can start the bundle without any screen; later calls do nothing.
 */
export function registerBackgroundAlarmHandler(): void {
  if (backgroundHandlerRegistered) return;
  backgroundHandlerRegistered = true;
  remoteServices().messaging.setBackgroundMessageHandler(_mechanicAlarmHandler);
}

/** Whether start-up has finished, so that the root may show the app. */
const viewTree = new (class extends ChangeNotifier {
  running = false;
})();

function subscribeToViewTree(onChange: () => void): () => void {
  viewTree.addListener(onChange);
  return () => viewTree.removeListener(onChange);
}

/** The registered root: blank until start-up has loaded everything the first screen needs. */
export function RootView() {
  const running = useSyncExternalStore(subscribeToViewTree, () => viewTree.running);
  return running ? <MyApp /> : <View style={styles.fill} />;
}

/** Starts the app: back end, alarm handlers, remembered values, then the first screen. */
export async function main(): Promise<void> {
  // The platform asks for the root as soon as the bundle has loaded, so it is registered
  // before anything is awaited.
  registerRootComponent(RootView);
  await initFirebase();
  registerBackgroundAlarmHandler();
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

const splashDurationMs = 1000;

/** The app's root view: the logo splash for one second, then the page of the running back end. */
export function MyApp() {
  const [showingSplash, setShowingSplash] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setShowingSplash(false), splashDurationMs);
    return () => clearTimeout(timer);
  }, []);

  if (showingSplash) {
    return (
      <View testID="logo-splash" style={styles.fill}>
        <Image source={logo} resizeMode="contain" style={styles.logo} />
      </View>
    );
  }
  const backend = remoteServices().backend === 'firebase' ? 'Firebase' : 'the embedded back end';
  return (
    <View testID="backend-page" style={[styles.fill, styles.page]}>
      <Text style={styles.pageText}>{`Gearvo is running on ${backend}.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  logo: { flex: 1, width: '100%', height: '100%' },
  page: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  pageText: { fontSize: 16, color: '#161c24', textAlign: 'center' },
});
