/*
 * Checks what a lazily loaded screen draws while its import is pending, after it arrives and after
 * it fails. Each test wraps a hand-settled import in partLoader and answers attempts by index
 * inside act, so the pending state holds until the test ends it. The last two tests call prefetch
 * on the same loader the screen was built from, before anything is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { partLoader, prefetch } from '../ui/lazyPart';
import { lazyScreen } from './lazyScreen';

type Module = () => React.JSX.Element;

/** An import whose every attempt waits until the test answers it. */
function scriptedImport() {
  const attempts: { deliver: (m: Module) => void; fail: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Module>((deliver, reject) => {
        // The promise executor runs synchronously, so attempts[n] exists as soon as load has been
        // called n + 1 times.
        attempts.push({ deliver, fail: () => reject(new Error('Loading module /_expo/static/js/web/laterScreens.js failed.')) });
      }),
  );
  return { attempts, load };
}

const Page = () => <Text>صفحه</Text>;

describe('a lazily loaded screen', () => {
  test('shows a busy indicator until its code is in, then the screen', async () => {
    const { attempts, load } = scriptedImport();
    const Screen = lazyScreen(partLoader(load));
    // Building the screen must not start the import; only drawing it does.
    expect(load).not.toHaveBeenCalled();
    render(<Screen />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The async act lets the promise callbacks and the re-render they cause finish before the next
    // assertion.
    await act(async () => attempts[0].deliver(Page));
    expect(screen.getByText('صفحه')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('whose code cannot be fetched shows the failure view in its place; «تلاش دوباره» imports it again', async () => {
    const { attempts, load } = scriptedImport();
    const Screen = lazyScreen(partLoader(load));
    render(<Screen />);
    await act(async () => attempts[0].fail());
    expect(screen.getByTestId('screen-failure')).toBeTruthy();
    expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The retry has to call load again, since the first promise stays rejected.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].deliver(Page));
    expect(screen.getByText('صفحه')).toBeTruthy();
  });

  test('fetched ahead, it is drawn at once', async () => {
    const { attempts, load } = scriptedImport();
    const loader = partLoader(load);
    const Screen = lazyScreen(loader);
    prefetch(loader);
    await act(async () => attempts[0].deliver(Page));
    render(<Screen />);
    expect(screen.getByText('صفحه')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch ahead is tried again at its first drawing', async () => {
    const { attempts, load } = scriptedImport();
    const loader = partLoader(load);
    const Screen = lazyScreen(loader);
    prefetch(loader);
    await act(async () => attempts[0].fail());
    render(<Screen />);
    // The earlier failure is not shown: drawing starts attempts[1], so the busy indicator appears
    // instead.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => attempts[1].deliver(Page));
    expect(screen.getByText('صفحه')).toBeTruthy();
  });
});
