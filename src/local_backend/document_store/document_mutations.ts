/*
 * Turns a set, update or delete call into a plain Mutation value, and later computes the document
 * that results from it. The data is encoded and checked when the mutation is made, but increments
 * are kept apart in transforms, because their result depends on the document they meet at commit
 * time. applyMutation reads and writes no storage: it maps the current fields to the new ones, so
 * its result can be passed in as current for a later mutation of the same document.
 */
import {
  DocumentStoreError,
  type WriteData,
  type WriteValue,
} from '@/platform/document_store/document_store';

import { fieldPathOf } from './document_paths';
import {
  applyIncrement,
  encodeWriteValue,
  valueAtPath,
  withValueAtPath,
  type IncrementTransform,
  type StoredMap,
  type StoredValue,
} from './stored_value';

/**
 * Writes, encoded when they are made (so a caller changing its map afterwards changes
 * nothing) and applied at commit time to the document as it then stands.
 */
export type Mutation =
  | {
      readonly kind: 'set';
      readonly path: string;
      readonly data: StoredMap;
      readonly transforms: readonly IncrementTransform[];
    }
  | {
      readonly kind: 'update';
      readonly path: string;
      readonly fields: readonly { readonly fieldPath: readonly string[]; readonly value: StoredValue }[];
      readonly transforms: readonly IncrementTransform[];
    }
  | { readonly kind: 'delete'; readonly path: string };

function fieldsOf(data: WriteData, operation: string): [string, WriteValue][] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new DocumentStoreError('invalid-argument', `${operation}() takes a map of fields`);
  }
  return Object.entries(data);
}

export function setMutation(path: string, data: WriteData): Mutation {
  // Called only for its check; the returned entries are not needed, since the map is encoded whole
  // below.
  fieldsOf(data, 'set');
  const transforms: IncrementTransform[] = [];
  const encoded = encodeWriteValue(data, [], transforms);
  return { kind: 'set', path, data: encoded?.t === 'map' ? encoded.v : {}, transforms };
}

/** Field names are dotted paths into maps, as in the cloud store ("address.city"). */
export function updateMutation(path: string, data: WriteData): Mutation {
  const transforms: IncrementTransform[] = [];
  const fields: { fieldPath: readonly string[]; value: StoredValue }[] = [];
  const entries = fieldsOf(data, 'update');
  const paths = entries.map(([field]) => fieldPathOf(field));
  paths.forEach((a, i) =>
    paths.forEach((b, j) => {
      // True when a is a prefix of b: "address" clashes with "address.city", but not with
      // "addressLine", as whole steps are compared. Both orders of each pair are visited, so one
      // direction is enough.
      if (i !== j && a.length <= b.length && a.every((step, k) => step === b[k])) {
        throw new DocumentStoreError(
          'invalid-argument',
          `Field "${a.join('.')}" is also changed inside "${b.join('.')}"`,
        );
      }
    }),
  );
  entries.forEach(([, value], i) => {
    const stored = encodeWriteValue(value, paths[i], transforms);
    // Without a stored value there is no plain field to write; increments found while encoding are
    // already in transforms.
    if (stored !== undefined) fields.push({ fieldPath: paths[i], value: stored });
  });
  return { kind: 'update', path, fields, transforms };
}

export function deleteMutation(path: string): Mutation {
  return { kind: 'delete', path };
}

function withIncrements(data: StoredMap, transforms: readonly IncrementTransform[]): StoredMap {
  return transforms.reduce(
    (doc, { fieldPath, operand }) =>
      withValueAtPath(doc, fieldPath, applyIncrement(valueAtPath(doc, fieldPath), operand)),
    data,
  );
}

/** The document after the mutation; null when it no longer exists. */
export function applyMutation(mutation: Mutation, current: StoredMap | null): StoredMap | null {
  switch (mutation.kind) {
    // Deleting a missing document also ends here, so it is no error.
    case 'delete':
      return null;
    case 'set':
      // Increments in a set start from nothing: the set replaces the whole document.
      return withIncrements(mutation.data, mutation.transforms);
    case 'update': {
      if (current === null)
        throw new DocumentStoreError('not-found', `No document to update: ${mutation.path}`);
      // The order of the fields does not matter, because updateMutation refuses overlapping paths.
      const updated = mutation.fields.reduce(
        (doc, { fieldPath, value }) => withValueAtPath(doc, fieldPath, value),
        current,
      );
      return withIncrements(updated, mutation.transforms);
    }
  }
}
