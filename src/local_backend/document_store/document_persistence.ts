import { DocumentStoreError } from '../../platform/document_store/document_store';
import type { BackendStorage, StorageEntry } from '../../platform/backend_storage/backend_storage';

import { parseStoredMap, type StoredMap } from './stored_value';

/**
 * How documents sit in backend storage, shared by every tab:
 *   document_store/schema    the layout version
 *   document_store/seq       the number of the last commit
 *   document_store/doc/<path> {"v": commit number, "d": fields in stored form}
 * A document's version is the number of the commit that last wrote it, so a version never
 * comes back after a delete and re-create.
 */

export const schemaVersion = '1';
const root = 'document_store/';
const schemaKey = `${root}schema`;
const sequenceKey = `${root}seq`;
const documentPrefix = `${root}doc/`;
/** Unreadable stores are moved here, under the time they were found. */
export const asidePrefix = 'document_store_aside/';
export const commitLock = 'document_store_commit';
export const changeChannel = 'document_store_changes';

export interface StoredDocument {
  readonly version: number;
  readonly data: StoredMap;
}

export interface PersistedState {
  readonly sequence: number;
  readonly documents: ReadonlyMap<string, StoredDocument>;
}

/** One committed document change: its new content, or null when deleted. */
export interface DocumentChange {
  readonly path: string;
  readonly document: StoredDocument | null;
}

/** What a commit tells the other tabs. */
export interface ChangeMessage {
  readonly sequence: number;
  readonly changes: readonly DocumentChange[];
}

export type SeedLoader = () => ReadonlyMap<string, StoredMap>;

const documentKey = (path: string) => documentPrefix + path;

