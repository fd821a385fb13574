/**
 * What a picked file really holds, read from its first bytes: a file's name says what it
 * claims to be, its content what it is. Only the kinds that orders take are recognised.
 */

/** Photos above this size are refused: an order's photos must stay quick to upload and show. */
export const maxUploadBytes = 10 * 1024 * 1024;

const startsWith = (bytes: Uint8Array, signature: readonly number[], offset = 0) =>
  bytes.length >= offset + signature.length &&
  signature.every((byte, index) => bytes[offset + index] === byte);

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

/** Signatures of the content types orders take, in the order they are tried. */
const signatures: readonly { readonly type: string; readonly matches: (bytes: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    matches: (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { type: 'image/jpeg', matches: (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff]) },
  {
    type: 'image/gif',
    matches: (bytes) => startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')),
  },
  // An ISO media file: a box size, then "ftyp" and a brand that MP4 players take.
  {
    type: 'video/mp4',
    matches: (bytes) =>
      startsWith(bytes, ascii('ftyp'), 4) &&
      ['isom', 'iso2', 'mp41', 'mp42', 'avc1', 'M4V ', 'dash'].some((brand) =>
        startsWith(bytes, ascii(brand), 8),
      ),
  },
];

/** The content type that the bytes hold, of those orders take; null for anything else. */
export function sniffContentType(bytes: Uint8Array): string | null {
  return signatures.find(({ matches }) => matches(bytes))?.type ?? null;
}

/** Why a picked file cannot go with an order, or null when it can. */
export type ContentProblem =
  | { readonly kind: 'empty' }
  | { readonly kind: 'tooLarge'; readonly size: number }
  | { readonly kind: 'notOfType'; readonly declaredType: string };

/**
 * Checks a file whose name has already passed the format check: it must hold something, no
 * more than the limit, and be what its name says (a text file named ".png" is not a photo).
 */
export function contentProblem(bytes: Uint8Array, declaredType: string): ContentProblem | null {
  if (bytes.length === 0) return { kind: 'empty' };
  if (bytes.length > maxUploadBytes) return { kind: 'tooLarge', size: bytes.length };
  if (sniffContentType(bytes) !== declaredType) return { kind: 'notOfType', declaredType };
  return null;
}

const typeNames: Readonly<Record<string, string>> = {
  'image/png': 'a PNG image',
  'image/jpeg': 'a JPEG image',
  'image/gif': 'a GIF image',
  'video/mp4': 'an MP4 video',
};

const megabytes = (size: number) => `${(size / (1024 * 1024)).toFixed(1)} MB`;

/** The mechanic's message for a refused file. */
export function contentProblemMessage(fileName: string, problem: ContentProblem): string {
  switch (problem.kind) {
    case 'empty':
      return `Invalid file format: ${fileName} is empty`;
    case 'notOfType':
      return `Invalid file format: ${fileName} is not ${typeNames[problem.declaredType] ?? problem.declaredType}`;
    case 'tooLarge':
      return `${fileName} is too large (${megabytes(problem.size)}). Photos can be at most ${maxUploadBytes / (1024 * 1024)} MB.`;
  }
}
