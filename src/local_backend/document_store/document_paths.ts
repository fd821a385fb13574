import { DocumentStoreError } from '@/platform/document_store/document_store';

/**
 * Paths as the cloud store writes them: segments joined by "/", collections at odd depths
 * ("Orders", "Meachnics/uid/fcm_tokens") and documents at even ones ("Orders/abc").
 */

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) throw new DocumentStoreError('invalid-argument', 'A path must not be empty');
  return segments;
}

export function collectionPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) {
    throw new DocumentStoreError('invalid-argument', `"${path}" is not a collection path`);
  }
  return segments.join('/');
}

export function documentPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) {
    throw new DocumentStoreError('invalid-argument', `"${path}" is not a document path`);
  }
  return segments.join('/');
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The path of the collection or document that owns path; "" at the top level. */
export function parentPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/** Splits an update's field name into its steps into maps ("address.city"). */
export function fieldPathOf(field: string): string[] {
  const steps = field.split('.');
  if (steps.some((step) => step === '')) {
    throw new DocumentStoreError('invalid-argument', `Invalid field path "${field}"`);
  }
  return steps;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A 20-character id like the cloud store's automatic ids. */
export function newDocumentId(): string {
  let id = '';
  while (id.length < 20) {
    for (const byte of randomBytes(40)) {
      // 248 is the largest multiple of 62 below 256: no letter is favoured.
      if (byte < 248 && id.length < 20) id += alphabet[byte % alphabet.length];
    }
  }
  return id;
}
