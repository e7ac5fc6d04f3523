/*
 * Checks the three states `uri` alone selects in the photo field: undefined, an empty string, or
 * an address. Each test renders through `show`, presses the one button that state offers, and
 * checks which mock the press reached.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import PhotoField from './PhotoField';

/**
 * Makes new mocks on each call, so call counts start at zero in every test.
 */
function show(uri: string | undefined, label = 'تصویر رسید') {
  const onPress = jest.fn();
  const onRemove = jest.fn();
  render(<PhotoField uri={uri} label={label} onPress={onPress} onRemove={onRemove} />);
  return { onPress, onRemove };
}

describe('PhotoField', () => {
  test.each(['تصویر', 'تصویر رسید'])('without a picture: the wide "%s" button, which opens the picker', (label) => {
    const { onPress, onRemove } = show(undefined, label);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // `queryBy…` gives null when nothing matches, where `getBy…` would throw, so absence is
    // checked with it.
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
    expect(screen.queryByTestId('photo-field-picture')).toBeNull();
    expect(onRemove).not.toHaveBeenCalled();
  });

  test('with a picture: the picture, 200×200 and filling its square, and «حذف» that removes it', () => {
    const { onPress, onRemove } = show('file:///cache/ImageManipulator/a.jpg');
    const picture = screen.getByTestId('photo-field-picture');
    expect(picture.props.source).toEqual({ uri: 'file:///cache/ImageManipulator/a.jpg' });
    expect(picture.props.resizeMode).toBe('cover');
    expect(picture).toHaveStyle({ width: 200, height: 200 });
    // The picture carries this label too; the button role is what keeps it out of the match.
    expect(screen.queryByRole('button', { name: 'تصویر رسید' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'حذف' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  // An empty string is falsy, so a plain truthiness check on `uri` would bring back the picker
  // button and fail here.
  test('an empty picture address shows the stock picture, still with «حذف»', () => {
    const { onRemove } = show('', 'تصویر');
    expect(screen.getByTestId('photo-field-stock')).toBeTruthy();
    expect(screen.queryByTestId('photo-field-picture')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'حذف' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});
