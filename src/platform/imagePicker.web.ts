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

// JPEG has no transparency: a transparent picture is laid on white rather than on black.
const jpegBackground = '#FFFFFF';
const jpegQuality = 0.9;

// The chooser that is open now. Opening another settles it as cancelled, so that in a browser that
// never reports a closed chooser the earlier pick cannot wait for ever.
let cancelOpenChooser: (() => void) | undefined;

/**
 * Opens the browser's file chooser for one picture; the camera source asks a phone for its rear camera.
 * Resolves with the chosen file, or undefined when the chooser was closed without one. The chooser
 * opens before this returns, so it still counts as the answer to the user's tap.
 */
export function chooseFile(source: ImageSource): Promise<File | undefined> {
  cancelOpenChooser?.();
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let settled = false;
    const finish = () => {
      settled = true;
      if (cancelOpenChooser === onCancel) cancelOpenChooser = undefined;
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
    };
    const onChange = () => {
      if (settled) return;
      const file = input.files?.item(0) ?? undefined;
      finish();
      resolve(file);
    };
    // Chromium, Firefox and Safari report a chooser closed without a file by this event.
    const onCancel = () => {
      if (settled) return;
      finish();
      resolve(undefined);
    };
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    cancelOpenChooser = onCancel;
    document.body.appendChild(input);
    try {
      input.click();
    } catch (error) {
      finish();
      reject(error);
    }
  });
}

/** The middle square of a picture, scaled to `pictureSide` pixels, as the address of a JPEG blob. */
export async function squareJpeg(file: Blob): Promise<string> {
  // Decoding follows the picture's own orientation, as a phone photo expects.
  const bitmap = await createImageBitmap(file);
  try {
    const crop = centredSquare(bitmap.width, bitmap.height);
    if (!crop) throw new Error('The picture has no size.');
    const canvas = document.createElement('canvas');
    canvas.width = pictureSide;
    canvas.height = pictureSide;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw on a canvas.');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.fillStyle = jpegBackground;
    context.fillRect(0, 0, pictureSide, pictureSide);
    context.drawImage(bitmap, crop.originX, crop.originY, crop.width, crop.height, 0, 0, pictureSide, pictureSide);
    const jpeg = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', jpegQuality));
    if (!jpeg) throw new Error('The picture could not be saved as JPEG.');
    return URL.createObjectURL(jpeg);
  } finally {
    bitmap.close();
  }
}

/** Web: a hidden file chooser (`capture` for the camera), then the square crop on a canvas. */
export async function pickImage(source: ImageSource): Promise<PickedImage> {
  if (typeof document === 'undefined') return pickerFailure('E_PICKER_FAILED', 'There is no page to open a file chooser on.');
  let file: File | undefined;
  try {
    file = await chooseFile(source);
  } catch (error) {
    return pickerFailure('E_PICKER_FAILED', describeError(error));
  }
  if (!file) return pickerFailure(pickerCancelled, 'User cancelled image selection');
  try {
    return { ok: true, uri: await squareJpeg(file) };
  } catch (error) {
    return pickerFailure('E_PICKER_FAILED', describeError(error));
  }
}
