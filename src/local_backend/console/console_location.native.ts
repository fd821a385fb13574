/** The console is part of the web build only. */
export const consolePath = '/_console';

export function consoleRequested(): boolean {
  return false;
}

export function openAppTab(): void {}
