import { isAppInForeground } from '@/platform/app_visibility/app_visibility';
import { createDeviceBackendStorage } from '@/platform/backend_storage/device_backend_storage';
import type { BackendStorage } from '@/platform/backend_storage/backend_storage';
import { IdentityError } from '@/platform/identity/identity';
import type { NetworkStatus } from '@/platform/network/network_status';
import type { RemoteServices } from '@/platform/remote_service_set';
import { identityCaller } from './access_policy/identity_caller';
import { PolicedCloudStorage } from './access_policy/policed_cloud_storage';
import { PolicedDocumentStore } from './access_policy/policed_document_store';
import { LocalCloudFunctions } from './cloud_functions/local_cloud_functions';
import { LocalCloudStorage } from './cloud_storage/local_cloud_storage';
import { LocalDocumentStore } from './document_store/local_document_store';
import { SetAsideDocuments } from './document_store/set_aside_documents';
import { LocalIdentity } from './identity/local_identity';
import { LocalMessaging } from './messaging/local_messaging';
import { demoPassword, seedAccounts, seedDocuments } from './seed';

/**
 * Everything the embedded back end holds, with the operations its console needs. Its own
 * services act with the back end's full rights; `asApp` gives them as the app reaches them,
 * bound by the access rules with the signed-in user as caller.
 */
export interface EmbeddedBackend extends RemoteServices {
  readonly backend: 'embedded';
  readonly asApp: RemoteServices;
  readonly documentStore: LocalDocumentStore;
  /** Documents that could not be read at start-up, kept apart for the console. */
  readonly setAside: SetAsideDocuments;
  readonly identity: LocalIdentity;
  readonly functions: LocalCloudFunctions;
  readonly storage: LocalCloudStorage;
  readonly messaging: LocalMessaging;
  /** Puts documents, accounts and files back to the seed and signs everyone out. */
  reset(): Promise<void>;
}

const databaseName = 'gearvo-embedded-backend';

async function seedAccountsIfNone(identity: LocalIdentity): Promise<void> {
  if ((await identity.accounts()).length > 0) return;
  for (const account of seedAccounts) {
    try {
      await identity.createSeedAccount(account.email, {
        uid: account.uid,
        displayName: account.displayName,
        phoneNumber: account.phoneNumber,
        emailVerified: true,
      });
    } catch (error) {
      // Another tab seeding at the same moment got there first.
      if (!(error instanceof IdentityError && error.code === 'email-already-in-use')) throw error;
    }
  }
}

export interface EmbeddedBackendOptions {
  /** False for the console, which sends messages but is no tab of the app. */
  readonly receivesMessages?: boolean;
  /** The device's connection between the app and the back end; the device's own by default. */
  readonly connection?: NetworkStatus;
}

export function createEmbeddedBackend(
  storage: BackendStorage = createDeviceBackendStorage(databaseName),
  options: EmbeddedBackendOptions = {},
): EmbeddedBackend {
  const documentStore: LocalDocumentStore = new LocalDocumentStore(storage, {
    seed: () => seedDocuments(documentStore),
  });
  const identity = new LocalIdentity(storage, { seedPassword: demoPassword });
  const functions = new LocalCloudFunctions({ identity, tokens: identity, documentStore });
  const cloudStorage = new LocalCloudStorage(storage);
  const messaging = new LocalMessaging(storage, {
    isForeground: isAppInForeground,
    receives: options.receivesMessages ?? true,
  });

  let readiness: Promise<void> | null = null;
  const ready = () => {
    readiness ??= (async () => {
      await Promise.all([documentStore.ready(), identity.ready(), messaging.ready()]);
      await seedAccountsIfNone(identity);
    })();
    return readiness;
  };
  const caller = identityCaller(identity);
  const policedStore = new PolicedDocumentStore(documentStore, caller, options.connection);
  const asApp: RemoteServices = {
    backend: 'embedded',
    documentStore: policedStore,
    identity,
    functions,
    storage: new PolicedCloudStorage(cloudStorage, caller, policedStore.readState),
    messaging,
    ready,
  };
  return {
    backend: 'embedded',
    asApp,
    documentStore,
    setAside: new SetAsideDocuments(storage, documentStore),
    identity,
    functions,
    storage: cloudStorage,
    messaging,
    ready,
    async reset() {
      await identity.reset();
      await Promise.all([documentStore.reset(), cloudStorage.reset()]);
      await seedAccountsIfNone(identity);
    },
  };
}

let shared: EmbeddedBackend | null = null;

/** The console's own handle on the back end that the app's tabs share. */
export function createConsoleBackend(): EmbeddedBackend {
  return createEmbeddedBackend(createDeviceBackendStorage(databaseName), { receivesMessages: false });
}

/** The embedded back end of this app process (one per tab in a browser). */
export function embeddedBackend(): EmbeddedBackend {
  shared ??= createEmbeddedBackend();
  return shared;
}

/** The app's services on the embedded back end, bound by the access rules. */
export function createEmbeddedServices(): RemoteServices {
  return embeddedBackend().asApp;
}
