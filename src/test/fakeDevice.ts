import type { ImageSource, PickedImage } from '../platform/imagePicker';
import type { Position, PositionError, PositionOptions } from '../platform/position';

/** Where the fake picker's pictures live, as the Android picker's would. */
export const fakePictureUri = 'file:///data/user/0/ir.tesvano.field/cache/ImageManipulator/picked.jpg';

/** What the user does with the picker: picks a picture, closes it, or the picker fails. */
export const pickerAnswers = {
  picked: (uri: string = fakePictureUri): PickedImage => ({ ok: true, uri }),
  cancelled: (): PickedImage => ({ ok: false, error: { code: 'E_PICKER_CANCELLED', message: 'User cancelled image selection' } }),
  failed: (message = 'Camera unavailable'): PickedImage => ({ ok: false, error: { code: 'E_PICKER_FAILED', message } }),
  refused: (): PickedImage => ({ ok: false, error: { code: 'E_NO_PERMISSION', message: 'The camera permission was refused.' } }),
};

/** What the fake device services were asked, and how they answer. */
export const device = {
  position: { latitude: 35.7, longitude: 51.4 } as Position | PositionError | 'throw',
  positionRequests: [] as (PositionOptions | undefined)[],
  openedUrls: [] as string[],
  shared: [] as string[],
  permissionRequests: [] as string[],
  /** The next picks' answer. */
  imagePicker: pickerAnswers.picked(),
  imagePicks: [] as ImageSource[],
  reset() {
    this.position = { latitude: 35.7, longitude: 51.4 };
    this.positionRequests = [];
    this.openedUrls = [];
    this.shared = [];
    this.permissionRequests = [];
    this.imagePicker = pickerAnswers.picked();
    this.imagePicks = [];
  },
};

export function getCurrentPosition(
  onPosition: (p: Position) => void,
  onError: (e: PositionError) => void,
  options?: PositionOptions,
): void {
  device.positionRequests.push(options);
  const answer = device.position;
  if (answer === 'throw') throw new Error('position service unavailable');
  setTimeout(() => ('latitude' in answer ? onPosition(answer) : onError(answer)), 0);
}

export async function openUrl(url: string): Promise<boolean> {
  device.openedUrls.push(url);
  return true;
}

export async function shareText(message: string): Promise<void> {
  device.shared.push(message);
}

export async function pickImage(source: ImageSource): Promise<PickedImage> {
  device.imagePicks.push(source);
  const answer = device.imagePicker;
  // The picker answers on a later turn, as the system's would.
  await new Promise((done) => setTimeout(done, 0));
  return answer;
}
