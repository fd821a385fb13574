import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker, PickedFile } from './image_picker';
import { lastPathSegment, libraryOptions } from './picker_options';

/**
 * The browser's file chooser. Its assets are blob URLs without a file name in them, so a
 * picked file's path is its own name: that keeps the extension for the upload path.
 */
export const imagePicker: ImagePicker = {
  async pickMultipleImages(options) {
    const result = await launchImageLibraryAsync(libraryOptions(options));
    if (result.canceled) return [];
    return result.assets.map((asset): PickedFile => {
      const name = asset.fileName ?? asset.file?.name ?? lastPathSegment(asset.uri);
      const file = asset.file;
      return {
        path: name,
        name,
        async readBytes() {
          const blob = file ?? (await (await fetch(asset.uri)).blob());
          return new Uint8Array(await blob.arrayBuffer());
        },
      };
    });
  },
};
