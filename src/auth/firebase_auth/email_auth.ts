import type { UserCredential } from '@/platform/identity/identity';
import { remoteServices } from '@/platform/remote_services';

/** Signs in with an e-mail address as typed, blanks around it removed; the password as typed. */
export function emailSignInFunc(email: string, password: string): Promise<UserCredential> {
  return remoteServices().identity.signInWithEmailAndPassword(email.trim(), password);
}
