/*
 * Exercises the accepted job screen against an embedded backend: showing the order, storing pickup
 * photos and confirming arrival with the customer's code. Each test signs in as Arjun, renders
 * through showJob with either a loaded record or only the address text, acts on the screen, and
 * then compares the stored order, his points, the router's calls or the snack bar message. The
 * image picker is a mock fed by addPhotos, while uploads and transactions really run in the
 * embedded backend unless a test steps in. The expected values rest on how order-1002 starts out,
 * accepted and without photos, and on Arjun's 120 points.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';
import type { Subscription } from 'rxjs';

import { authenticatedUserStream, currentUserUid } from '@/auth/firebase_auth/auth_util';
import { gearvoFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import { OrdersRecord } from '@/backend/schema/orders_record';
import { LoomTheme } from '@/loom/loom_theme';
import type { LMRouter } from '@/loom/nav/nav';
import { LMRouteContext, LMRouterContext, type LMRouteScope } from '@/loom/nav/route_context';
import { LMParameters } from '@/loom/nav/serialization_util';
import { SnackBarHost, snackBarMessenger } from '@/loom/snack_bar';
import { CloudStorageError } from '@/platform/cloud_storage/cloud_storage';
import { Timestamp, type DocumentData } from '@/platform/document_store/document_store';
import { imagePicker } from '@/platform/image_picker/gallery_picker';
import type { PickedFile } from '@/platform/image_picker/image_picker';
import {
  demoPassword,
  settle,
  setUpEmbeddedBackend,
  testConnection,
  signInMechanic,
} from '@/test_support/embedded_backend';
import { setNetworkStatusForTesting } from '@/loom/connection_watch';
import { offlineMessage } from '@/platform/document_store/store_messages';
import { FakeNetworkStatus } from '@/test_support/fake_network';
import { JobacceptedWidget } from './jobaccepted_widget';

// The tab screens that the route table brings along are not under test here.
jest.mock('@/nav_bar_page', () => ({ NavBarPage: () => null }));
jest.mock('@/pages/home/home_widget', () => ({ HomeWidget: () => null }));
jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));
// No gallery opens in a test: the picker answers only with what addPhotos has queued for it.
jest.mock('@/platform/image_picker/gallery_picker', () => ({
  imagePicker: { pickMultipleImages: jest.fn() },
}));
const pick = jest.mocked(imagePicker.pickMultipleImages);

const backend = setUpEmbeddedBackend();
// Hooks of one kind run in the order they are declared, so this one has finished before the later
// one calls signInAsArjun.
beforeEach(() => signInMechanic(backend(), 'arjun@rivex.test'));

const doc = (path: string) => backend().documentStore.doc(path);
const stored = async (path: string): Promise<DocumentData | undefined> => (await doc(path).get()).data();
/**
 * Read from the store rather than from the signed-in record, so a charge is seen exactly as it was
 * written.
 */
const points = async () => (await stored('Meachnics/mechanic-arjun'))?.points;
/**
 * A single read: tests that change the store afterwards hand the screen a record that is older
 * than what is stored.
 */
const loadOrder = async (id: string) => OrdersRecord.fromSnapshot(await doc(`Orders/${id}`).get());

let following: Subscription[] = [];

async function signInAsArjun() {
  await backend().identity.signInWithEmailAndPassword('arjun@rivex.test', demoPassword);
  following = [gearvoFirebaseUserStream().subscribe(), authenticatedUserStream.subscribe()];
  await waitFor(() => expect(currentUserUid()).toBe('mechanic-arjun'));
}

/** The screen as the router shows it: with the live record, or opened by address with only its text. */
function showJob({ order, linkText }: { order?: OrdersRecord; linkText?: string }) {
  // With canPop answering true, the back button of the empty state can be expected to call pop.
  const router = { push: jest.fn(), canPop: jest.fn(() => true), pop: jest.fn(), go: jest.fn() };
  // Only an undefined linkText falls back to order-1002. An empty string passes through ??
  // unchanged, which the case with no text at all depends on.
  const scope: LMRouteScope = {
    routeName: 'Jobaccepted',
    location: `/jobaccepted?job2details=${linkText ?? 'order-1002'}`,
    parameters: new LMParameters({
      pathParameters: {},
      queryParameters: { job2details: linkText ?? 'order-1002' },
      extra: order === undefined ? undefined : { job2details: order },
    }),
  };
  render(
    <LMRouterContext.Provider value={router as unknown as LMRouter}>
      <LMRouteContext.Provider value={scope}>
        <JobacceptedWidget job2details={order} />
        <SnackBarHost />
      </LMRouteContext.Provider>
    </LMRouterContext.Provider>,
  );
  return router;
}

