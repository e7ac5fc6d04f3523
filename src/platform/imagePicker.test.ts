/*
 * Drives the native pickImage with the Expo picker and manipulator faked, then checks the square
 * calculation alone. The fake manipulator writes its loads, crops, resizes and saves into the
 * shared steps array, so a test can compare the whole sequence in order. Before each test the
 * defaults are set to a granted permission and a chosen 1200×900 picture; a test then overrides
 * the one answer it is about before calling pickImage.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoPicker from 'expo-image-picker';
import type { ImagePickerResult, PermissionResponse, PermissionStatus } from 'expo-image-picker';

import { pickImage } from './imagePicker';
import { centredSquare } from './imagePickerTypes';

// These mocks have no answers of their own; beforeEach supplies them.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The manipulator's chain, recorded: the picked file loads at `loaded` size, then is cut and saved.
const steps: unknown[] = [];
/**
 * Read only when the fake renders, so a test can change the size after the mocks are set up.
 */
let loaded = { width: 1200, height: 900 };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * Stands for both manipulator passes. Given an address, it renders to a picture with a size, which
 * the crop is worked out from; given that rendered picture, it renders to something that can be
 * saved.
 */
function fakeContext(source: unknown) {
  const context = {
    // Records the step, then returns the same context so the calls can be chained.
    crop: (rect: unknown) => (steps.push({ crop: rect }), context),
    resize: (size: unknown) => (steps.push({ resize: size }), context),
    renderAsync: async () =>
      typeof source === 'string'
        ? { ...loaded, saveAsync: jest.fn() }
        : {
            saveAsync: async (options: unknown) => {
              steps.push({ save: options });
              return { uri: 'file:///cache/ImageManipulator/square.jpg', width: 300, height: 300 };
            },
          },
  };
  steps.push({ load: typeof source === 'string' ? source : 'the loaded picture' });
  return context;
}

const picker = jest.mocked(ExpoPicker);
// The module is faked whole, so its status enum is spelled out.
const granted: PermissionResponse = { granted: true, status: 'granted' as PermissionStatus, canAskAgain: true, expires: 'never' };
const denied: PermissionResponse = { granted: false, status: 'denied' as PermissionStatus, canAskAgain: false, expires: 'never' };

beforeEach(() => {
  // Clearing forgets recorded calls but not implementations, so the defaults are set again below;
  // otherwise one test's refusal or failure would carry over to the next.
  jest.clearAllMocks();
  // Emptied in place, because the fake context keeps writing to this same array.
  steps.length = 0;
  loaded = { width: 1200, height: 900 };
  jest.mocked(ImageManipulator.manipulate).mockImplementation(fakeContext as unknown as typeof ImageManipulator.manipulate);
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ ...granted, accessPrivileges: 'all' });
  // The size given here does not steer the crop: pickImage uses only the asset's address and takes
  // the size from the rendered picture.
  const chosen: ImagePickerResult = { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/chosen.jpg', width: 1200, height: 900 }] };
  picker.launchCameraAsync.mockResolvedValue(chosen);
  picker.launchImageLibraryAsync.mockResolvedValue(chosen);
});

describe('Android image picker', () => {
  // The names index the mocked picker module, and "as const" keeps them as literal keys so that
  // picker[ask] type-checks.
  test.each([
    ['gallery', 'requestMediaLibraryPermissionsAsync', 'launchImageLibraryAsync', 'launchCameraAsync'],
    ['camera', 'requestCameraPermissionsAsync', 'launchCameraAsync', 'launchImageLibraryAsync'],
  ] as const)('%s: asks its permission, opens photos only with a square crop, saves the middle 300×300', async (source, ask, launch, other) => {
    await expect(pickImage(source)).resolves.toEqual({ ok: true, uri: 'file:///cache/ImageManipulator/square.jpg' });
    expect(picker[ask]).toHaveBeenCalledTimes(1);
    expect(picker[launch]).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] }));
    expect(picker[other]).not.toHaveBeenCalled();
    // For 1200×900 the square side is 900 and the spare 300 is split evenly, so the crop starts at
    // x 150. Scaling to 300×300 comes after the crop, which keeps the picture from being
    // stretched.
    expect(steps).toEqual([
      { load: 'file:///cache/ImagePicker/chosen.jpg' },
      { load: 'the loaded picture' },
      { crop: { originX: 150, originY: 0, width: 900, height: 900 } },
      { resize: { width: 300, height: 300 } },
      { save: expect.objectContaining({ format: 'jpeg' }) },
    ]);
  });

  test('a refused permission is an error, not a cancel, and the picker never opens', async () => {
    // Overrides only the camera's answer, the one pickImage('camera') asks for.
    picker.requestCameraPermissionsAsync.mockResolvedValue(denied);
    const result = await pickImage('camera');
    expect(result).toEqual({ ok: false, error: { code: 'E_NO_PERMISSION', message: expect.any(String) } });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('closing the picker is a cancel; nothing is cropped', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    const result = await pickImage('gallery');
    expect(result).toMatchObject({ ok: false, error: { code: 'E_PICKER_CANCELLED' } });
    // The cancelled result returns before the manipulator is touched, so not even a load is
    // recorded.
    expect(steps).toEqual([]);
  });

  // Two routes to the same code: a rejected launch reaches the catch block and keeps its message,
  // while a 0×0 picture yields no crop and gets a fixed message. Each arrange function runs inside
  // its test, after beforeEach has set the defaults it replaces.
  test.each([
    ['the camera failing', () => picker.launchCameraAsync.mockRejectedValue(new Error('Camera not available')), 'Camera not available'],
    ['a picture without a size', () => (loaded = { width: 0, height: 0 }), 'The picture has no size.'],
  ])('%s is an error with its reason, never a throw', async (_, arrange, message) => {
    arrange();
    await expect(pickImage('camera')).resolves.toEqual({ ok: false, error: { code: 'E_PICKER_FAILED', message } });
  });
});

describe('centred square', () => {
  // The shorter side sets the square and the longer side's surplus is halved: 301×300 leaves 1,
  // and half of that rounds down to an origin of 0. A zero or NaN side gives undefined instead of
  // a rectangle, which pickImage reports as a picture without a size.
  test.each([
    ['landscape', 1200, 900, { originX: 150, originY: 0, width: 900, height: 900 }],
    ['portrait', 900, 1200, { originX: 0, originY: 150, width: 900, height: 900 }],
    ['square', 300, 300, { originX: 0, originY: 0, width: 300, height: 300 }],
    ['odd difference rounds down', 301, 300, { originX: 0, originY: 0, width: 300, height: 300 }],
    ['no width', 0, 300, undefined],
    ['unknown size', Number.NaN, 300, undefined],
  ])('%s', (_, width, height, crop) => {
    expect(centredSquare(width, height)).toEqual(crop);
  });
});
