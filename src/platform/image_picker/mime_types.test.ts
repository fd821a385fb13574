/*
 * Runs mimeTypeForPath over a table of names and paths, covering upper-case extensions,
 * directories, a bare extension and a double one, and expects null where no type is registered.
 */
import { mimeTypeForPath } from './mime_types';

describe('mimeTypeForPath', () => {
  test.each([
    ['photo.jpg', 'image/jpeg'],
    ['IMG_2041.JPEG', 'image/jpeg'],
    ['users/uid/uploads/1718000000000000_0.png', 'image/png'],
    ['/data/user/0/cache/ImagePicker/anim.gif', 'image/gif'],
    ['walkaround.mp4', 'video/mp4'],
    ['IMG_7.heic', 'image/heic'],
    ['jpg', 'image/jpeg'],
    ['vehicle', null],
    ['scan.unknownext', null],
    ['archive.tar.gz', 'application/gzip'],
  ])('%s → %s', (path, expected) => {
    expect(mimeTypeForPath(path)).toBe(expected);
  });
});
