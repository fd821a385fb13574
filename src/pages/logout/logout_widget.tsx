import { useEffect } from 'react';

import { authManager } from '@/auth/firebase_auth/auth_util';
import { UnfocusOnTap, useModel } from '@/loom/loom_model';
import { goNamedAuth } from '@/loom/nav/nav';
import { useLMRouter } from '@/loom/nav/route_context';
import { LogoutModel } from './logout_model';
import { errorText } from '@/values/error_text';

/**
 * Signs the mechanic out as soon as it is shown and moves on to the sign-in screen. An old
 * pending location is dropped, so the next sign-in goes to the home tab.
 */
export function LogoutWidget() {
  useModel({}, () => new LogoutModel());
  const router = useLMRouter();
  useEffect(() => {
    let mounted = true;
    void (async () => {
      router.prepareAuthEvent();
      await authManager.signOut();
      if (!mounted) return;
      router.clearRedirectLocation();
      goNamedAuth(router, 'Login', mounted);
    })().catch((error: unknown) => console.warn(`Sign-out failed: ${errorText(error)}`));
    return () => {
      mounted = false;
    };
  }, [router]);
  return (
    <UnfocusOnTap testID="page-Logout" style={{ backgroundColor: '#F0F5F9' }}>
      {null}
    </UnfocusOnTap>
  );
}
