import { imagePicker } from '@/platform/image_picker/gallery_picker';
import { mimeTypeForPath } from '@/platform/image_picker/mime_types';
import { PickupPhotos } from '@/values/order_schema';
import { contentProblem, contentProblemMessage } from './file_content';
import { hideCurrentSnackBar, showSnackBar, type BuildContext } from './snack_bar';

/**
 * Photos of the vehicle at pickup: picked from the gallery, checked for their format and
 * named for the mechanic's own folder in the bucket before they are uploaded.
 */

/** Width and height of a picked image; never measured in this app. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** One picked file, ready to upload. */
export interface SelectedFile {
  /** Where the file goes in the bucket: users/<uid>/uploads/<micros>_<index>.<extension>. */
  readonly uploadPath: string;
  readonly bytes: Uint8Array;
  readonly imageSize: ImageSize | null;
  /** The file's name as the picker reports it. */
  readonly pickedName: string;
}

/** The content types that may be attached to an order: those the store takes. */
export const allowedFormats: ReadonlySet<string> = new Set(PickupPhotos.types);

export const invalidFormatMessage = 'Invalid file format: ';

/** The clock of the storage paths; microseconds since 1970-01-01T00:00:00Z. */
function nowMicroseconds(): number {
  return Date.now() * 1000;
}

/** The folder in the bucket of the mechanic with this user id. */
export function _firebasePathPrefix(mechanicUid: string): string {
  return `users/${mechanicUid}/uploads`;
}

export function _removeTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * The bucket path of a picked file: the mechanic's folder, the time now, its position in the
 * picked list, and the extension of its local name (the whole name when it has no ".").
 */
export function _getStoragePath(mechanicUid: string, fileName: string, index?: number): string {
  const prefix = _removeTrailingSlash(_firebasePathPrefix(mechanicUid));
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  const position = index === undefined ? '' : `_${index}`;
  return `${prefix}/${nowMicroseconds()}${position}.${extension}`;
}

/**
 * Lets the mechanic (the signed-in one's user id) pick several images from the gallery, at full
 * quality; gives them in pick order with their bytes read, or undefined when nothing was picked.
 */
export async function selectMedia(
  mechanicUid: string,
  selectionLimit: number | null = null,
): Promise<SelectedFile[] | undefined> {
  const picked = await imagePicker.pickMultipleImages({ imageQuality: 100, selectionLimit });
  if (picked.length === 0) return undefined;
  return Promise.all(
    picked.map(async (file, index): Promise<SelectedFile> => {
      const bytes = await file.readBytes();
      const localName = file.path.slice(file.path.lastIndexOf('/') + 1);
      return {
        uploadPath: _getStoragePath(mechanicUid, localName, index),
        bytes,
        imageSize: null,
        pickedName: file.name,
      };
    }),
  );
}

/**
 * Whether the file at path is of a type an order takes; when it is not, the mechanic is told
 * which type it is ("null" when its extension has none).
 */
export function validateFileFormat(path: string, context: BuildContext): boolean {
  const type = mimeTypeForPath(path);
  if (type !== null && allowedFormats.has(type)) return true;
  hideCurrentSnackBar(context);
  showSnackBar(context, `${invalidFormatMessage}${type ?? 'null'}`);
  return false;
}

/**
 * Whether a picked file of an accepted format holds what its name says, is not empty and is
 * within the size limit; when it is not, the mechanic is told why. Checked on the bytes
 * themselves, so it holds whichever picker gave the file.
 */
export function validateFileContent(file: SelectedFile, context: BuildContext): boolean {
  const problem = contentProblem(file.bytes, mimeTypeForPath(file.uploadPath) ?? '');
  if (problem === null) return true;
  hideCurrentSnackBar(context);
  showSnackBar(context, contentProblemMessage(file.pickedName, problem));
  return false;
}