/** The first bytes of each kind of photo, so that the content check takes them. */
const signatureOf: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpg: [0xff, 0xd8, 0xff, 0xe0],
};
/**
 * Despite the name it makes a file of whatever kind the extension says: png('side.jpg', 2) yields
 * ff d8 ff e0 02. An extension without an entry in signatureOf gets the last byte alone. That byte
 * tells photos of the same kind apart once they are shown.
 */
const png = (name: string, byte: number): PickedFile => ({
  path: name,
  name,
  readBytes: () =>
    Promise.resolve(Uint8Array.from([...(signatureOf[name.slice(name.lastIndexOf('.') + 1)] ?? []), byte])),
});
const threePhotos = () => [png('front.png', 1), png('side.jpg', 2), png('rear.png', 3)];

async function addPhotos(files: PickedFile[]) {
  // Queued before the press, because the press is what calls the picker. The value serves one
  // call, so each batch has to be queued anew.
  pick.mockResolvedValueOnce(files);
  fireEvent.press(screen.getByTestId('add-vehicle-photos'));
  // Waits for the whole chain of picking, checking, uploading and writing, so callers can look at
  // the result directly, also when they expect that nothing happened.
  await act(() => settle());
}

/** What the photo tiles load. */
const shownPhotos = () =>
  screen
    .getAllByTestId('pickup-photo')
    .flatMap((tile) => tile.findAll((node: { type: unknown }) => node.type === Image))
    .map((image) => (image.props as { source: { uri: string } }).source.uri);

const storedPhotos = async () => (await stored('Orders/order-1002'))?.vehiclePickupImages;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Drops recorded calls and any batch that was queued but never picked up; such a batch would
  // otherwise be handed to the next test.
  pick.mockReset();
  await signInAsArjun();
});

afterEach(() => {
  following.forEach((subscription) => subscription.unsubscribe());
  following = [];
  jest.restoreAllMocks();
  // Restoring mocks does not undo this, since the network status is set through a function and not
  // a spy. Left in place, an offline status would carry over into later tests.
  setNetworkStatusForTesting(null);
});

