/*
 * Runs a shared table of access cases against the embedded back end: a caller, an operation and
 * whether it is allowed. Fixtures are put straight into the plain stores, while the operation goes
 * through policed wrappers around those same stores. A denied case must fail with the right code
 * and leave the documents it aimed at unchanged, which is checked through the plain store again.
 */
import { NEVER } from 'rxjs';

import { MemoryBackendStorage } from '@/platform/backend_storage/memory_backend_storage';
import {
  FieldValue,
  Timestamp,
  type DocumentData,
  type DocumentStore,
  type WriteData,
} from '@/platform/document_store/document_store';
import type { CloudStorage } from '@/platform/cloud_storage/cloud_storage';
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
import { LocalCloudStorage } from '@/local_backend/cloud_storage/local_cloud_storage';
import { LocalDocumentStore } from '@/local_backend/document_store/local_document_store';
import { PolicedCloudStorage } from './policed_cloud_storage';
import { PolicedDocumentStore, type PolicyCaller } from './policed_document_store';

/**
 * For data sent as a write: increments become field operations and times plain dates.
 */
const asWrite = (data: RuleData) =>
  ruleDataWith(
    { increment: (n) => FieldValue.increment(n), time: (iso) => new Date(iso) },
    data,
  ) as WriteData;
/**
 * For seeding, where data is already in its stored form: an increment is just its number and a
 * time a Timestamp.
 */
const asStored = (data: RuleData) =>
  ruleDataWith(
    { increment: (n) => n, time: (iso) => Timestamp.fromDate(new Date(iso)) },
    data,
  ) as DocumentData;

async function perform(store: DocumentStore, storage: CloudStorage, operation: RuleOperation): Promise<void> {
  switch (operation.op) {
    case 'get':
      await store.doc(operation.path).get();
      return;
    case 'query': {
      let query = store.collection(operation.collection) as
        | ReturnType<DocumentStore['collection']>
        | ReturnType<ReturnType<DocumentStore['collection']>['where']>;
      // The result is assigned back because where returns the narrowed query; the conditions add
      // up.
      for (const [field, value] of operation.where) query = query.where(field, '==', value);
      if (operation.limit !== undefined) query = query.limit(operation.limit);
      await query.get();
      return;
    }
    case 'set':
      await store.doc(operation.path).set(asWrite(operation.data));
      return;
    case 'update':
      await store.doc(operation.path).update(asWrite(operation.data));
      return;
    case 'delete':
      await store.doc(operation.path).delete();
      return;
    case 'commit':
      // All updates share one transaction, so the case is allowed or denied as a whole.
      await store.runTransaction(async (transaction) => {
        for (const { path, data } of operation.updates) transaction.update(store.doc(path), asWrite(data));
      });
      return;
    case 'upload':
      await storage.upload(operation.path, new Uint8Array(operation.size), operation.contentType);
      return;
    case 'download':
      await storage.downloadUrl(operation.path);
      return;
  }
}

/**
 * Lists the documents an operation would write. Reads and file operations give an empty list, so
 * their before and after comparison holds trivially.
 */
const touchedPaths = (operation: RuleOperation): string[] => {
  switch (operation.op) {
    case 'set':
    case 'update':
    case 'delete':
      return [operation.path];
    case 'commit':
      return operation.updates.map((update) => update.path);
    default:
      return [];
  }
};

describe('access rules of the embedded back end', () => {
  let documents: LocalDocumentStore;
  let files: LocalCloudStorage;
  // A null caller is signed out. NEVER emits nothing, so the caller stays the same throughout a
  // case.
  const callerFor = (who: RuleCaller): PolicyCaller => ({
    current: () =>
      who === null
        ? null
        : { uid: who, email: ruleCallerEmails[who].email, emailVerified: ruleCallerEmails[who].verified },
    changes: NEVER,
  });
  // Reads past the policy, so a caller's lack of read access cannot hide a change. A missing
  // document counts as null, which exposes a denied create that went through.
  const stateOf = async (paths: readonly string[]) =>
    Promise.all(paths.map(async (path) => (await documents.doc(path).get()).data() ?? null));

  beforeEach(async () => {
    // Built anew for each case, so an allowed write cannot affect the next one.
    documents = new LocalDocumentStore(new MemoryBackendStorage(), {
      seed: () =>
        Object.entries(ruleFixtureDocuments).map(([path, data]) => ({ path, data: asStored(data) })),
    });
    await documents.ready();
    files = new LocalCloudStorage(new MemoryBackendStorage());
    await files.upload(
      ruleFixtureUpload.path,
      new Uint8Array(ruleFixtureUpload.size),
      ruleFixtureUpload.contentType,
    );
  });

  afterEach(() => documents.close());

  test.each(
    ruleCases.map((ruleCase) => [ruleCase.allowed ? 'allows' : 'denies', ruleCase.name, ruleCase] as const),
  )('%s: %s', async (_verdict, _name, { caller, operation, allowed }) => {
    const store = new PolicedDocumentStore(documents, callerFor(caller));
    // Takes readState from the policed store, which therefore has to be created first.
    const storage = new PolicedCloudStorage(files, callerFor(caller), store.readState);
    const paths = touchedPaths(operation);
    // Must be read before the operation starts, as perform begins its work when called.
    const before = await stateOf(paths);

    const outcome = perform(store, storage, operation);

    if (allowed) {
      await expect(outcome).resolves.toBeUndefined();
    } else {
      // File operations and document operations report denial under different codes; matching the
      // code keeps an unrelated error from passing as a denial.
      await expect(outcome).rejects.toMatchObject({
        code: operation.op === 'upload' || operation.op === 'download' ? 'unauthorized' : 'permission-denied',
      });
      expect(await stateOf(paths)).toEqual(before);
    }
  });
});
