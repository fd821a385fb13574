import { AppState } from 'react-native';

/** Whether the app is on screen now: messages then go to the foreground subscription. */
export function isAppInForeground(): boolean {
  return AppState.currentState === 'active';
}
