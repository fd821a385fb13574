/*
 * Drives the web gallery picker without a real chooser. Clicking an input is mocked to record it
 * in `opened` and run `whenOpened`, through which each test plays the user: choosing files,
 * cancelling or failing. The tests then check the resolved files and that the input has left the
 * page.
 */
import { File as NodeFile } from 'node:buffer';

import { imagePicker } from './gallery_picker.web';

/**
 * The web picker ignores its options; the ImagePicker type still requires them.
 */
const noLimit = { imageQuality: 100 };

/** The mechanic at the chooser: what the chooser is asked for, and what happens when it closes. */
let opened: HTMLInputElement[] = [];
let whenOpened: (input: HTMLInputElement) => void = () => undefined;

beforeEach(() => {
  opened = [];
  whenOpened = () => undefined;
  // A plain function, so that `this` is the clicked input. It runs inside the picker's own click()
  // call, after the listeners are attached, so whenOpened may fire an event at once.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    whenOpened(this);
  });
});
afterEach(() => jest.restoreAllMocks());

/** Closes the chooser with these files chosen, as the browser does. */
function choose(input: HTMLInputElement, files: NodeFile[]) {
  // An own property shadows the prototype's read-only `files`. A plain array will do, because the
  // picker copies it with Array.from.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

/**
 * Node's File supplies the arrayBuffer() that readBytes calls.
 */
const file = (bytes: number[], name: string, type: string) =>
  new NodeFile([new Uint8Array(bytes)], name, { type });

describe('web gallery picker', () => {
  test('asks a hidden chooser in the page for several images, and takes it away afterwards', async () => {
    let shownInput: { inPage: boolean; hidden: string } | undefined;
    whenOpened = (input) => {
      // Recorded while the chooser is open, because the input is removed before the pick resolves.
      shownInput = { inPage: document.body.contains(input), hidden: input.style.display };
      choose(input, []);
    };

    await imagePicker.pickMultipleImages(noLimit);

    expect(opened).toHaveLength(1);
    const [input] = opened;
    expect({ type: input.type, multiple: input.multiple, accept: input.accept }).toEqual({
      type: 'file',
      multiple: true,
      accept: 'image/*',
    });
    expect(shownInput).toEqual({ inPage: true, hidden: 'none' });
    expect(document.body.contains(input)).toBe(false);
  });

  test('every chosen file is handed on in choice order, a text file too, with its name and bytes', async () => {
    whenOpened = (input) =>
      choose(input, [
        file([1, 2, 3], 'front.JPG', 'image/jpeg'),
        file([104, 105], 'job_notes.txt', 'text/plain'),
        file([9], 'rear.png', 'image/png'),
      ]);

    const picked = await imagePicker.pickMultipleImages(noLimit);

    expect(picked.map(({ path, name }) => ({ path, name }))).toEqual([
      { path: 'front.JPG', name: 'front.JPG' },
      { path: 'job_notes.txt', name: 'job_notes.txt' },
      { path: 'rear.png', name: 'rear.png' },
    ]);
    expect(await Promise.all(picked.map(async (each) => Array.from(await each.readBytes())))).toEqual([
      [1, 2, 3],
      [104, 105],
      [9],
    ]);
  });

  test.each([
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['the chooser closes with nothing chosen', (input: HTMLInputElement) => choose(input, [])],
  ])('%s: nothing is picked and the input goes', async (_label, close) => {
    // Both endings settle with an empty list, one through "cancel", the other through "change"
    // with no files.
    whenOpened = close;
    await expect(imagePicker.pickMultipleImages(noLimit)).resolves.toEqual([]);
    expect(document.body.querySelectorAll('input[type="file"]')).toHaveLength(0);
  });

  test('each pick has its own input', async () => {
    whenOpened = (input) => input.dispatchEvent(new Event('cancel'));
    await imagePicker.pickMultipleImages(noLimit);
    whenOpened = (input) => choose(input, [file([7], 'side.png', 'image/png')]);
    const second = await imagePicker.pickMultipleImages(noLimit);

    expect(opened).toHaveLength(2);
    expect(opened[0]).not.toBe(opened[1]);
    expect(second.map(({ name }) => name)).toEqual(['side.png']);
  });

  test('a chooser that cannot open gives nothing picked, with one log line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The throw comes out of input.click(), where the picker catches it, warns and settles with no
    // files, so the promise resolves instead of rejecting.
    whenOpened = () => {
      throw new Error('no user gesture');
    };

    await expect(imagePicker.pickMultipleImages(noLimit)).resolves.toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(document.body.querySelectorAll('input[type="file"]')).toHaveLength(0);
  });
});