function parseDocument(text: string, path: string): StoredDocument {
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null) throw new Error('not an object');
    const { v, d } = raw as { v?: unknown; d?: unknown };
    if (!Number.isSafeInteger(v) || (v as number) < 1) throw new Error('bad version');
    return { version: v as number, data: parseStoredMap(d) };
  } catch (error) {
    throw new Error(
      `document ${path} is malformed (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}

function parseSequence(text: string | null): number {
  const sequence = text === null ? NaN : Number(text);
  if (!Number.isSafeInteger(sequence) || sequence < 0)
    throw new Error('the commit counter is missing or malformed');
  return sequence;
}

const documentEntry = ({ path, document }: DocumentChange): StorageEntry => ({
  key: documentKey(path),
  value: document === null ? null : JSON.stringify({ v: document.version, d: document.data }),
});

/** Later entries for the same key win, so every storage writes the same thing. */
async function putAll(storage: BackendStorage, entries: StorageEntry[]): Promise<void> {
  const byKey = new Map<string, StorageEntry>();
  for (const entry of entries) {
    byKey.delete(entry.key);
    byKey.set(entry.key, entry);
  }
  await storage.put([...byKey.values()]);
}

/** null when nothing is stored yet; throws when the stored state cannot be read. */
function parseState(entries: readonly StorageEntry[]): PersistedState | null {
  if (entries.length === 0) return null;
  const values = new Map(entries.map((entry) => [entry.key, entry.value]));
  const schema = values.get(schemaKey);
  if (schema !== schemaVersion) {
    throw new Error(schema == null ? 'no layout version' : `unknown layout version "${schema.slice(0, 20)}"`);
  }
  const sequence = parseSequence(values.get(sequenceKey) ?? null);
  const documents = new Map<string, StoredDocument>();
  for (const { key, value } of entries) {
    if (!key.startsWith(documentPrefix) || value === null) continue;
    const path = key.slice(documentPrefix.length);
    const document = parseDocument(value, path);
    if (document.version > sequence) throw new Error(`document ${path} is newer than the commit counter`);
    documents.set(path, document);
  }
  return { sequence, documents };
}

function seedChanges(seed: ReadonlyMap<string, StoredMap>, sequence: number): DocumentChange[] {
  return [...seed].map(([path, data]) => ({ path, document: { version: sequence, data } }));
}

function stateOf(sequence: number, changes: readonly DocumentChange[]): PersistedState {
  const documents = new Map<string, StoredDocument>();
  for (const { path, document } of changes) if (document) documents.set(path, document);
  return { sequence, documents };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Loads the stored documents; the first start stores the seed. A store that cannot be read
 * is moved under asidePrefix and replaced by the seed, and log gets exactly one line.
 */
export async function loadPersistedState(
  storage: BackendStorage,
  seed: SeedLoader,
  log: (line: string) => void,
): Promise<PersistedState> {
  try {
    return await storage.withLock(commitLock, async () => {
      let problem: string;
      let entries: StorageEntry[] | null = null;
      try {
        entries = await storage.getAll(root);
        const state = parseState(entries);
        if (state) return state;
        const changes = seedChanges(seed(), 1);
        await putAll(storage, [
          { key: schemaKey, value: schemaVersion },
          { key: sequenceKey, value: '1' },
          ...changes.map(documentEntry),
        ]);
        return stateOf(1, changes);
      } catch (error) {
        if (error instanceof DocumentStoreError) throw error;
        problem = messageOf(error);
      }
      const changes = seedChanges(seed(), 1);
      const found = entries ?? [];
      const aside = `${asidePrefix}${new Date().toISOString()}/`;
      try {
        await putAll(storage, [
          ...found.map(({ key, value }) => ({ key: aside + key.slice(root.length), value })),
          ...found.map(({ key }) => ({ key, value: null })),
          { key: schemaKey, value: schemaVersion },
          { key: sequenceKey, value: '1' },
          ...changes.map(documentEntry),
        ]);
        log(
          `Document store: stored documents could not be read (${problem}); ` +
            (found.length > 0 ? `set them aside under ${aside} and ` : '') +
            'loaded the demo data',
        );
      } catch (error) {
        log(
          `Document store: stored documents could not be read (${problem}) nor replaced (${messageOf(error)}); ` +
            'working from the demo data in memory',
        );
      }
      return stateOf(1, changes);
    });
  } catch (error) {
    if (error instanceof DocumentStoreError) throw error;
    log(`Document store: storage is unavailable (${messageOf(error)}); working from the demo data in memory`);
    return stateOf(1, seedChanges(seed(), 1));
  }
}

/** The commit counter and the given documents as they stand in storage; call under commitLock. */
export async function readCommitted(
  storage: BackendStorage,
  paths: Iterable<string>,
): Promise<{ sequence: number; documents: Map<string, StoredDocument | null> }> {
  try {
    const sequence = parseSequence(await storage.get(sequenceKey));
    const documents = new Map<string, StoredDocument | null>();
    for (const path of paths) documents.set(path, await readDocument(storage, path));
    return { sequence, documents };
  } catch (error) {
    if (error instanceof DocumentStoreError) throw error;
    throw new DocumentStoreError('unavailable', `Stored documents could not be read: ${messageOf(error)}`);
  }
}

/** One document as it stands in storage, without the lock (a transaction's read). */
export async function readDocument(storage: BackendStorage, path: string): Promise<StoredDocument | null> {
  let text: string | null;
  try {
    text = await storage.get(documentKey(path));
  } catch (error) {
    throw new DocumentStoreError('unavailable', `Stored documents could not be read: ${messageOf(error)}`);
  }
  if (text === null) return null;
  try {
    return parseDocument(text, path);
  } catch (error) {
    throw new DocumentStoreError('data-loss', messageOf(error));
  }
}

/** Stores one commit; call under commitLock. */
export async function writeCommit(
  storage: BackendStorage,
  sequence: number,
  changes: readonly DocumentChange[],
): Promise<void> {
  try {
    await putAll(storage, [{ key: sequenceKey, value: String(sequence) }, ...changes.map(documentEntry)]);
  } catch (error) {
    throw new DocumentStoreError('unavailable', `The change could not be stored: ${messageOf(error)}`);
  }
}

/** Replaces every stored document by the seed; call under commitLock. Gives the commit made. */
export async function writeSeed(
  storage: BackendStorage,
  seed: ReadonlyMap<string, StoredMap>,
): Promise<ChangeMessage> {
  try {
    const entries = await storage.getAll(root);
    let previous = 0;
    try {
      previous = parseSequence(entries.find((entry) => entry.key === sequenceKey)?.value ?? null);
    } catch {
      // A broken counter is replaced along with everything else.
    }
    const sequence = previous + 1;
    const removed: DocumentChange[] = entries
      .filter(({ key }) => key.startsWith(documentPrefix))
      .map(({ key }) => ({ path: key.slice(documentPrefix.length), document: null }));
    const changes = [...removed.filter(({ path }) => !seed.has(path)), ...seedChanges(seed, sequence)];
    await putAll(storage, [
      { key: schemaKey, value: schemaVersion },
      { key: sequenceKey, value: String(sequence) },
      ...changes.map(documentEntry),
    ]);
    return { sequence, changes };
  } catch (error) {
    throw new DocumentStoreError('unavailable', `The demo data could not be stored: ${messageOf(error)}`);
  }
}

/** Checks a change message from another tab; null when it is not one. */
export function parseChangeMessage(raw: unknown): ChangeMessage | null {
  try {
    if (typeof raw !== 'object' || raw === null) return null;
    const { sequence, changes } = raw as { sequence?: unknown; changes?: unknown };
    if (!Number.isSafeInteger(sequence) || !Array.isArray(changes)) return null;
    return {
      sequence: sequence as number,
      changes: changes.map((change: unknown) => {
        const { path, document } = change as {
          path?: unknown;
          document?: { version?: unknown; data?: unknown };
        };
        if (typeof path !== 'string') throw new Error('bad path');
        if (document === null) return { path, document: null };
        if (!Number.isSafeInteger(document?.version)) throw new Error('bad version');
        return {
          path,
          document: { version: document?.version as number, data: parseStoredMap(document?.data) },
        };
      }),
    };
  } catch {
    return null;
  }
}
