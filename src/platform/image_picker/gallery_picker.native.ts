import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker, PickedFile } from './image_picker';
import { lastPathSegment, libraryOptions } from './picker_options';

/** The phone's gallery. Picked images are copies in the app's cache, read through their file URI. */
export const imagePicker: ImagePicker = {
  async pickMultipleImages(options) {
    const result = await launchImageLibraryAsync(libraryOptions(options));
    if (result.canceled) return [];
    return result.assets.map((asset): PickedFile => ({
      path: asset.uri,
      name: asset.fileName ?? lastPathSegment(asset.uri),
      async readBytes() {
        const response = await fetch(asset.uri);
        return new Uint8Array(await response.arrayBuffer());
      },
    }));
  },
};
