/*
 * Checks the photo source sheet against a fake device: what it draws, the order in which it closes
 * and picks, what it logs when no picture comes back, and the ways to dismiss it. Each test
 * renders through open(), acts on the sheet, then reads the mocks, device.imagePicks and the
 * captured log lines. The fake picker's answer is replaced before the press in the failing cases.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { device, fakePictureUri, pickerAnswers } from '../test/fakeDevice';
import { logLines } from '../test/logCapture';
import { pressBackKey } from '../test/backKey';
import ImageSourceModal from './ImageSourceModal';

function open(visible = true) {
  // What the picker had been asked when the sheet was told to close.
  const picksAtClose: number[] = [];
  // Records the number of picks at the moment of closing, since call counts read afterwards could
  // not tell which came first.
  const onClose = jest.fn(() => picksAtClose.push(device.imagePicks.length));
  const onImageSelected = jest.fn();
  render(<ImageSourceModal visible={visible} onClose={onClose} onImageSelected={onImageSelected} />);
  return { onClose, onImageSelected, picksAtClose };
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const logged = () => logLines.map((l) => l.text);

describe('ImageSourceModal', () => {
  test('hidden, it draws nothing; shown, the close mark, the title and the two sources', () => {
    open(false);
    expect(screen.queryByText('انتخاب تصویر')).toBeNull();
    screen.unmount();

    open();
    expect(screen.getByText('✕')).toBeTruthy();
    expect(screen.getByText('انتخاب تصویر')).toBeTruthy();
    expect(screen.getByText('🖼️')).toBeTruthy();
    expect(screen.getByText('📷')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'انتخاب از گالری' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'گرفتن عکس با دوربین' })).toBeTruthy();
  });

  test.each([
    ['انتخاب از گالری', 'gallery'],
    ['گرفتن عکس با دوربین', 'camera'],
  ])('"%s" closes the sheet first, then picks from the %s and hands on the picture', async (label, source) => {
    const { onClose, onImageSelected, picksAtClose } = open();
    press(label);
    // One entry of 0 means a single close, made before the picker was asked; picking first would
    // have given 1. The handler runs up to its await within the press, so both lists can be read
    // at once.
    expect(picksAtClose).toEqual([0]);
    expect(device.imagePicks).toEqual([source]);
    await waitFor(() => expect(onImageSelected).toHaveBeenCalledWith(fakePictureUri));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onImageSelected).toHaveBeenCalledTimes(1);
    expect(logged()).toEqual([]);
  });

  // A cancel leaves two log lines, the warning and a plain note, while the other failures leave
  // the warning alone. The refused case matches only the start of its line, up to the error code.
  test.each([
    [
      'a cancel',
      pickerAnswers.cancelled(),
      ['ImagePicker Error: {"code":"E_PICKER_CANCELLED","message":"User cancelled image selection"}', 'User cancelled the image selection'],
    ],
    ['a picker failure', pickerAnswers.failed('Camera unavailable'), ['ImagePicker Error: {"code":"E_PICKER_FAILED","message":"Camera unavailable"}']],
    ['a refused permission', pickerAnswers.refused(), [expect.stringMatching(/^ImagePicker Error: \{"code":"E_NO_PERMISSION"/)]],
  ])('%s is logged and selects nothing', async (_, answer, lines) => {
    device.imagePicker = answer;
    const { onImageSelected } = open();
    press('گرفتن عکس با دوربین');
    await waitFor(() => expect(logged()).toEqual(lines));
    // Checked after the log lines have arrived: by then the handler is past the point where it
    // would have handed on a picture, so an early pass is ruled out.
    expect(onImageSelected).not.toHaveBeenCalled();
  });

  // The third case sends the responder event straight to the panel, because a press on a child
  // would be taken by that child's own button.
  test.each<[string, () => void]>([
    ['the close mark', () => fireEvent.press(screen.getByText('✕'))],
    ['the dimmed background', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['a tap on the sheet outside its buttons', () => fireEvent(screen.getByTestId('image-source-modal'), 'responderRelease')],
    ['the back action', () => pressBackKey()],
  ])('%s closes it without picking', (_, close) => {
    const { onClose, onImageSelected } = open();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(device.imagePicks).toEqual([]);
    expect(onImageSelected).not.toHaveBeenCalled();
  });
});
