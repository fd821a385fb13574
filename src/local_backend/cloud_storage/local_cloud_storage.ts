import type { BackendStorage, StorageEntry } from '@/platform/backend_storage/backend_storage';
import {
  CloudStorageError,
  shownAsIs,
  type CloudStorage,
  type ShownAddress,
  type UploadState,
} from '@/platform/cloud_storage/cloud_storage';
import { base64ToBytes, bytesToBase64 } from '@/local_backend/support/base64';
import { showStoredFile } from './shown_file';
import { randomId, systemRandomBytes, type RandomBytes } from '@/local_backend/support/random_values';
import { errorText } from '@/values/error_text';

/**
 * Uploaded files of the embedded back end (the vehicle photos of orders), kept by path in
 * the back end's storage, apart from the documents.
 *
 * A download address names the stored file: "gearvo-storage:" and the object's path, with the
 * upload's generation so that a replaced file gets a new address. It is a few dozen
 * characters, so an order that lists photos stays small, and it works after a reload and in
 * every tab because it is resolved from storage. Image views load it through
 * `openDownloadUrl`, which gives a blob: address in the browser and a data: address made in
 * memory on the phone.
 */

export const DOWNLOAD_URL_SCHEME = 'gearvo-storage:';

/** The address of an object's current upload. */
export function embeddedDownloadUrl(path: string, generation: string): string {
  return `${DOWNLOAD_URL_SCHEME}${path.split('/').map(encodeURIComponent).join('/')}?generation=${generation}`;
}

/** The object path that an address of this storage names; null for any other address. */
export function objectPathOfDownloadUrl(url: string): string | null {
  if (!url.startsWith(DOWNLOAD_URL_SCHEME)) return null;
  const query = url.indexOf('?');
  const encoded = url.slice(DOWNLOAD_URL_SCHEME.length, query < 0 ? undefined : query);
  try {
    return normaliseObjectPath(encoded.split('/').map(decodeURIComponent).join('/'));
  } catch {
    return null;
  }
}

export const CLOUD_STORAGE_KEY_PREFIX = 'cloud_storage/';
const OBJECT_PREFIX = `${CLOUD_STORAGE_KEY_PREFIX}object/`;
const CHUNK_PREFIX = `${CLOUD_STORAGE_KEY_PREFIX}chunk/`;
const LOCK = 'cloud_storage';

/**
 * Bytes per stored entry. Android's storage reads rows of at most 2 MB, so a photo is kept
 * in slices whose base64 text stays well below that. A multiple of three, so that the
 * slices' base64 texts join into the whole file's.
 */
export const CHUNK_BYTES = 510 * 1024;

const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

interface ObjectRecord {
  readonly contentType: string;
  readonly size: number;
  readonly chunks: number;
  /** Names this upload's slices, so a replaced file's slices can be told apart. */
  readonly generation: string;
  readonly updated: number;
}

export interface LocalCloudStorageOptions {
  readonly now?: () => number;
  readonly random?: RandomBytes;
  readonly log?: (line: string) => void;
}

/** The object path as the cloud service reads it: no leading, trailing or doubled "/". */
export function normaliseObjectPath(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) {
    throw new CloudStorageError(
      'invalid-root-operation',
      'The operation cannot be performed on the root of the bucket.',
    );
  }
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new CloudStorageError(
      'invalid-argument',
      `The path "${path}" may not contain "." or ".." segments.`,
    );
  }
  return segments.join('/');
}

const notFound = (path: string) =>
  new CloudStorageError('object-not-found', `Object '${path}' does not exist.`);

const chunkKey = (path: string, generation: string, index: number) =>
  `${CHUNK_PREFIX}${path}/${generation}/${String(index).padStart(6, '0')}`;

export class LocalCloudStorage implements CloudStorage {
  private readonly _now: () => number;
  private readonly _random: RandomBytes;
  private readonly _log: (line: string) => void;

  constructor(
    private readonly _storage: BackendStorage,
    options: LocalCloudStorageOptions = {},
  ) {
    this._now = options.now ?? Date.now;
    this._random = options.random ?? systemRandomBytes;
    this._log = options.log ?? ((line) => console.warn(line));
  }

