import { firebaseConfiguration } from '@/platform/firebase/firebase_configuration';

/** The address of the UI kit page in the web build. */
export const kitPath = '/_kit';

/** Whether this tab was opened as the UI kit page (never on a build that runs on Firebase). */
export function kitRequested(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.location.pathname.replace(/\/+$/, '') === kitPath &&
    firebaseConfiguration() === null
  );
}