describe('the order', () => {
  test('shows the handed order; its status follows the store', async () => {
    showJob({ order: await loadOrder('order-1002') });

    expect(await screen.findByTestId('order-status')).toHaveTextContent('Mechanic Accepted');
    expect(screen.getByTestId('order-customer-name')).toHaveTextContent('Priya Sharma');
    expect(screen.getByTestId('order-customer-phone')).toHaveTextContent('+919845000102');
    expect(screen.getByTestId('order-address')).toHaveTextContent(
      '221, 80 Feet Road, Koramangala, Bengaluru',
    );
    expect(screen.getByTestId('order-amount')).toHaveTextContent('899.0');
    expect(screen.getByTestId('order-date')).toHaveTextContent(/^18\/12 \d{1,2}:40 (AM|PM)$/);
    // The vehicle and the service are waited for separately, as they may arrive later than the
    // order itself.
    expect(await screen.findByTestId('order-vehicle-brand')).toHaveTextContent('Honda');
    await waitFor(() => expect(screen.getByTestId('order-service')).toHaveTextContent('Brake Repair'));
    expect(screen.getByTestId('native-marker-12.9352,77.6245')).toBeTruthy();
    expect(screen.queryByTestId('pickup-photo-grid')).toBeNull();

    // One write changes both the status and a detail, so the same update shows that the screen
    // takes over the first and leaves the second alone.
    await act(async () => {
      await doc('Orders/order-1002').update({ status: 'In Progress', customerName: 'Someone Else' });
      await settle();
    });
    expect(screen.getByTestId('order-status')).toHaveTextContent('In Progress');
    // Details stay as handed over.
    expect(screen.getByTestId('order-customer-name')).toHaveTextContent('Priya Sharma');
  });

  test('opened by address offline, the banner shows while the order is awaited', async () => {
    // Set before rendering, because the banner is looked for right after the first render without
    // waiting.
    setNetworkStatusForTesting(new FakeNetworkStatus(false));
    showJob({ linkText: 'order-1002' });
    expect(screen.getByTestId('order-loading')).toBeOnTheScreen();
    expect(screen.getByText(offlineMessage)).toBeOnTheScreen();
    // The faked status only changes what the app believes about the connection. The embedded store
    // still answers, so the order arrives and the banner must outlast the loading state.
    expect(await screen.findByTestId('order-customer-name')).toHaveTextContent('Priya Sharma');
    expect(screen.getByText(offlineMessage)).toBeOnTheScreen();
  });

  test('opened by address, without the record, the order is read from the store', async () => {
    showJob({ linkText: 'order-1002' });
    // Checked without waiting: the loading state belongs to the first render, before the read can
    // have finished.
    expect(screen.getByTestId('order-loading')).toBeTruthy();
    expect(await screen.findByTestId('order-customer-name')).toHaveTextContent('Priya Sharma');
  });

  // The screen does not tell these reasons apart. 'Orders/order-1002' fails although it contains a
  // real id, because the text has to be the bare id, and order-1006 fails because it is not
  // Arjun's.
  test.each([
    ['an order that does not exist', 'order-404'],
    ['text that names no order', 'Orders/order-1002'],
    ['an order that cannot be read', 'order-9999'],
    ["another mechanic's order", 'order-1006'],
    ['no text at all', ''],
  ])('%s shows the empty state, and back leaves it', async (_label, linkText) => {
    const router = showJob({ linkText });
    expect(await screen.findByTestId('order-missing')).toHaveTextContent(/Order not found/);
    fireEvent.press(screen.getByTestId('order-missing-back'));
    await waitFor(() => expect(router.pop).toHaveBeenCalled());
  });
});

