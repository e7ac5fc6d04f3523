/** Where the picture comes from: the phone's pictures, or a photo taken now. */
export type ImageSource = 'gallery' | 'camera';

/** The code a cancelled pick carries, so callers can tell the user's choice from a fault. */
export const pickerCancelled = 'E_PICKER_CANCELLED';

export type PickerErrorCode = typeof pickerCancelled | 'E_NO_PERMISSION' | 'E_PICKER_FAILED';
export type PickerError = { code: PickerErrorCode; message: string };

/** A picked picture's local address (a square JPEG of `pictureSide` pixels), or why there is none. */
export type PickedImage = { ok: true; uri: string } | { ok: false; error: PickerError };

/** Every picked picture is cropped and scaled to a square of this many pixels. */
export const pictureSide = 300;

export type SquareCrop = { originX: number; originY: number; width: number; height: number };

/** The largest square in the middle of a picture; undefined for a picture with no usable size. */
export function centredSquare(width: number, height: number): SquareCrop | undefined {
  if (!(width >= 1 && height >= 1) || !Number.isFinite(width) || !Number.isFinite(height)) return undefined;
  const side = Math.floor(Math.min(width, height));
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

export function pickerFailure(code: PickerErrorCode, message: string): PickedImage {
  return { ok: false, error: { code, message } };
}

export function describeError(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}
