import mime from 'mime/lite';

/**
 * The registered MIME type of a file's name or path, by its extension (the text after the
 * last "."; a name without "." is all extension), or null when none is registered.
 */
export function mimeTypeForPath(path: string): string | null {
  return mime.getType(path);
}
