import { map } from 'rxjs';

import type { Identity } from '@/platform/identity/identity';
import type { PolicyCaller } from './policed_document_store';

/** The caller that the access rules see: the identity service's signed-in user. */
export function identityCaller(identity: Identity): PolicyCaller {
  return {
    current: () => {
      const user = identity.currentUser;
      return user ? { uid: user.uid, email: user.email, emailVerified: user.emailVerified } : null;
    },
    changes: identity.authStateChanges().pipe(map((user) => user?.uid ?? null)),
  };
}
