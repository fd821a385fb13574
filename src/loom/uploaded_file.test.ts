/*
 * Pins down LMUploadedFile as a value: when two files are equal, the exact JSON and text it
 * produces, and which input deserialize rejects. Bytes count by array identity in comparisons, but
 * are written out in full by serialize.
 */
import { LMUploadedFile } from './uploaded_file';

/**
 * Builds a new array on every call, so two calls give equal contents but unequal files.
 */
const picked = () => Uint8Array.from([1, 2, 3]);

describe('LMUploadedFile', () => {
  test('two reads of the same photo are different files; the same bytes make equal files', () => {
    const bytes = picked();
    const first = new LMUploadedFile({ name: 'a.jpg', bytes, originalFilename: 'IMG_1.jpg' });
    const again = new LMUploadedFile({ name: 'a.jpg', bytes, originalFilename: 'IMG_1.jpg' });
    const reread = new LMUploadedFile({ name: 'a.jpg', bytes: picked(), originalFilename: 'IMG_1.jpg' });

    expect(first.isEqual(again)).toBe(true);
    expect(first.hashCode).toBe(again.hashCode);
    expect(first.isEqual(reread)).toBe(false);
    expect(first.isEqual(new LMUploadedFile({ name: 'b.jpg', bytes, originalFilename: 'IMG_1.jpg' }))).toBe(
      false,
    );
    expect(new LMUploadedFile().isEqual(new LMUploadedFile())).toBe(true);
  });

  test('serialises every member in order, absent ones as null', () => {
    expect(
      new LMUploadedFile({ name: 'a.jpg', bytes: picked(), originalFilename: 'IMG_1.jpg' }).serialize(),
    ).toBe(
      '{"name":"a.jpg","bytes":[1,2,3],"height":null,"width":null,"blurHash":null,"originalFilename":"IMG_1.jpg"}',
    );
    // The constructor turns a missing originalFilename into an empty string, so it is the one
    // member never written as null.
    expect(new LMUploadedFile({ height: 480, width: 640, blurHash: 'LEHV6n' }).serialize()).toBe(
      '{"name":null,"bytes":null,"height":480,"width":640,"blurHash":"LEHV6n","originalFilename":""}',
    );
  });

  test('the text form shows the byte count, not the bytes', () => {
    const file = new LMUploadedFile({
      name: 'a.jpg',
      bytes: new Uint8Array(2048),
      originalFilename: 'IMG_1.jpg',
    });
    expect(String(file)).toBe(
      'LMUploadedFile(name: a.jpg, bytes: 2048, height: null, width: null, blurHash: null, originalFilename: IMG_1.jpg,)',
    );
  });

  // All four are valid JSON, so the SyntaxError comes from deserialize's own checks: an array
  // instead of an object, a byte above 255, text instead of a byte list, and a number instead of
  // text.
  test.each(['[]', '{"bytes":[256]}', '{"bytes":"AQID"}', '{"originalFilename":1}'])(
    'malformed text %p is refused',
    (text) => {
      expect(() => LMUploadedFile.deserialize(text)).toThrow(SyntaxError);
    },
  );
});
