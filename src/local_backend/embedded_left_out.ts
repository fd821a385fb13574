import type { RemoteServices } from '@/platform/remote_service_set';

/**
 * What an Android build on Firebase has in place of the embedded back end (metro.config.js puts
 * it there): start-up chooses Firebase on such a build, so the bundle need not carry the
 * embedded back end, its seed or its demo password.
 */
export function createEmbeddedServices(): RemoteServices {
  throw new Error('This build runs on Firebase: it has no embedded back end');
}