describe('pickup photos', () => {
  test('three photos replace the stored list and show as three tiles; a second batch replaces them', async () => {
    // One photo is stored beforehand to tell replacing from appending: with three picked,
    // appending would leave four addresses.
    await doc('Orders/order-1002').update({ vehiclePickupImages: ['data:image/png;base64,AA=='] });
    showJob({ order: await loadOrder('order-1002') });
    await screen.findByTestId('order-status');

    await addPhotos(threePhotos());
    // In pick order: the order holds addresses of the stored files, never the files.
    const addresses = await storedPhotos();
    // The number after the underscore is the place in the pick order and the extension is that of
    // the picked file, so side.jpg, picked second, ends in _1.jpg.
    expect(addresses).toEqual([
      expect.stringMatching(/^gearvo-storage:users\/mechanic-arjun\/uploads\/\d+_0\.png\?generation=\w+$/),
      expect.stringMatching(/^gearvo-storage:users\/mechanic-arjun\/uploads\/\d+_1\.jpg\?generation=\w+$/),
      expect.stringMatching(/^gearvo-storage:users\/mechanic-arjun\/uploads\/\d+_2\.png\?generation=\w+$/),
    ]);
    expect(screen.getAllByTestId('pickup-photo')).toHaveLength(3);
    // Each tile shows its file, typed by its extension.
    await waitFor(() =>
      expect(shownPhotos()).toEqual([
        'data:image/png;base64,iVBORw0KGgoB',
        'data:image/jpeg;base64,/9j/4AI=',
        'data:image/png;base64,iVBORw0KGgoD',
      ]),
    );

    // The last byte shows in the encoded address: 1 ended in GgoB above, 9 ends in GgoJ. The
    // remaining tile therefore cannot be one left over from the first batch.
    await addPhotos([png('again.png', 9)]);
    expect(await storedPhotos()).toEqual([expect.stringMatching(/_0\.png\?generation=\w+$/)]);
    expect(screen.getAllByTestId('pickup-photo')).toHaveLength(1);
    await waitFor(() => expect(shownPhotos()).toEqual(['data:image/png;base64,iVBORw0KGgoJ']));
  });

  // An upload can go wrong by rejecting or by resolving to a state that is not success. Both have
  // to keep the order's list untouched, even though the other two files upload normally.
  test.each([
    [
      'one upload fails',
      () =>
        Promise.reject(
          new CloudStorageError('unauthorized', 'User does not have permission to access this object'),
        ),
    ],
    ['one upload ends without success', () => Promise.resolve('canceled' as const)],
  ])('%s: nothing is written', async (_label, failure) => {
    const storage = backend().storage;
    // The real method is kept before the spy replaces it, bound to its storage, so that the files
    // not meant to fail can still go through it.
    const upload = storage.upload.bind(storage);
    jest
      .spyOn(storage, 'upload')
      .mockImplementation((path, bytes, type) =>
        path.endsWith('_1.jpg') ? failure() : upload(path, bytes, type),
      );
    showJob({ order: await loadOrder('order-1002') });
    await screen.findByTestId('order-status');

    await addPhotos(threePhotos());
    expect(await storedPhotos()).toEqual([]);
    expect(screen.queryByTestId('pickup-photo-grid')).toBeNull();
    // The button can be used again.
    await addPhotos(threePhotos().slice(0, 1));
    // This batch holds only front.png, whose path ends in _0.png, so the spy still in place lets
    // it through.
    expect(await storedPhotos()).toHaveLength(1);
  });

  test('the picker is asked for at most 20; 21 chosen anyway are refused before any upload, 20 go', async () => {
    const upload = jest.spyOn(backend().storage, 'upload');
    showJob({ order: await loadOrder('order-1002') });
    await screen.findByTestId('order-status');
    const photos = (count: number) => Array.from({ length: count }, (_, i) => png(`p${i}.png`, i));

    // The mock hands over 21 files whatever limit it is given, as a chooser that ignores the limit
    // would. That leaves the count check in addVehiclePhotos to stop them.
    await addPhotos(photos(21));
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ selectionLimit: 20 }));
    expect(snackBarMessenger.current).toBe('An order takes at most 20 photos.');
    // The whole selection is refused; it is not cut down to its first 20.
    expect(upload).not.toHaveBeenCalled();
    expect(await storedPhotos()).toEqual([]);

    await addPhotos(photos(20));
    // The spy has been counting since before the refused batch, so exactly 20 also confirms that
    // nothing of that batch was uploaded later.
    expect(upload).toHaveBeenCalledTimes(20);
    expect(await storedPhotos()).toHaveLength(20);
  });

  test('photos picked after the work started are not stored on the order', async () => {
    showJob({ order: await loadOrder('order-1002') });
    await screen.findByTestId('order-status');
    // The screen was handed a record that still says accepted, so the refusal has to come from the
    // state in the store. addVehiclePhotos uploads before it writes to the order, which is why
    // this test checks the order's list and not the number of uploads.
    await doc('Orders/order-1002').update({ status: 'In Progress' });

    await addPhotos(threePhotos());
    expect(snackBarMessenger.current).toBe('This order is no longer available.');
    expect(await storedPhotos()).toEqual([]);
  });

  test('a file of another type is refused with its type, and nothing is uploaded', async () => {
    const upload = jest.spyOn(backend().storage, 'upload');
    showJob({ order: await loadOrder('order-1002') });
    await screen.findByTestId('order-status');

    // The good photo comes first to show that all names are checked before any upload begins. The
    // name check also runs before the content check, so notes.txt is refused for its type and not
    // for its bytes.
    await addPhotos([png('front.png', 1), png('notes.txt', 2)]);
    expect(snackBarMessenger.current).toBe('Invalid file format: text/plain');
    expect(upload).not.toHaveBeenCalled();
    expect(await storedPhotos()).toEqual([]);
  });

  // Unlike png, this lets the content disagree with the name.
  const withBytes = (name: string, bytes: Uint8Array): PickedFile => ({
    path: name,
    name,
    readBytes: () => Promise.resolve(bytes),
  });
  // 11 * 1024 * 1024 is 11,534,336 bytes, which the message gives as 11.0 MB, just past the limit
  // of 10.
  const overLimit = new Uint8Array(11 * 1024 * 1024);
  // With a valid PNG signature at the start, the size is the only thing left to refuse.
  overLimit.set(signatureOf.png);

  test.each<[string, PickedFile, string]>([
    [
      'a text file named .png',
      withBytes('notes.png', new TextEncoder().encode('pick up at 5')),
      'Invalid file format: notes.png is not a PNG image',
    ],
    ['an empty file', withBytes('front.jpg', new Uint8Array(0)), 'Invalid file format: front.jpg is empty'],
    [
      'a photo over 10 MB',
      withBytes('big.png', overLimit),
      'big.png is too large (11.0 MB). Photos can be at most 10 MB.',
    ],
  ])(
    '%s among good photos refuses the selection with a message, and nothing is uploaded',
    async (_label, file, message) => {
      const upload = jest.spyOn(backend().storage, 'upload');
      showJob({ order: await loadOrder('order-1002') });
      await screen.findByTestId('order-status');

      // The bad file sits in the middle. The check passes front.png, stops at the bad file and
      // never reaches rear.png, so there is one message, and the good photos are not uploaded
      // without it.
      await addPhotos([png('front.png', 1), file, png('rear.png', 3)]);
      expect(snackBarMessenger.current).toBe(message);
      expect(upload).not.toHaveBeenCalled();
      expect(await storedPhotos()).toEqual([]);
    },
  );

  test('a cancelled chooser changes nothing', async () => {
    const upload = jest.spyOn(backend().storage, 'upload');
    showJob({ order: await loadOrder('order-1002') });
    await screen.findByTestId('order-status');
    // An empty list stands for a chooser closed without a choice; it must not bring up a message
    // either.
    await addPhotos([]);
    expect(upload).not.toHaveBeenCalled();
    expect(snackBarMessenger.current).toBeNull();
  });
});

