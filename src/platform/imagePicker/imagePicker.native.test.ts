/*
 * Checks the phone's image picker against a mocked expo-image-picker: which options each call
 * passes on, and how the library's answers become picture records. The mock factory is hoisted
 * above the imports by Jest, so the picker under test receives the mocked functions. Each test
 * queues the library's answer first, then calls the picker, then reads the recorded arguments.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { imagePicker } from './index.native';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const library = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ExpoImagePicker.launchCameraAsync);
const permission = jest.mocked(ExpoImagePicker.requestCameraPermissionsAsync);

/**
 * Leaving out mimeType makes the picker fall back to the file extension.
 */
const asset = (uri: string, mimeType?: string) =>
  ({ uri, mimeType, width: 300, height: 400, fileSize: 1234 }) as ExpoImagePicker.ImagePickerAsset;

// A reset drops recorded calls as well as queued answers, so calls[0] is the first call within the
// current test.
beforeEach(() => {
  library.mockReset();
  camera.mockReset();
  permission.mockReset();
});

test('one library picture: cropped free-form, compressed to 0.5; several: uncropped, the same compression', async () => {
  library.mockResolvedValueOnce({ canceled: false, assets: [asset('file:///a.jpg', 'image/jpeg')] });
  await expect(imagePicker.pickFromLibrary(false)).resolves.toEqual([
    { path: 'file:///a.jpg', mime: 'image/jpeg', width: 300, height: 400, size: 1234 },
  ]);
  expect(library.mock.calls[0][0]).toEqual({ mediaTypes: ['images'], quality: 0.5, allowsEditing: true });

  // Neither asset has a type: .png gives image/png, and any other extension, here .jpeg, gives
  // image/jpeg.
  library.mockResolvedValueOnce({
    canceled: false,
    assets: [asset('file:///b.png'), asset('file:///c.jpeg')],
  });
  const several = await imagePicker.pickFromLibrary(true);
  // a type the picker does not tell is read from the file name
  expect(several.map((p) => p.mime)).toEqual(['image/png', 'image/jpeg']);
  // The second call of this test, hence index 1. The exact match also proves that allowsEditing is
  // absent when several pictures are asked for.
  expect(library.mock.calls[1][0]).toEqual({
    mediaTypes: ['images'],
    quality: 0.5,
    allowsMultipleSelection: true,
    selectionLimit: 0,
  });
});

test('the camera: asks first, crops to the 300 by 400 frame; closed without a picture gives none', async () => {
  // A standing answer, which the single refusal queued further down overrides for one call.
  permission.mockResolvedValue({ granted: true } as never);
  camera.mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(imagePicker.takePhoto()).resolves.toEqual([]);
  expect(camera.mock.calls[0][0]).toEqual({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [300, 400],
  });

  permission.mockResolvedValueOnce({ granted: false } as never);
  await expect(imagePicker.takePhoto()).rejects.toThrow(/permission/);
  // Still the one call from the cancelled attempt, so the refusal stopped takePhoto before it
  // opened the camera.
  expect(camera).toHaveBeenCalledTimes(1);
});
