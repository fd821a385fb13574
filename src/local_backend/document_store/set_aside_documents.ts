import { DocumentStoreError } from '@/platform/document_store/document_store';
import type { BackendStorage } from '@/platform/backend_storage/backend_storage';

import {
  ACCOUNT_ASIDE_PREFIX,
  dropAsideAccount,
  putBackAccount,
  readAsideAccounts,
} from '@/local_backend/identity/set_aside_accounts';
import { dropSetAside, parseSetAsideContent, readSetAside, type SetAsideEntry } from './document_persistence';
import type { LocalDocumentStore } from './local_document_store';
import { errorText } from '@/values/error_text';

export type { SetAsideEntry };

/**
 * What start-up set aside because it could not be read, for the console: listed with its
 * content, put back (after a person has mended it) or dropped. The documents of the store and
 * the account records of the identity alike.
 */
export class SetAsideDocuments {
  constructor(
    private readonly _storage: BackendStorage,
    private readonly _store: LocalDocumentStore,
  ) {}

  async list(): Promise<SetAsideEntry[]> {
    await this._store.ready();
    const accounts = (await readAsideAccounts(this._storage)).map(({ key, setAsideAt, uid, content }) => ({
      key,
      setAsideAt,
      path: `identity/account/${uid}`,
      content,
    }));
    return [...(await readSetAside(this._storage)), ...accounts];
  }

  /**
   * Stores the document again from content (its text as found, or mended) in place of whatever
   * is at its path now, and forgets the set-aside copy. Fails, keeping it aside, while the
   * content still cannot be read.
   */
  async putBack(key: string, content: string): Promise<string> {
    if (key.startsWith(ACCOUNT_ASIDE_PREFIX)) return putBackAccount(this._storage, key, content);
    const entry = (await this.list()).find((candidate) => candidate.key === key);
    if (!entry) throw new DocumentStoreError('not-found', 'That entry is no longer set aside');
    if (entry.path === null) {
      throw new DocumentStoreError(
        'invalid-argument',
        'Only documents can be put back; this entry can be dropped',
      );
    }
    let data;
    try {
      data = parseSetAsideContent(content, entry.path);
    } catch (error) {
      const problem = errorText(error);
      throw new DocumentStoreError('invalid-argument', `It still cannot be read: ${problem}`);
    }
    await this._store.putStored(entry.path, data);
    await dropSetAside(this._storage, key);
    return entry.path;
  }

  async drop(key: string): Promise<void> {
    await this._store.ready();
    if (key.startsWith(ACCOUNT_ASIDE_PREFIX)) await dropAsideAccount(this._storage, key);
    else await dropSetAside(this._storage, key);
  }
}
