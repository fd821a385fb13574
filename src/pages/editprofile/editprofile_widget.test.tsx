/*
 * Runs the profile editor against the embedded backend, with a real sign-in, a real document and
 * the real snack bar host. Setup signs Arjun in and waits for his record, because the editor fills
 * its fields just once, when it opens. Tests then type into the fields, press the button through
 * `pressUpdate`, and compare the stored document and the message shown. Going offline is done by
 * switching the test connection; a late refusal by the server is produced by mocking `save`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Subscription } from 'rxjs';

import { authenticatedUserStream, signedInMechanicRecord } from '@/auth/firebase_auth/auth_util';
import { gearvoFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import { AppStateNotifier } from '@/loom/nav/nav';
import { createRouter } from '@/routes';
import { LMRouterContext } from '@/loom/nav/route_context';
import { LoomTheme } from '@/loom/loom_theme';
import { SnackBarHost, hideCurrentSnackBar } from '@/loom/snack_bar';
import { savedOfflineMessage } from '@/platform/document_store/store_messages';
import {
  DocumentStoreError,
  type DocumentData,
  type DocumentReference,
} from '@/platform/document_store/document_store';
import { remoteServices } from '@/platform/remote_services';
import { demoPassword, settle, setUpEmbeddedBackend, testConnection } from '@/test_support/embedded_backend';
import { nameRequiredMessage } from './editprofile_model';
import { EditprofileWidget } from './editprofile_widget';

// The tab screens are not under test here.
jest.mock('@/pages/home/home_widget', () => ({ HomeWidget: () => null }));
jest.mock('@/pages/orders/orders_widget', () => ({ OrdersWidget: () => null }));
jest.mock('@/pages/contact/contact_widget', () => ({ ContactWidget: () => null }));
jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

/**
 * A function, called at each use inside hooks and tests, not a backend held from the moment the
 * module loads.
 */
const backend = setUpEmbeddedBackend();
const arjunPath = 'Meachnics/mechanic-arjun';
/**
 * Kept so that `afterEach` can end the subscriptions; otherwise one test's listeners would run on
 * into the next.
 */
let streams: Subscription[] = [];

/**
 * Reads the document straight from the store, so the assertions rest on what was saved and not on
 * what the screen shows.
 */
const arjunData = async (): Promise<DocumentData | undefined> =>
  (await backend().documentStore.doc(arjunPath).get()).data();

/** Arjun signed in, his record loaded, as the root view keeps it for every screen. */
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await backend().identity.signInWithEmailAndPassword('arjun@rivex.test', demoPassword);
  streams = [
    gearvoFirebaseUserStream().subscribe(() => undefined),
    authenticatedUserStream.subscribe(() => undefined),
  ];
  // The record reaches the user stream asynchronously. An editor opened before that would start
  // with fields lacking the record's values and would not refill them.
  await settle();
  // Makes a broken setup fail here, with a clear cause, and not later in an unrelated assertion.
  expect(signedInMechanicRecord?.displayName).toBe('Arjun Rao');
});

afterEach(() => {
  streams.forEach((stream) => stream.unsubscribe());
  jest.restoreAllMocks();
});

/**
 * The host stands beside the screen because the messages are drawn by it and not by the editor;
 * without it no test could find the `snack-bar` element.
 */
function showEditor() {
  render(
    <LMRouterContext.Provider value={createRouter(new AppStateNotifier())}>
      <EditprofileWidget />
      <SnackBarHost />
    </LMRouterContext.Provider>,
  );
}

type FieldName = 'name' | 'email' | 'phone' | 'address';
const field = (name: FieldName) => screen.getByTestId(`editprofile-${name}`);

/**
 * All presses are fired in one go, with no wait between them, so a second press arrives while the
 * first update is still running. Only then does it wait for the backend to settle.
 */
async function pressUpdate(times = 1) {
  await act(async () => {
    for (let press = 0; press < times; press += 1) fireEvent.press(screen.getByTestId('editprofile-update'));
    await settle();
  });
}

test('the fields start from the signed-in mechanic', () => {
  showEditor();
  const names: FieldName[] = ['name', 'email', 'phone', 'address'];
  expect(names.map((name) => field(name).props.value)).toEqual([
    'Arjun Rao',
    'arjun@rivex.test',
    '+919800000001',
    '',
  ]);
});

// The first column is only the test's title. The last row sends an empty phone, which has to be
// stored as '' and not left out, or the old number would remain.
test.each([
  ['a new name and phone are stored', 'Arjun R. Rao', '+919811112222'],
  ['the unchanged name and phone are written again', 'Arjun Rao', '+919800000001'],
  ['a cleared phone is stored as empty text', 'Arjun Rao', ''],
])('%s', async (_case, name, phone) => {
  const before = await arjunData();
  showEditor();
  fireEvent.changeText(field('name'), name);
  fireEvent.changeText(field('phone'), phone);
  await pressUpdate();

  // Spreading the earlier document and replacing two keys also proves that no other field was
  // added, changed or removed.
  expect(await arjunData()).toEqual({ ...before, display_name: name, phone_number: phone });
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Profile Updated Successfully');
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: LoomTheme.of().secondary });
  expect(screen.getByText('Profile Updated Successfully')).toHaveStyle({ color: '#14181b' });
});

