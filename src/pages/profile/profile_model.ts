import { authManager } from '@/auth/firebase_auth/auth_util';
import { LoomModel } from '@/loom/loom_model';
import { goNamedAuth, type LMRouter } from '@/loom/nav/nav';
import type { BuildContext } from '@/loom/snack_bar';

/** The profile tab keeps nothing of its own: what it shows is the signed-in mechanic's record. */
export class ProfileModel extends LoomModel<object> {}

/**
 * Signs the mechanic out and shows the sign-in screen. An old pending location is dropped, so
 * the next sign-in goes to the home tab. A failed sign-out ends here, without moving.
 */
export async function signOutToLogin(router: LMRouter, context: BuildContext): Promise<void> {
  router.prepareAuthEvent();
  await authManager.signOut();
  router.clearRedirectLocation();
  goNamedAuth(router, 'Login', context.mounted);
}
