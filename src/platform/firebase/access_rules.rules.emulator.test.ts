/*
 * Plays each access case as a client signed in as the case's caller, and checks that the emulators
 * let the operation through or refuse it. Before each case the admin app wipes the fixture and
 * writes it again, so no case sees what an earlier one wrote. The client SDK then performs the
 * operation under the rules, while the admin app reads the documents it would write. A refused
 * write must leave those documents as they were.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  limit,
  query,
  runTransaction,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';
import {
  deleteApp as deleteAdminApp,
  initializeApp as initializeAdminApp,
  type App,
} from 'firebase-admin/app';
import { getFirestore as getAdminFirestore } from 'firebase-admin/firestore';
import { getStorage as getAdminStorage } from 'firebase-admin/storage';

import {
  ruleCallerEmails,
  ruleCases,
  ruleFixtureDocuments,
  ruleFixtureUpload,
  type RuleCaller,
  type RuleData,
  type RuleOperation,
} from '@/test_support/contracts/access_rule_cases';
import { ruleDataWith } from '@/test_support/contracts/access_rule_values';
import { uniqueSuffix } from '@/test_support/contracts/recorded_values';

/**
 * The table of access cases against the Firestore and Storage emulators, which load
 * firestore.rules and storage.rules (firebase.json). The fixture is written with the admin
 * SDK, which the emulators let past the rules.
 */

const projectId = 'demo-gearvo';
const bucket = `${projectId}.appspot.com`;
const [firestoreHost, firestorePort] = (process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080').split(':');
const [storageHost, storagePort] = (process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? '127.0.0.1:9199').split(
  ':',
);

let admin: App;

beforeAll(() => {
  // Pointed at the emulators (FIRESTORE_EMULATOR_HOST, FIREBASE_STORAGE_EMULATOR_HOST), it needs no credential.
  admin = initializeAdminApp({ projectId, storageBucket: bucket }, `rules-admin-${uniqueSuffix()}`);
});

afterAll(async () => {
  await deleteAdminApp(admin);
});

/**
 * Case data as a client writes it: an increment becomes the SDK's sentinel and an ISO time the
 * client SDK's own `Timestamp`.
 */
const asWrite = (data: RuleData) =>
  ruleDataWith({ increment: (n) => increment(n), time: (iso) => Timestamp.fromDate(new Date(iso)) }, data);
/**
 * The same data as a starting state for the admin SDK: nothing is stored yet to add to, so an
 * increment is just its number, and a time is a plain `Date`, as the client's `Timestamp` class
 * belongs to another SDK.
 */
const asStored = (data: RuleData) =>
  ruleDataWith({ increment: (n) => n, time: (iso) => new Date(iso) }, data);

async function resetFixture(): Promise<void> {
  // Drops every document of the project, also those at paths outside the fixture that an allowed
  // case created. It must finish before the fixture is written, or it could delete the new
  // documents.
  await fetch(
    `http://${firestoreHost}:${firestorePort}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  const store = getAdminFirestore(admin);
  await Promise.all(
    Object.entries(ruleFixtureDocuments).map(([path, data]) => store.doc(path).set(asStored(data))),
  );
  const files = getAdminStorage(admin).bucket(bucket);
  await files.deleteFiles({ force: true });
  // The fixture fixes the file's path, size and content type; its bytes are all zeros.
  await files
    .file(ruleFixtureUpload.path)
    .save(Buffer.alloc(ruleFixtureUpload.size), { contentType: ruleFixtureUpload.contentType });
}

interface Client {
  readonly app: FirebaseApp;
  readonly store: Firestore;
  readonly storage: FirebaseStorage;
}

/**
 * Builds a fresh app for one caller. The unique name keeps its sign-in apart from other cases, and
 * both services are pointed at the emulators before their first request, as the SDK requires.
 */
function clientFor(caller: RuleCaller): Client {
  const app = initializeApp(
    { apiKey: 'emulator-api-key', projectId, storageBucket: bucket },
    `rules-${uniqueSuffix()}`,
  );
  const store = getFirestore(app);
  const storage = getStorage(app);
  // A null caller gets no mock token, so its requests arrive signed out.
  const token =
    caller === null
      ? undefined
      : {
          mockUserToken: {
            user_id: caller,
            email: ruleCallerEmails[caller].email,
            email_verified: ruleCallerEmails[caller].verified,
          },
        };
  connectFirestoreEmulator(store, firestoreHost, Number(firestorePort), token);
  connectStorageEmulator(storage, storageHost, Number(storagePort), token);
  return { app, store, storage };
}

/**
 * Awaits each SDK call so that a refusal rejects the returned promise, and drops the result, so an
 * allowed operation resolves with undefined.
 */
async function perform({ store, storage }: Client, operation: RuleOperation): Promise<void> {
  switch (operation.op) {
    case 'get':
      await getDoc(doc(store, operation.path));
      return;
    case 'query': {
      const constraints: QueryConstraint[] = operation.where.map(([field, value]) =>
        where(field, '==', value),
      );
      if (operation.limit !== undefined) constraints.push(limit(operation.limit));
      await getDocs(query(collection(store, operation.collection), ...constraints));
      return;
    }
    case 'set':
      await setDoc(doc(store, operation.path), asWrite(operation.data));
      return;
    case 'update':
      await updateDoc(doc(store, operation.path), asWrite(operation.data));
      return;
    case 'delete':
      await deleteDoc(doc(store, operation.path));
      return;
    case 'commit':
      // One transaction carries all the updates, so a refusal of one refuses the whole commit.
      await runTransaction(store, async (transaction) => {
        for (const { path, data } of operation.updates) transaction.update(doc(store, path), asWrite(data));
      });
      return;
    case 'upload':
      await uploadBytes(ref(storage, operation.path), new Uint8Array(operation.size), {
        contentType: operation.contentType,
      });
      return;
    case 'download':
      await getDownloadURL(ref(storage, operation.path));
      return;
  }
}

/**
 * Document paths the operation would write. Reads and storage operations give an empty list, so
 * their before and after states are both `[]`.
 */
const touchedPaths = (operation: RuleOperation): string[] =>
  operation.op === 'set' || operation.op === 'update' || operation.op === 'delete'
    ? [operation.path]
    : operation.op === 'commit'
      ? operation.updates.map((update) => update.path)
      : [];

describe('access rules on the Firestore and Storage emulators', () => {
  beforeEach(resetFixture);

  test.each(
    ruleCases.map((ruleCase) => [ruleCase.allowed ? 'allows' : 'denies', ruleCase.name, ruleCase] as const),
  )('%s: %s', async (_verdict, _name, { caller, operation, allowed }) => {
    const client = clientFor(caller);
    const paths = touchedPaths(operation);
    // A missing document reads as null, so a refused create must compare `[null]` with `[null]`.
    const stateOf = () =>
      Promise.all(paths.map(async (path) => (await getAdminFirestore(admin).doc(path).get()).data() ?? null));
    const before = await stateOf();
    try {
      // Not awaited here: the promise goes to `expect`, which takes either ending.
      const outcome = perform(client, operation);
      if (allowed) {
        await expect(outcome).resolves.toBeUndefined();
      } else {
        // Storage errors keep their "storage/" prefix in the web SDK, while Firestore's codes come
        // bare.
        await expect(outcome).rejects.toMatchObject({
          code:
            operation.op === 'upload' || operation.op === 'download'
              ? 'storage/unauthorized'
              : 'permission-denied',
        });
        expect(await stateOf()).toEqual(before);
      }
    } finally {
      // Runs after a failed expectation too, so no client app outlives its case.
      await deleteApp(client.app);
    }
  });
});
