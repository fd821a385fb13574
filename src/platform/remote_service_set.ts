import type { CloudFunctions } from './cloud_functions/cloud_functions';
import type { CloudStorage } from './cloud_storage/cloud_storage';
import type { DocumentStore } from './document_store/document_store';
import type { Identity } from './identity/identity';
import type { Messaging } from './messaging/messaging';

/** The five remote services, all from one back end. */
export interface RemoteServices {
  readonly backend: 'firebase' | 'embedded';
  readonly documentStore: DocumentStore;
  readonly identity: Identity;
  readonly functions: CloudFunctions;
  readonly storage: CloudStorage;
  readonly messaging: Messaging;
  /** Completes when the back end can serve requests. */
  ready(): Promise<void>;
}
