import type { ImagePicker, PickedFile } from './image_picker';

/**
 * The browser's file chooser, through a file input of our own. The chooser offers images
 * first, but whatever the mechanic picks ("All files" lets a text file through) is handed on
 * as chosen, so the app's format check is the one that refuses it, with its message. Files are
 * handed over as they are: the browser does not re-encode or resize them.
 */
export const imagePicker: ImagePicker = {
  async pickMultipleImages() {
    const files = await chooseFiles();
    return files.map(pickedFile);
  },
};

/** A chosen file. Its path is its own name: that keeps the extension for the upload path. */
function pickedFile(file: File): PickedFile {
  return {
    path: file.name,
    name: file.name,
    async readBytes() {
      return new Uint8Array(await file.arrayBuffer());
    },
  };
}

/**
 * Opens the chooser on a hidden input made for this pick and gives the chosen files, or none
 * when the chooser is closed without a choice. The input is removed once the pick is over.
 */
function chooseFiles(): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.resolve([]);
  const input = document.createElement('input');
  input.type = 'file';
  input.multiple = true;
  input.accept = 'image/*';
  input.style.display = 'none';
  input.setAttribute('aria-hidden', 'true');

  return new Promise<File[]>((resolve) => {
    let settled = false;
    const settle = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(files);
    };
    const onChange = () => settle(Array.from(input.files ?? []));
    // Closing the chooser without a choice fires "cancel" instead of "change".
    const onCancel = () => settle([]);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    document.body.appendChild(input);
    try {
      input.click();
    } catch (error) {
      console.warn(`The file chooser could not be opened: ${String(error)}`);
      settle([]);
    }
  });
}