test('an order whose stored date is out of range shows the job with an empty date', async () => {
  // 1e13 seconds are 1e16 milliseconds, beyond the 8.64e15 a JavaScript Date can hold, so the
  // converted date is invalid. Formatting it must not take the rest of the screen down.
  await doc('Orders/order-1002').update({ bookingDate: new Timestamp(1e13, 0) });
  showJob({ order: await loadOrder('order-1002') });

  expect(await screen.findByTestId('order-status')).toHaveTextContent('Mechanic Accepted');
  expect(screen.getByTestId('order-date').props.children).toBe('');
  expect(screen.getByText('Date & Time')).toBeTruthy();
});

describe('arrival', () => {
  // Goes through the field's own change handler, so the text is filtered just as typed or pasted
  // text is.
  const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('arrival-code-input'), code);
  const confirm = async () => {
    fireEvent.press(screen.getByTestId('vehicle-pickedup'));
    // Settling covers the check of the code, the transaction and the navigation, so the tests can
    // look at all three straight away.
    await act(() => settle());
  };

  test('a wrong code is not correct and writes nothing; the digits stay', async () => {
    const router = showJob({ order: await loadOrder('order-1002') });
    await screen.findByTestId('order-status');

    // Differs from the customer's code, 305671, only in the last digit, so a comparison of just
    // the first digits would be caught.
    typeCode('305672');
    await confirm();
    expect(snackBarMessenger.current).toBe('Not Correct ');
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: LoomTheme.of().secondary });
    expect(screen.getByText('Not Correct ')).toHaveStyle({ color: LoomTheme.of().primaryText });
    expect((await stored('Orders/order-1002'))?.status).toBe('Mechanic Accepted');
    expect(await points()).toBe(120);
    expect(router.push).not.toHaveBeenCalled();
    // The mechanic can correct one digit instead of typing the whole code again.
    expect(screen.getByTestId('arrival-code-input').props.value).toBe('305672');
  });

  test("offline the customer's code is refused at once with the offline message: nothing changes", async () => {
    const network = testConnection();
    network.set(false);
    // The fake connection is put in place before rendering and kept in a variable, so the test can
    // switch it back on while the screen stays open.
    setNetworkStatusForTesting(network);
    const router = showJob({ order: await loadOrder('order-1002') });
    await screen.findByTestId('order-status');
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(offlineMessage, { exact: false });

    // The spy still calls the real method; it is there to show that the refusal comes before a
    // transaction is even started, and not from one that failed.
    const transactions = jest.spyOn(backend().documentStore, 'runTransaction');
    typeCode('305671');
    await confirm();
    expect(transactions).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
    expect(snackBarMessenger.current).toBe(offlineMessage);
    expect(screen.getByTestId('order-status')).toHaveTextContent('Mechanic Accepted');
    expect((await stored('Orders/order-1002'))?.status).toBe('Mechanic Accepted');
    expect(await points()).toBe(120);
    // The button can be pressed again once the connection returns.
    act(() => network.set(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // Nothing is typed again: the code has stayed in the field through the refusal, and the second
    // press sends it.
    await confirm();
    expect(router.push).toHaveBeenCalledWith(
      expect.objectContaining({ location: '/workInProgress?ordertonav=order-1002' }),
    );
  });

  test('only digits are kept, at most six', async () => {
    showJob({ order: await loadOrder('order-1002') });
    await screen.findByTestId('order-status');
    // Without the dash and the spaces this is 3056719. The first six digits, 305671, stay and the
    // 9 is dropped. Boxes count from 0, so box 5 is the last one and shows the 1.
    typeCode('30-56 71 9');
    expect(screen.getByTestId('arrival-code-input').props.value).toBe('305671');
    expect(screen.getByTestId('arrival-code-box-5')).toHaveTextContent('1');
  });

  // The second case changes only the mechanic and leaves the status accepted, so the screen has to
  // follow whose order it is and not just its status.
  test.each<[string, DocumentData]>([
    [
      'taken back by the back end',
      { status: 'Mechanic Rejected - Looking for new mechanic', Tomechanic: '' },
    ],
    ['given to another mechanic', { Tomechanic: 'mechanic-meera' }],
  ])(
    'an order %s while its screen is open shows as gone at once; nothing is left to press',
    async (_name, change) => {
      showJob({ order: await loadOrder('order-1002') });
      await screen.findByTestId('order-status');
      await act(() => doc('Orders/order-1002').update(change));

      expect(await screen.findByTestId('order-missing')).toHaveTextContent(/Order not found/);
      expect(screen.queryByTestId('vehicle-pickedup')).toBeNull();
      expect(screen.queryByTestId('add-vehicle-photos')).toBeNull();
      expect(screen.queryByText('Priya Sharma')).toBeNull();
    },
  );

  // Here the order still belongs to Arjun and the screen stays open, so the refusal has to come
  // from confirming. Only an accepted order can start, and one already in progress merely opens
  // again.
  test.each<[string, DocumentData]>([
    ['still only offered', { status: 'Mechanic Assigned' }],
    ['completed', { status: 'Order Completed ', isActive: false }],
  ])(
    "the customer's code on an order %s says it is no longer available and writes nothing",
    async (_name, change) => {
      const order = await loadOrder('order-1002');
      const router = showJob({ order });
      await screen.findByTestId('order-status');
      await act(() => doc('Orders/order-1002').update(change));
      // Taken after the change and before the press, so comparing the whole document catches a
      // write to any field and not only to the status.
      const before = await stored('Orders/order-1002');

      typeCode('305671');
      await confirm();
      expect(snackBarMessenger.current).toBe('This order is no longer available.');
      expect(await stored('Orders/order-1002')).toEqual(before);
      expect(await points()).toBe(120);
      expect(router.push).not.toHaveBeenCalled();
    },
  );

  test("the customer's code starts the work once: confirming again opens the work in progress without a charge", async () => {
    const order = await loadOrder('order-1002');
    const router = showJob({ order });
    await screen.findByTestId('order-status');

    typeCode('305671');
    await confirm();
    expect((await stored('Orders/order-1002'))?.status).toBe('In Progress');
    // Starting the work costs 50 points: 120 become 70.
    expect(await points()).toBe(70);
    // The address carries the id and extra carries the record, so the next screen can show the
    // order without loading it first.
    expect(router.push).toHaveBeenCalledWith({
      location: '/workInProgress?ordertonav=order-1002',
      extra: { ordertonav: order },
    });
    expect(screen.getByTestId('order-status')).toHaveTextContent('In Progress');

    // The code is still in the field. The order is in progress by now, so this press takes the
    // path that opens the screen without charging; a second charge would leave 20 points.
    await confirm();
    expect(await points()).toBe(70);
    expect(router.push).toHaveBeenCalledTimes(2);
  });
});
