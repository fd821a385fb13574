/*
 * Runs three tables of error values through the functions that turn a store failure into words for
 * the mechanic, or into a yes or no on full storage. Plain objects with a `code` stand beside
 * `DocumentStoreError` instances because both message functions read the properties and never
 * check the class.
 */
import { isStorageFull } from '@/platform/backend_storage/backend_storage';
import { DocumentStoreError } from './document_store';
import { refusedSaveMessage, saveFailureMessage } from './store_messages';

// The empty message is the row that reaches `storageFullReason`: `''` fails the `message !== ''`
// test, so the fixed words follow "Could not save: ". The string 'failed' gives null at the type
// check, before any property is read.
test.each<[string, unknown, string | null]>([
  [
    'the embedded store out of room',
    new DocumentStoreError('resource-exhausted', "the phone's storage is full."),
    "Could not save: the phone's storage is full.",
  ],
  [
    'the cloud over its quota, in its words',
    { code: 'resource-exhausted', message: 'Quota exceeded.' },
    'Could not save: Quota exceeded.',
  ],
  [
    'a quota error that says nothing',
    { code: 'resource-exhausted', message: '' },
    "Could not save: the phone's storage is full.",
  ],
  ['a refusal, which stays silent', new DocumentStoreError('permission-denied', 'no'), null],
  ['no error object at all', 'failed', null],
])('%s', (_case, error, message) => {
  expect(saveFailureMessage(error)).toBe(message);
});

// Two rows are a `DOMException` and differ in name, so the type alone must not count as full. An
// undefined error has to give false, not throw.
test.each<[string, unknown, boolean]>([
  ["the browser's quota", new DOMException('The quota has been exceeded.', 'QuotaExceededError'), true],
  ['a full disk under AsyncStorage', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
  ['any other failure', new DOMException('The transaction was aborted', 'AbortError'), false],
  ['nothing', undefined, false],
])('a storage failure from %s counts as full: %s', (_case, error, full) => {
  expect(isStorageFull(error)).toBe(full);
});

// The quota row goes through `saveFailureMessage`, hence its shorter opening "Could not save:".
// The last two rows reach the default branch; undefined is swapped for `{}` first, since
// destructuring it would throw.
test.each<[string, unknown, string]>([
  [
    'the rules turn it down',
    new DocumentStoreError('permission-denied', 'Missing or insufficient permissions.'),
    'Could not save your change: the server refused it.',
  ],
  [
    "the mechanic's record went meanwhile",
    new DocumentStoreError('not-found', 'No document to update: Meachnics/mechanic-arjun'),
    'Could not save your change: your record is no longer on the server.',
  ],
  [
    'the sign-in ran out',
    { code: 'unauthenticated', message: 'Request had invalid authentication credentials.' },
    'Could not save your change: you are no longer signed in.',
  ],
  [
    "no room, in the store's words",
    new DocumentStoreError('resource-exhausted', 'Quota exceeded.'),
    'Could not save: Quota exceeded.',
  ],
  ['an error with no code', new Error('socket closed'), 'Could not save your change: the server refused it.'],
  ['no error object at all', undefined, 'Could not save your change: the server refused it.'],
])('a kept change the server later refuses because %s is told in plain words', (_case, error, message) => {
  expect(refusedSaveMessage(error)).toBe(message);
});
