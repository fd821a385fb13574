/*
 * Drives the home screen's model by itself, with no rendered screen: a made-up mechanic document
 * is handed to switchChanged, and its save resolves or rejects as the case asks. Afterwards the
 * snack bar's current message, the position drawn for a given record and the count of unsynced
 * changes are compared. The snack bar messenger is shared between tests, so it is cleared after
 * each one.
 */
import { MeachnicsRecord } from '@/backend/schema/meachnics_record';
import { snackBarMessenger } from '@/loom/snack_bar';
import {
  DocumentStoreError,
  type DocumentReference,
  type SavedWrite,
} from '@/platform/document_store/document_store';
import { confirmedSave } from '@/platform/document_store/saved_write';
import { HomeModel } from './home_model';

/**
 * Passed as the build context, which switchChanged does no more with than hand to showSnackBar.
 */
const mounted = { mounted: true };
const full = () => new DocumentStoreError('resource-exhausted', "the phone's storage is full.");
const denied = () => new DocumentStoreError('permission-denied', 'Missing or insufficient permissions.');

/** The mechanic's document, whose save ends as the case says. */
function mechanicWhoseSave(ends: () => Promise<SavedWrite>): DocumentReference {
  // Calling `ends` at save time matters for rejections: a rejected promise built in the table
  // would exist before the model awaits it and count as unhandled.
  return {
    id: 'mechanic-arjun',
    path: 'Meachnics/mechanic-arjun',
    save: jest.fn(ends),
  } as unknown as DocumentReference;
}

/** The record as the store holds it: "isOnline" as given, or without the field. */
const recordWith = (isOnline: boolean | undefined) =>
  MeachnicsRecord.getDocumentFromData(
    isOnline === undefined ? { display_name: 'Arjun Rao' } : { isOnline },
    mechanicWhoseSave(() => Promise.resolve(confirmedSave)),
  );

beforeEach(() => {
  // A change that fails is logged through console.warn, which would clutter the output here.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  snackBarMessenger.clear();
  jest.restoreAllMocks();
});

// The mechanic turns the switch off; the store holds "isOnline" as `stored`.
test.each<[string, () => Promise<SavedWrite>, boolean | undefined, string | null, boolean]>([
  ['stored at once', () => Promise.resolve(confirmedSave), true, null, false],
  [
    'kept offline, then confirmed',
    () => Promise.resolve({ pending: true, synced: Promise.resolve() }),
    true,
    null,
    false,
  ],
  [
    'refused for want of room',
    () => Promise.reject(full()),
    true,
    "Could not save: the phone's storage is full.",
    true,
  ],
  [
    'refused for want of room, nothing stored yet',
    () => Promise.reject(full()),
    undefined,
    "Could not save: the phone's storage is full.",
    true,
  ],
  ['refused at once by the rules', () => Promise.reject(denied()), true, null, true],
  [
    'kept offline, refused by the server later',
    () => Promise.resolve({ pending: true, synced: Promise.reject(denied()) }),
    true,
    'Could not save your change: the server refused it.',
    true,
  ],
  [
    'kept offline, refused later, while the store holds off',
    () => Promise.resolve({ pending: true, synced: Promise.reject(denied()) }),
    false,
    'Could not save your change: the server refused it.',
    false,
  ],
])('a switch change %s: the message and the position shown', async (_case, ends, stored, message, shown) => {
  const model = new HomeModel();
  // The promise settles after `synced` does, so a late refusal has been dealt with before the
  // checks below.
  await model.switchChanged(false, mechanicWhoseSave(ends), mounted);

  expect(snackBarMessenger.current).toBe(message);
  // In the last case the switch was on before the change, so the failure puts back true, but the
  // record says false and false is drawn. Without the field there is no stored value to follow,
  // and the restored true shows.
  expect(model.shownSwitchValue(recordWith(stored))).toBe(shown);
  expect(model.unsyncedSwitchChanges).toBe(0);
});

test('after a failed change the switch follows the record until the mechanic moves it again', async () => {
  const model = new HomeModel();
  await model.switchChanged(
    false,
    mechanicWhoseSave(() => Promise.reject(full())),
    mounted,
  );
  expect(model.shownSwitchValue(recordWith(true))).toBe(true);
  // The back end changes the record meanwhile: the switch shows it.
  expect(model.shownSwitchValue(recordWith(false))).toBe(false);

  // Moving the switch ends the following of the record, so false shows although the record below
  // says true.
  await model.switchChanged(
    false,
    mechanicWhoseSave(() => Promise.resolve(confirmedSave)),
    mounted,
  );
  expect(model.shownSwitchValue(recordWith(true))).toBe(false);
});

test('the "will sync" line stays while the change is kept and goes with the refusal', async () => {
  // The promise executor runs at once, so `refuse` holds the real reject before the change starts.
  let refuse: (error: unknown) => void = () => undefined;
  const synced = new Promise<void>((_resolve, reject) => {
    refuse = reject;
  });
  const model = new HomeModel();
  // Not awaited here: it cannot finish until `refuse` is called.
  const change = model.switchChanged(
    false,
    mechanicWhoseSave(() => Promise.resolve({ pending: true, synced })),
    mounted,
  );
  // A timer fires after the queued promise steps, so the model has reached its wait on `synced`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(model.unsyncedSwitchChanges).toBe(1);
  expect(model.shownSwitchValue(recordWith(false))).toBe(false);
  expect(snackBarMessenger.current).toBeNull();

  refuse(denied());
  await change;
  expect(model.unsyncedSwitchChanges).toBe(0);
  expect(snackBarMessenger.current).toBe('Could not save your change: the server refused it.');
});
