/** Picks images from the device's gallery (a file chooser on web). */

export interface PickedFile {
  /** A local path or URI; its last "/"-separated segment is the file's local name. */
  readonly path: string;
  /** The name the picker reports. */
  readonly name: string;
  readBytes(): Promise<Uint8Array>;
}

export interface PickImagesOptions {
  /** 0 to 100. */
  readonly imageQuality: number;
  /** The most files the mechanic may choose at once, where the picker can hold to it; null for any. */
  readonly selectionLimit?: number | null;
}

export interface ImagePicker {
  /** The picked files in pick order; an empty list when the user cancels. */
  pickMultipleImages(options: PickImagesOptions): Promise<PickedFile[]>;
}
