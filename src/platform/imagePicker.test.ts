/*
 * Checks how the photo picker turns the answers of expo-image-picker into its own outcomes, with
 * the gallery, the camera and the permission request replaced by mocks. Each test sets what a mock
 * answers, calls `pickImages` or `takePhoto`, and compares both the outcome and the options handed
 * to the library. Cancelling, refusal and failure must come back as values, since neither function
 * may reject.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type * as Picker from './imagePicker';

// Jest lifts this call above the imports, so the import of expo-image-picker here and the one
// inside the picker both get these three functions and no native module is loaded.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const library = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ExpoImagePicker.launchCameraAsync);
const permission = jest.mocked(ExpoImagePicker.requestCameraPermissionsAsync);
/**
 * `requireActual` loads the real picker; its own import of expo-image-picker still resolves to the
 * mock.
 */
const { pickImages, takePhoto } = jest.requireActual<typeof Picker>('./imagePicker');

/**
 * Sizes follow the number, so `asset(7)` has 700 bytes and a mixed-up picture shows in the
 * comparison. `extra` is spread last, so an explicit `undefined` in it overrides a default.
 */
function asset(
  n: number,
  extra: Partial<ExpoImagePicker.ImagePickerAsset> = {},
): ExpoImagePicker.ImagePickerAsset {
  return {
    uri: `file:///p${n}.jpg`,
    width: 10,
    height: 10,
    fileName: `p${n}.jpg`,
    mimeType: 'image/jpeg',
    fileSize: n * 100,
    ...extra,
  };
}

// Clears the recorded calls, which the `not.toHaveBeenCalled` checks depend on. Answers set with
// `mockResolvedValue` survive it, so each test that reaches a mock sets its own.
beforeEach(() => jest.clearAllMocks());

describe('gallery pick', () => {
  it('asks for at most the limit and cuts a longer answer (the browser knows no limit)', async () => {
    // Three pictures come back against a limit of 2, so `slice(0, 2)` has to drop p3.
    library.mockResolvedValue({ canceled: false, assets: [asset(1), asset(2), asset(3)] });
    const picked = await pickImages({ multiple: true, limit: 2, quality: 0.7 });
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: 2,
        quality: 0.7,
      }),
    );
    expect(picked).toEqual({
      status: 'picked',
      value: [
        { uri: 'file:///p1.jpg', name: 'p1.jpg', type: 'image/jpeg', size: 100, width: 10, height: 10 },
        { uri: 'file:///p2.jpg', name: 'p2.jpg', type: 'image/jpeg', size: 200, width: 10, height: 10 },
      ],
    });
  });

  it('a limit below one opens nothing', async () => {
    // The floored limit is 0, which fails `limit >= 1`, so the pick ends before the library is
    // called.
    expect(await pickImages({ multiple: true, limit: 0 })).toEqual({ status: 'cancelled' });
    expect(library).not.toHaveBeenCalled();
  });

  it('one square picture; missing name, type and size read as null', async () => {
    // A width of 0 and a height of NaN both fail the check for a finite number above zero, so each
    // becomes null instead of passing as a real measure.
    library.mockResolvedValue({
      canceled: false,
      assets: [asset(1, { fileName: null, mimeType: undefined, fileSize: undefined, width: 0, height: NaN })],
    });
    expect(await pickImages({ cropSquare: true, quality: 0.8 })).toEqual({
      status: 'picked',
      value: [{ uri: 'file:///p1.jpg', name: null, type: null, size: null, width: null, height: null }],
    });
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({
        allowsMultipleSelection: false,
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.8,
      }),
    );
  });

  // Each row carries a function rather than a ready answer, because the table is built while tests
  // are collected and the mock must be set inside the running test.
  it.each<[string, () => void, Picker.PickOutcome<Picker.PickedFile[]>]>([
    ['cancelled', () => library.mockResolvedValue({ canceled: true, assets: null }), { status: 'cancelled' }],
    [
      'nothing picked',
      () => library.mockResolvedValue({ canceled: false, assets: [] }),
      { status: 'cancelled' },
    ],
    [
      'picker broke',
      () => library.mockRejectedValue(new Error('Unsupported file type')),
      { status: 'failed', message: 'Unsupported file type' },
    ],
  ])('%s is an answer, not a throw', async (_case, arrange, expected) => {
    arrange();
    expect(await pickImages({ multiple: true, limit: 5 })).toEqual(expected);
  });
});

describe('camera', () => {
  it('a refused permission is "denied" and opens no camera', async () => {
    // The cast to `never` lets the plain object stand for the library's permission type; the
    // picker reads just `granted`.
    permission.mockResolvedValue({
      granted: false,
      status: 'denied',
      canAskAgain: false,
      expires: 'never',
    } as never);
    expect(await takePhoto({ quality: 0.7 })).toEqual({ status: 'denied' });
    expect(camera).not.toHaveBeenCalled();
  });

  it('with the permission, gives the one photo taken', async () => {
    permission.mockResolvedValue({
      granted: true,
      status: 'granted',
      canAskAgain: true,
      expires: 'never',
    } as never);
    // The library answers with a list even for one photo, and `takePhoto` must unwrap its first
    // entry, so the expected value is an object and not an array.
    camera.mockResolvedValue({ canceled: false, assets: [asset(7)] });
    expect(await takePhoto({ quality: 0.7 })).toEqual({
      status: 'picked',
      value: { uri: 'file:///p7.jpg', name: 'p7.jpg', type: 'image/jpeg', size: 700, width: 10, height: 10 },
    });
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.7, mediaTypes: ['images'] }));
  });
});