test('the e-mail and address are read-only, as the record holds them, so no success is claimed for them', async () => {
  const before = await arjunData();
  showEditor();
  expect([field('email').props.editable, field('address').props.editable]).toEqual([false, false]);
  expect([field('email').props.value, field('address').props.value]).toEqual(['arjun@rivex.test', '']);
  // The name and phone stay editable.
  expect([field('name').props.editable, field('phone').props.editable]).toEqual([true, true]);

  // Pressing the button with nothing edited must leave the document equal to what it was.
  await pressUpdate();
  expect(await arjunData()).toEqual(before);
});

test.each([
  ['an empty name', ''],
  ['a name of blanks', ' \t  '],
])('%s is refused with a message; nothing is stored and the fields stay', async (_case, name) => {
  const before = await arjunData();
  showEditor();
  fireEvent.changeText(field('name'), name);
  // The phone is valid and changed, so the test would notice if a refused name still let the phone
  // through.
  fireEvent.changeText(field('phone'), '+919811112222');
  await pressUpdate();

  expect(await arjunData()).toEqual(before);
  expect(screen.getByTestId('snack-bar')).toHaveTextContent(nameRequiredMessage);
  // The blanks are still in the field exactly as typed: the name is trimmed for the check only,
  // not in the controller.
  expect([field('name').props.value, field('phone').props.value]).toEqual([name, '+919811112222']);
});

test('two quick presses send one update', async () => {
  const reference = backend().documentStore.doc(arjunPath);
  const snapshots: unknown[] = [];
  const subscription = reference.snapshots().subscribe((snapshot) => snapshots.push(snapshot));
  await settle();
  // Subscribing delivers the current document first. Counting after that has settled leaves only
  // the snapshots caused by the presses, so a difference of 1 means one write.
  const seen = snapshots.length;
  showEditor();
  fireEvent.changeText(field('name'), 'Arjun R.');
  await pressUpdate(2);

  expect(snapshots.length - seen).toBe(1);
  subscription.unsubscribe();
});

test('a refused update shows nothing, keeps the fields, and the button works again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const before = await arjunData();
  showEditor();
  // With its document deleted, the update has nothing to change and fails. The document is put
  // back further down, so that the second press can succeed.
  await act(async () => {
    await backend().documentStore.doc(arjunPath).delete();
    await settle();
  });
  fireEvent.changeText(field('name'), 'Arjun R.');
  await pressUpdate();

  expect(screen.queryByTestId('snack-bar')).toBeNull();
  expect(field('name').props.value).toBe('Arjun R.');
  expect(warn).toHaveBeenCalledTimes(1);

  await act(async () => {
    // `arjunData` may return undefined by its type, while `set` needs an object.
    await backend()
      .documentStore.doc(arjunPath)
      .set(before ?? {});
    await settle();
  });
  // Nothing is typed again before this press, so storing 'Arjun R.' shows that the field kept its
  // text through the failure.
  await pressUpdate();
  expect((await arjunData())?.['display_name']).toBe('Arjun R.');
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Profile Updated Successfully');
});

test('offline the profile is kept at once and says it will sync; the server confirms it when the connection returns', async () => {
  testConnection().set(false);
  showEditor();
  fireEvent.changeText(field('name'), 'Arjun K');
  await pressUpdate();

  // Done at once: the button is usable again and the change is kept.
  expect(screen.getByTestId('snack-bar')).toHaveTextContent(savedOfflineMessage);
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: LoomTheme.of().secondary });
  // Read while still offline: the store already returns the local change before the server has it.
  expect((await arjunData())?.['display_name']).toBe('Arjun K');
  expect(screen.getByTestId('editprofile-update')).toHaveTextContent('Update Changes');

  await act(async () => {
    // Removes the offline message first, so the message found below can only be the later one.
    hideCurrentSnackBar({ mounted: true });
    testConnection().set(true);
    await settle();
  });
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Profile Updated Successfully');
});

test('a profile kept offline that the server then refuses is told so; the fields keep what was typed', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The promise's executor runs at once, so `refuse` is the real reject function before the screen
  // ever calls `save`. The initial empty function only gives the variable a value until then.
  let refuse: (error: unknown) => void = () => undefined;
  const synced = new Promise<void>((_resolve, reject) => {
    refuse = reject;
  });
  const mechanic = remoteServices().documentStore.doc(arjunPath);
  // The spy sits on the prototype because the editor obtains its own reference; replacing `save`
  // on this one object would not reach it. `pending: true` sends the editor down the offline path,
  // and the test decides when `synced` fails.
  jest
    .spyOn(Object.getPrototypeOf(mechanic) as DocumentReference, 'save')
    .mockResolvedValue({ pending: true, synced });
  showEditor();
  fireEvent.changeText(field('name'), 'Arjun K');
  await pressUpdate();
  expect(screen.getByTestId('snack-bar')).toHaveTextContent(savedOfflineMessage);

  await act(async () => {
    hideCurrentSnackBar({ mounted: true });
    refuse(new DocumentStoreError('permission-denied', 'Missing or insufficient permissions.'));
    await settle();
  });
  expect(screen.getByTestId('snack-bar')).toHaveTextContent(
    'Could not save your change: the server refused it.',
  );
  expect(field('name').props.value).toBe('Arjun K');
  // The failure is logged as well as shown, and the log line carries the error's text.
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('Profile not stored'));
});
