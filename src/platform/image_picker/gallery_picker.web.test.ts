/**
 * @jest-environment node
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { imagePicker } from './gallery_picker.web';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

const noLimit = { imageQuality: 100, maxWidth: null, maxHeight: null };

describe('web gallery picker', () => {
  test('asks the file chooser for several images at full quality', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await imagePicker.pickMultipleImages(noLimit);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality: 1,
    });
  });

  test('a cancelled chooser gives an empty list', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(imagePicker.pickMultipleImages(noLimit)).resolves.toEqual([]);
  });

  test('picked files keep pick order, their names, and read their bytes from the chosen file', async () => {
    const front = new File([new Uint8Array([1, 2, 3])], 'front.JPG', { type: 'image/jpeg' });
    const rear = new File([new Uint8Array([9])], 'rear.png', { type: 'image/png' });
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'blob:http://127.0.0.1/5d1c', fileName: 'front.JPG', file: front, width: 1, height: 1 },
        { uri: 'blob:http://127.0.0.1/77ab', fileName: null, file: rear, width: 1, height: 1 },
      ],
    });

    const picked = await imagePicker.pickMultipleImages(noLimit);
    expect(picked.map(({ path, name }) => ({ path, name }))).toEqual([
      { path: 'front.JPG', name: 'front.JPG' },
      { path: 'rear.png', name: 'rear.png' },
    ]);
    expect(Array.from(await picked[0].readBytes())).toEqual([1, 2, 3]);
    expect(Array.from(await picked[1].readBytes())).toEqual([9]);
  });
});
