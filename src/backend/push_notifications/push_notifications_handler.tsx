import type { ReactNode } from 'react';

export interface PushNotificationsHandlerProps {
  /** The screen that the handler wraps. */
  readonly children: ReactNode;
}

/**
 * Wraps every routed screen; it is where a tapped push message will open the screen and
 * order that it names. For now it shows its screen unchanged.
 */
export function PushNotificationsHandler({ children }: PushNotificationsHandlerProps) {
  return <>{children}</>;
}
