/*
 * Covers the way of a picked photo up to its upload: building the bucket path, reading the
 * selection, and accepting or refusing the format. The gallery is mocked and the clock is pinned
 * where paths are compared, so names come out exact. Refusals are read from the app's single snack
 * bar messenger, which the tests share and must leave empty.
 */
import { imagePicker } from '@/platform/image_picker/gallery_picker';
import type { PickedFile } from '@/platform/image_picker/image_picker';
import { snackBarMessenger } from './snack_bar';
import {
  _firebasePathPrefix,
  _getStoragePath,
  _removeTrailingSlash,
  selectMedia,
  validateFileFormat,
} from './upload_data';

// Jest lifts this call above the imports, so upload_data already receives the fake picker when it
// loads.
jest.mock('@/platform/image_picker/gallery_picker', () => ({
  imagePicker: { pickMultipleImages: jest.fn() },
}));
const pick = jest.mocked(imagePicker.pickMultipleImages);

const picked = (path: string, name: string, bytes: number[]): PickedFile => ({
  path,
  name,
  readBytes: () => Promise.resolve(Uint8Array.from(bytes)),
});

const context = { mounted: true };

// A message left on the messenger would show up in the next test, and its timer would keep
// running; clear drops both, along with any waiting messages.
afterEach(() => {
  jest.restoreAllMocks();
  snackBarMessenger.clear();
});

describe('storage paths', () => {
  // Only one slash is taken off, so "a//" keeps its first.
  test.each([
    ['users/u1/uploads/', 'users/u1/uploads'],
    ['users/u1/uploads', 'users/u1/uploads'],
    ['/', ''],
    ['', ''],
    ['a//', 'a/'],
  ])('_removeTrailingSlash(%j) is %j', (path, expected) => {
    expect(_removeTrailingSlash(path)).toBe(expected);
  });

  test("a path sits in the signed-in mechanic's folder, named by the time in microseconds", () => {
    // Milliseconds times 1000 give the microseconds in the name: 1766000000123 becomes
    // 1766000000123000.
    jest.spyOn(Date, 'now').mockReturnValue(1_766_000_000_123);
    expect(_firebasePathPrefix('mechanic-arjun')).toBe('users/mechanic-arjun/uploads');
    expect(_getStoragePath('mechanic-arjun', 'IMG_2041.JPEG', 4)).toBe(
      'users/mechanic-arjun/uploads/1766000000123000_4.JPEG',
    );
    expect(_getStoragePath('mechanic-arjun', 'front.photo.png')).toBe(
      'users/mechanic-arjun/uploads/1766000000123000.png',
    );
  });
});

describe('selectMedia', () => {
  test('three picked images get _0, _1 and _2 in pick order, each with the time its path was made', async () => {
    let now = 1_766_000_000_000;
    // The clock moves on 1 ms per reading, so the three paths get 001, 002 and 003 before the
    // added zeros. That shows the time is read once for each file.
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 1));
    pick.mockResolvedValue([
      picked('/cache/ImagePicker/a1.jpg', 'front.jpg', [1]),
      picked('/cache/ImagePicker/b2.png', 'side.png', [2, 2]),
      picked('/cache/ImagePicker/c3.gif', 'rear.gif', [3, 3, 3]),
    ]);

    const files = await selectMedia('mechanic-arjun');

    expect(pick).toHaveBeenCalledWith({ imageQuality: 100, selectionLimit: null });
    expect(files?.map((file) => file.uploadPath)).toEqual([
      'users/mechanic-arjun/uploads/1766000000001000_0.jpg',
      'users/mechanic-arjun/uploads/1766000000002000_1.png',
      'users/mechanic-arjun/uploads/1766000000003000_2.gif',
    ]);
    expect(files?.map((file) => [file.pickedName, Array.from(file.bytes), file.imageSize])).toEqual([
      ['front.jpg', [1], null],
      ['side.png', [2, 2], null],
      ['rear.gif', [3, 3, 3], null],
    ]);
  });

  // With no dot, lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name. The
  // clock's 5 ms become 5000.
  test('a local name without "." is all extension', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(5);
    pick.mockResolvedValue([picked('/cache/ImagePicker/vehicle', 'vehicle', [9])]);
    const [file] = (await selectMedia('mechanic-arjun')) ?? [];
    expect(file.uploadPath).toBe('users/mechanic-arjun/uploads/5000_0.vehicle');
  });

  test('nothing picked gives no selection', async () => {
    pick.mockResolvedValue([]);
    await expect(selectMedia('mechanic-arjun')).resolves.toBeUndefined();
  });
});

describe('validateFileFormat', () => {
  test.each(['a/1_0.png', 'a/1_0.jpg', 'a/1_0.JPEG', 'a/1_0.gif'])(
    '%s is accepted without a message',
    (path) => {
      expect(validateFileFormat(path, context)).toBe(true);
      expect(snackBarMessenger.current).toBeNull();
    },
  );

  // A refusal names the type found from the extension, or "null" when the extension maps to none.
  test.each([
    ['a/1_0.txt', 'Invalid file format: text/plain'],
    ['a/1_0.heic', 'Invalid file format: image/heic'],
    // The store refuses videos: told here, not after an upload that cannot succeed.
    ['a/1_0.mp4', 'Invalid file format: video/mp4'],
    ['a/1_0.vehicle', 'Invalid file format: null'],
  ])('%s is refused with "%s"', (path, message) => {
    expect(validateFileFormat(path, context)).toBe(false);
    expect(snackBarMessenger.current).toBe(message);
  });

  // Hiding comes before showing: the queue is empty, so hiding leaves no current message and the
  // refusal appears at once instead of being queued.
  test('a refusal takes the place of the message shown, rather than waiting behind it', () => {
    snackBarMessenger.show('Not Correct ');
    validateFileFormat('a/1_0.txt', context);
    expect(snackBarMessenger.current).toBe('Invalid file format: text/plain');
  });
});
