import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';

import { shownAsIs, type CloudStorage } from '@/platform/cloud_storage/cloud_storage';
import { guardedStorage, uploadOutcome } from './cloud_storage_adapter';

/** Cloud Storage for Firebase through the modular JS SDK, in the project's default bucket. */
export function createFirebaseCloudStorage(storage: FirebaseStorage): CloudStorage {
  return {
    upload: (path, bytes, contentType) =>
      uploadOutcome(() =>
        uploadBytes(ref(storage, path), bytes, contentType === null ? undefined : { contentType }),
      ),
    downloadUrl: (path) => guardedStorage(() => getDownloadURL(ref(storage, path))),
    // The bucket's addresses are https addresses that image views load themselves.
    openDownloadUrl: async (url) => shownAsIs(url),
  };
}
