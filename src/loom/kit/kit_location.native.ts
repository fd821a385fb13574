/** The UI kit page is part of the web build only. */
export const kitPath = '/_kit';

export function kitRequested(): boolean {
  return false;
}
