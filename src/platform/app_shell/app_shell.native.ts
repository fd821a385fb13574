/** The phone's app carries its code with it: nothing to keep for offline starts. */
export async function registerAppShell(): Promise<void> {}
