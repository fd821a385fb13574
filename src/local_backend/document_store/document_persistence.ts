import { DocumentStoreError } from '@/platform/document_store/document_store';
import {
  isStorageFull,
  type BackendStorage,
  type StorageEntry,
} from '@/platform/backend_storage/backend_storage';
import { storageFullReason } from '@/platform/document_store/store_messages';

import { parseStoredMap, type StoredMap } from './stored_value';
import { errorText } from '@/values/error_text';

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
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which may hold a customer's details.
    throw new Error(`document ${path} is malformed (not JSON)`);
  }
  try {
    if (typeof raw !== 'object' || raw === null) throw new Error('not an object');
    const { v, d } = raw as { v?: unknown; d?: unknown };
    if (!Number.isSafeInteger(v) || (v as number) < 1) throw new Error('bad version');
    return { version: v as number, data: parseStoredMap(d) };
  } catch (error) {
    throw new Error(`document ${path} is malformed (${errorText(error)})`);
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

/** A stored entry that start-up could not read, and why. */
interface Unreadable {
  readonly key: string;
  readonly value: string;
  readonly problem: string;
}

/** What start-up found: the documents it could read, and what has to be mended. */
interface FoundState {
  readonly state: PersistedState;
  /** Documents that cannot be read; they are set aside, every other document is kept. */
  readonly unreadable: readonly Unreadable[];
  /** Why the commit counter had to be rebuilt from the documents, if it had to. */
  readonly counterProblem: string | null;
}

/**
 * null when nothing is stored yet. Throws only when the layout itself cannot be read (no or an
 * unknown layout version); a bad document or commit counter costs just that entry.
 */
function parseState(entries: readonly StorageEntry[]): FoundState | null {
  if (entries.length === 0) return null;
  const values = new Map(entries.map((entry) => [entry.key, entry.value]));
  const schema = values.get(schemaKey);
  if (schema !== schemaVersion) {
    throw new Error(schema == null ? 'no layout version' : `unknown layout version "${schema.slice(0, 20)}"`);
  }
  let counterProblem: string | null = null;
  let sequence = 0;
  try {
    sequence = parseSequence(values.get(sequenceKey) ?? null);
  } catch (error) {
    counterProblem = errorText(error);
  }
  const documents = new Map<string, StoredDocument>();
  const unreadable: Unreadable[] = [];
  let newest = 0;
  for (const { key, value } of entries) {
    if (!key.startsWith(documentPrefix) || value === null) continue;
    const path = key.slice(documentPrefix.length);
    try {
      const document = parseDocument(value, path);
      documents.set(path, document);
      newest = Math.max(newest, document.version);
    } catch (error) {
      unreadable.push({ key, value, problem: errorText(error) });
    }
  }
  // Every version is at most the counter; a counter behind the documents is raised to them.
  if (counterProblem === null && newest > sequence)
    counterProblem = 'the commit counter is behind the documents';
  return { state: { sequence: Math.max(sequence, newest, 1), documents }, unreadable, counterProblem };
}

function seedChanges(seed: ReadonlyMap<string, StoredMap>, sequence: number): DocumentChange[] {
  return [...seed].map(([path, data]) => ({ path, document: { version: sequence, data } }));
}

function stateOf(sequence: number, changes: readonly DocumentChange[]): PersistedState {
  const documents = new Map<string, StoredDocument>();
  for (const { path, document } of changes) if (document) documents.set(path, document);
  return { sequence, documents };
}

/** Where the entries set aside at one start go. */
const asideFolder = () => `${asidePrefix}${new Date().toISOString()}/`;

/**
 * Sets aside the documents that cannot be read and writes a rebuilt commit counter, keeping
 * every other document. Gives the line to log.
 */
async function mend(storage: BackendStorage, found: FoundState): Promise<string> {
  const { state, unreadable, counterProblem } = found;
  const aside = asideFolder();
  const entries: StorageEntry[] = [];
  for (const { key, value } of unreadable) {
    entries.push({ key: aside + key.slice(root.length), value }, { key, value: null });
  }
  if (counterProblem !== null) entries.push({ key: sequenceKey, value: String(state.sequence) });
  const kept = `kept the other ${state.documents.size} document(s)`;
  const what = [
    ...(unreadable.length > 0
      ? [
          `set aside ${unreadable.length} unreadable document(s) under ${aside} (` +
            unreadable.map(({ problem }) => problem).join('; ') +
            ')',
        ]
      : []),
    ...(counterProblem !== null ? [`rebuilt the commit counter (${counterProblem})`] : []),
  ].join(' and ');
  try {
    await putAll(storage, entries);
    return `Document store: ${what}; ${kept}`;
  } catch (error) {
    return `Document store: could not store the mended documents (${errorText(error)}); ${what} for this session only; ${kept}`;
  }
}

/**
 * Loads the stored documents; the first start stores the seed. A document that cannot be read
 * is moved under asidePrefix and the rest is kept; only a store whose layout cannot be read is
 * moved there whole and replaced by the seed. Either way log gets exactly one line.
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
        const found = parseState(entries);
        if (found) {
          if (found.unreadable.length > 0 || found.counterProblem !== null) log(await mend(storage, found));
          return found.state;
        }
        const changes = seedChanges(seed(), 1);
        await putAll(storage, [
          { key: schemaKey, value: schemaVersion },
          { key: sequenceKey, value: '1' },
          ...changes.map(documentEntry),
        ]);
        return stateOf(1, changes);
      } catch (error) {
        if (error instanceof DocumentStoreError) throw error;
        problem = errorText(error);
      }
      const changes = seedChanges(seed(), 1);
      const found = entries ?? [];
      const aside = asideFolder();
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
          `Document store: stored documents could not be read (${problem}) nor replaced (${errorText(error)}); ` +
            'working from the demo data in memory',
        );
      }
      return stateOf(1, changes);
    });
  } catch (error) {
    if (error instanceof DocumentStoreError) throw error;
    log(`Document store: storage is unavailable (${errorText(error)}); working from the demo data in memory`);
    return stateOf(1, seedChanges(seed(), 1));
  }
}

/** An entry that was set aside, as the console lists it. */
export interface SetAsideEntry {
  /** Its key in storage, under asidePrefix. */
  readonly key: string;
  /** When it was set aside (ISO time). */
  readonly setAsideAt: string;
  /** The document's path, or null for an entry of the layout (the version or the counter). */
  readonly path: string | null;
  /** The text as it was found. */
  readonly content: string;
}

const asideDocumentPattern = /^document_store_aside\/([^/]+)\/doc\/(.+)$/;

export async function readSetAside(storage: BackendStorage): Promise<SetAsideEntry[]> {
  const entries = await storage.getAll(asidePrefix);
  return entries.flatMap(({ key, value }) => {
    if (value === null) return [];
    const setAsideAt = key.slice(asidePrefix.length).split('/')[0] ?? '';
    const document = asideDocumentPattern.exec(key);
    return [{ key, setAsideAt, path: document ? document[2] : null, content: value }];
  });
}

/** The fields of a set-aside document's text, possibly mended by a person; throws with the reason. */
export function parseSetAsideContent(text: string, path: string): StoredMap {
  return parseDocument(text, path).data;
}

export async function dropSetAside(storage: BackendStorage, key: string): Promise<void> {
  if (!key.startsWith(asidePrefix))
    throw new DocumentStoreError('invalid-argument', `${key} was not set aside`);
  await storage.put([{ key, value: null }]);
}

/** The commit counter and the given documents as they stand in storage; call under commitLock. */
export async function readCommitted(
  storage: BackendStorage,
  paths: Iterable<string>,
): Promise<{ sequence: number; documents: Map<string, StoredDocument | null> }> {
  try {
    // All read at once, each in a read of its own; taken in order, so the counter's problem
    // comes first, and a read left behind by a failure is not reported as unhandled.
    const counter = storage.get(sequenceKey);
    const reads = [...paths].map((path) => [path, readDocument(storage, path)] as const);
    for (const [, read] of reads) read.catch(() => undefined);
    const sequence = parseSequence(await counter);
    const documents = new Map<string, StoredDocument | null>();
    for (const [path, read] of reads) documents.set(path, await read);
    return { sequence, documents };
  } catch (error) {
    if (error instanceof DocumentStoreError) throw error;
    throw new DocumentStoreError('unavailable', `Stored documents could not be read: ${errorText(error)}`);
  }
}

/** One document as it stands in storage, without the lock (a transaction's read). */
export async function readDocument(storage: BackendStorage, path: string): Promise<StoredDocument | null> {
  let text: string | null;
  try {
    text = await storage.get(documentKey(path));
  } catch (error) {
    throw new DocumentStoreError('unavailable', `Stored documents could not be read: ${errorText(error)}`);
  }
  if (text === null) return null;
  try {
    return parseDocument(text, path);
  } catch (error) {
    throw new DocumentStoreError('data-loss', errorText(error));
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
    // The cloud store's code for a write it has no room for.
    if (isStorageFull(error)) throw new DocumentStoreError('resource-exhausted', storageFullReason);
    throw new DocumentStoreError('unavailable', `The change could not be stored: ${errorText(error)}`);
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
    throw new DocumentStoreError('unavailable', `The demo data could not be stored: ${errorText(error)}`);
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
