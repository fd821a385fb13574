import { loadRemoteServices } from '@/platform/remote_services';

/** Brings up this process's back end (Firebase, or the embedded one when no project is configured). */
export async function initFirebase(): Promise<void> {
  await (await loadRemoteServices()).ready();
}
