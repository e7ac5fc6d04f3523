import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import {
  centredSquare,
  describeError,
  pickerCancelled,
  pickerFailure,
  pictureSide,
  type ImageSource,
  type PickedImage,
} from './imagePickerTypes';

export { pickerCancelled, pictureSide, type ImageSource, type PickedImage, type PickerError } from './imagePickerTypes';

const pickerOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  // The picture is compressed once, when the square is saved.
  quality: 1,
};

/**
 * The system cropper keeps the square aspect but not the size, and the user may crop loosely, so
 * the result is cut to its middle square and scaled to exactly `pictureSide` pixels.
 */
async function toSquareJpeg(uri: string): Promise<string | undefined> {
  const loaded = await ImageManipulator.manipulate(uri).renderAsync();
  const crop = centredSquare(loaded.width, loaded.height);
  if (!crop) return undefined;
  const square = await ImageManipulator.manipulate(loaded)
    .crop(crop)
    .resize({ width: pictureSide, height: pictureSide })
    .renderAsync();
  const saved = await square.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return saved.uri;
}

/** Android: asks the camera or gallery permission, opens the system picker, crops to the square. */
export async function pickImage(source: ImageSource): Promise<PickedImage> {
  try {
    const permission = source === 'camera' ? await requestCameraPermissionsAsync() : await requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      return pickerFailure('E_NO_PERMISSION', `The ${source} permission was refused.`);
    }
    const result = source === 'camera' ? await launchCameraAsync(pickerOptions) : await launchImageLibraryAsync(pickerOptions);
    if (result.canceled) return pickerFailure(pickerCancelled, 'User cancelled image selection');
    const asset = result.assets[0];
    if (!asset) return pickerFailure(pickerCancelled, 'No picture was chosen');
    const uri = await toSquareJpeg(asset.uri);
    if (!uri) return pickerFailure('E_PICKER_FAILED', 'The picture has no size.');
    return { ok: true, uri };
  } catch (error) {
    return pickerFailure('E_PICKER_FAILED', describeError(error));
  }
}
