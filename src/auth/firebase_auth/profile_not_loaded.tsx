import { LoadFailed } from '@/loom/load_failed';
import { AuthUserStreamWidget, mechanicRecordLoad, retryMechanicRecord } from './auth_util';

/** What a signed-in mechanic whose record could not be loaded is told, by the cause. */
export function profileNotLoadedText(load: 'unreachable' | 'failed'): string {
  return load === 'unreachable' ? 'Profile not loaded: no connection to the server.' : 'Profile not loaded.';
}

/**
 * Stands where the mechanic's own values would be while their record could not be loaded,
 * with a Retry that listens to it again; nothing once it has come, or while it is on its way.
 */
export function ProfileNotLoaded({ testID }: { testID: string }) {
  return (
    <AuthUserStreamWidget
      builder={() => {
        const load = mechanicRecordLoad();
        if (load !== 'unreachable' && load !== 'failed') return null;
        return <LoadFailed testID={testID} text={profileNotLoadedText(load)} onRetry={retryMechanicRecord} />;
      }}
    />
  );
}
