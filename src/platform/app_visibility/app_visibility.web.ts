/** Whether the app's tab is shown now: messages then go to the foreground subscription. */
export function isAppInForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}
