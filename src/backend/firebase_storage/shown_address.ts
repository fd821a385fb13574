import { useEffect, useState } from 'react';

import { remoteServices } from '@/platform/remote_services';

/**
 * What an image view loads for a stored photo's download address: the address itself on the
 * cloud, the stored file on the embedded back end. Undefined until it is known, and when the
 * file cannot be shown (one log line). What the address holds is let go with the view.
 */
export function useShownAddress(address: string): string | undefined {
  const [shown, setShown] = useState<{ readonly address: string; readonly uri: string }>();
  useEffect(() => {
    let inView = true;
    let release: (() => void) | undefined;
    remoteServices()
      .storage.openDownloadUrl(address)
      .then(
        (opened) => {
          if (!inView) {
            opened.release();
            return;
          }
          release = opened.release;
          setShown({ address, uri: opened.uri });
        },
        (error: unknown) => {
          const code = (error as { code?: unknown } | null)?.code;
          console.warn(`Photo not shown: ${typeof code === 'string' ? code : 'unknown error'}`);
        },
      );
    return () => {
      inView = false;
      release?.();
    };
  }, [address]);
  return shown?.address === address ? shown.uri : undefined;
}