  async upload(path: string, bytes: Uint8Array, contentType: string | null): Promise<UploadState> {
    const objectPath = normaliseObjectPath(path);
    const chunks = Math.max(1, Math.ceil(bytes.length / CHUNK_BYTES));
    const record: ObjectRecord = {
      contentType: contentType || DEFAULT_CONTENT_TYPE,
      size: bytes.length,
      chunks,
      generation: randomId(12, this._random),
      updated: this._now(),
    };
    const entries: StorageEntry[] = [];
    for (let index = 0; index < chunks; index++) {
      const slice = bytes.subarray(index * CHUNK_BYTES, (index + 1) * CHUNK_BYTES);
      entries.push({ key: chunkKey(objectPath, record.generation, index), value: bytesToBase64(slice) });
    }
    try {
      await this._storage.withLock(LOCK, async () => {
        const previous = await this._record(objectPath);
        await this._storage.put([
          ...entries,
          { key: OBJECT_PREFIX + objectPath, value: JSON.stringify(record) },
          ...(previous ? this._chunkKeys(objectPath, previous).map((key) => ({ key, value: null })) : []),
        ]);
      });
    } catch (error) {
      this._log(`Embedded storage: could not keep ${objectPath}: ${errorText(error)}`);
      throw new CloudStorageError('unknown', `The file ${objectPath} could not be stored.`);
    }
    return 'success';
  }

  async downloadUrl(path: string): Promise<string> {
    const objectPath = normaliseObjectPath(path);
    const record = await this._storage.withLock(LOCK, () => this._record(objectPath));
    if (!record) throw notFound(objectPath);
    return embeddedDownloadUrl(objectPath, record.generation);
  }

  async openDownloadUrl(url: string): Promise<ShownAddress> {
    // Photos stored by earlier builds as data: addresses, and any other address, show as they are.
    if (!url.startsWith(DOWNLOAD_URL_SCHEME)) return shownAsIs(url);
    const objectPath = objectPathOfDownloadUrl(url);
    if (objectPath === null) throw notFound(url.slice(DOWNLOAD_URL_SCHEME.length, 200));
    const { record, base64 } = await this._contents(objectPath);
    return showStoredFile(base64, record.contentType);
  }

  /** The stored bytes and type, for the console and for tests. */
  async read(path: string): Promise<{ bytes: Uint8Array; contentType: string } | null> {
    try {
      const { record, base64 } = await this._contents(normaliseObjectPath(path));
      return { bytes: base64ToBytes(base64), contentType: record.contentType };
    } catch (error) {
      if (error instanceof CloudStorageError && error.code === 'object-not-found') return null;
      throw error;
    }
  }

  /** The file's record and its slices joined; the file's current upload, whatever address asked. */
  private _contents(objectPath: string): Promise<{ record: ObjectRecord; base64: string }> {
    return this._storage.withLock(LOCK, async () => {
      const found = await this._record(objectPath);
      if (!found) throw notFound(objectPath);
      const slices = await Promise.all(
        this._chunkKeys(objectPath, found).map((key) => this._storage.get(key)),
      );
      if (slices.some((slice) => slice === null)) {
        this._log(`Embedded storage: ${objectPath} is incomplete`);
        throw notFound(objectPath);
      }
      return { record: found, base64: slices.join('') };
    });
  }

  /** Removes every uploaded file. */
  async reset(): Promise<void> {
    await this._storage.withLock(LOCK, async () => {
      const entries = await this._storage.getAll(CLOUD_STORAGE_KEY_PREFIX);
      await this._storage.put(entries.map(({ key }) => ({ key, value: null })));
    });
  }

  private _chunkKeys(path: string, record: ObjectRecord): string[] {
    return Array.from({ length: record.chunks }, (_, index) => chunkKey(path, record.generation, index));
  }

  private async _record(path: string): Promise<ObjectRecord | null> {
    const text = await this._storage.get(OBJECT_PREFIX + path);
    if (text === null) return null;
    try {
      const value = JSON.parse(text) as Partial<ObjectRecord> | null;
      if (
        typeof value?.contentType === 'string' &&
        typeof value.chunks === 'number' &&
        typeof value.generation === 'string' &&
        typeof value.size === 'number'
      ) {
        return value as ObjectRecord;
      }
    } catch {
      // Reported below.
    }
    this._log(`Embedded storage: skipped the unreadable record of ${path}`);
    return null;
  }
}
