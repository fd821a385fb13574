import { firebaseConfiguration } from '@/platform/firebase/firebase_configuration';

/** The address of the embedded back end's console in the web build. */
export const consolePath = '/_console';

/** Whether this tab was opened as the console (never on a build that runs on Firebase). */
export function consoleRequested(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.location.pathname.replace(/\/+$/, '') === consolePath &&
    firebaseConfiguration() === null
  );
}

/** Opens the app in a new tab, as tapping a notification would. */
export function openAppTab(): void {
  window.open('/', '_blank');
}
