import type { ImagePickerOptions } from 'expo-image-picker';

import type { PickImagesOptions } from './image_picker';

/** The gallery picker's options for several images, at no size limit. */
export function libraryOptions(options: PickImagesOptions): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    quality: Math.min(1, Math.max(0, options.imageQuality / 100)),
    ...(options.selectionLimit ? { selectionLimit: options.selectionLimit } : {}),
  };
}

/** The last "/"-separated segment of a path or URI. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
