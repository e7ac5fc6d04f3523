/*
 * Takes one lazy screen from its fallback to its content, with a promise that the test settles by
 * hand.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

test('a lazily loaded screen shows a busy indicator until its code is in, then the screen', async () => {
  let deliver: (m: { default: () => React.JSX.Element }) => void = () => undefined;
  const load = jest.fn(() => new Promise<{ default: () => React.JSX.Element }>((done) => (deliver = done)));
  const Screen = lazyScreen(load);
  expect(load).not.toHaveBeenCalled();
  render(<Screen />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  // The render has already called load, so deliver is now that promise's resolve function; before
  // the render it was a no-op.
  deliver({ default: () => <Text>صفحه</Text> });
  expect(await screen.findByText('صفحه')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
