/*
 * Checks type detection from leading bytes, then the refusal rules together with the message shown
 * for each. Both tables feed hand-built byte arrays, so no sample files are needed.
 */
import { contentProblem, contentProblemMessage, maxUploadBytes, sniffContentType } from './file_content';

/**
 * Joins number lists and strings into one array, one byte per character, so strings must stay
 * within single-byte codes.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? Array.from(part, (c) => c.charCodeAt(0)) : part)),
  );

const pngStart = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('sniffContentType', () => {
  // The near misses matter most: the HEIC row has 'ftyp' at offset 4 like the MP4 row, and only
  // its brand at offset 8 rules it out.
  test.each<[string, Uint8Array, string | null]>([
    ['a PNG', bytes(pngStart, [0, 0, 0, 13]), 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe1]), 'image/jpeg'],
    ['a GIF89a', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['a GIF87a', bytes('GIF87a'), 'image/gif'],
    ['an MP4', bytes([0, 0, 0, 0x20], 'ftypisom', [0, 0, 2, 0]), 'video/mp4'],
    ['a PNG cut short', bytes(pngStart.slice(0, 4)), null],
    ['text', bytes('pick up at 5 pm'), null],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), null],
    ['a HEIC photo (an ISO file of another brand)', bytes([0, 0, 0, 0x18], 'ftypheic'), null],
    ['HTML', bytes('<!DOCTYPE html>'), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s → %s', (_label, content, type) => {
    expect(sniffContentType(content)).toBe(type);
  });
});

describe('contentProblem', () => {
  // Both buffers start as valid PNGs, so size alone decides: the limit itself passes, and one byte
  // more is refused, though it still rounds to 10.0 MB.
  const atLimit = new Uint8Array(maxUploadBytes);
  atLimit.set(pngStart);
  const overLimit = new Uint8Array(maxUploadBytes + 1);
  overLimit.set(pngStart);

  test.each<[string, Uint8Array, string, string | null]>([
    ['a PNG named .png', bytes(pngStart, [1]), 'image/png', null],
    ['a photo of exactly 10 MB', atLimit, 'image/png', null],
    [
      'a text file named .png',
      bytes('pick up at 5 pm'),
      'image/png',
      'Invalid file format: notes.png is not a PNG image',
    ],
    [
      'a PNG named .jpg',
      bytes(pngStart, [1]),
      'image/jpeg',
      'Invalid file format: notes.png is not a JPEG image',
    ],
    ['a zero-byte file', new Uint8Array(0), 'image/png', 'Invalid file format: notes.png is empty'],
    [
      'a photo one byte over 10 MB',
      overLimit,
      'image/png',
      'notes.png is too large (10.0 MB). Photos can be at most 10 MB.',
    ],
  ])('%s', (_label, content, declaredType, message) => {
    // The file name only fills in the message; the verdict depends on content and declared type.
    const problem = contentProblem(content, declaredType);
    expect(problem === null ? null : contentProblemMessage('notes.png', problem)).toBe(message);
  });
});
