import {
  getDownloadURL,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
} from '@react-native-firebase/storage';

import { shownAsIs, type CloudStorage, type UploadState } from '@/platform/cloud_storage/cloud_storage';
import { guardedStorage, uploadOutcome } from './cloud_storage_adapter';

/**
 * Cloud Storage for Firebase through React Native Firebase (the native Android SDK), in the
 * project's default bucket. The library has no one-shot byte upload, so the bytes go through
 * its upload task, whose end state is read.
 */
export function createFirebaseCloudStorage(storage: FirebaseStorage): CloudStorage {
  return {
    upload: async (path, bytes, contentType) => {
      let finalState: string | null = null;
      const outcome = await uploadOutcome(async () => {
        const task = uploadBytesResumable(
          ref(storage, path),
          bytes,
          contentType === null ? undefined : { contentType },
        );
        await task;
        finalState = task.snapshot.state;
      });
      return outcome === 'success' && finalState !== null ? stateOf(finalState) : outcome;
    },
    downloadUrl: (path) => guardedStorage(() => getDownloadURL(ref(storage, path))),
    // The bucket's addresses are https addresses that image views load themselves.
    openDownloadUrl: async (url) => shownAsIs(url),
  };
}

function stateOf(state: string): UploadState {
  if (state === 'success') return 'success';
  return state === 'canceled' || state === 'cancelled' ? 'canceled' : 'error';
}
