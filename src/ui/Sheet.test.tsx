/*
 * Checks which parts of the interface stay in reach while sheets are open, first through the whole
 * app against a fake server, then with two sheets placed directly in an `OverlayHost`. Both tests
 * rest on queries that skip hidden elements: `OverlayHost` keeps what lies under a sheet mounted,
 * so a null result there means hidden, not removed.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ok } from '../test/fakeServer';
import { signedIn, startApp } from '../test/renderApp';
import { shopRecord } from '../test/shops';
import { OverlayHost } from './Overlay';
import Sheet from './Sheet';

/** Signed in on Home with one shop listed. */
async function startOnHome() {
  const harness = startApp(signedIn, (s) => {
    s.on('GET', '/profile', ok({ currency: 'تومان' }));
    s.on('GET', '/shops', ok({ shops: [shopRecord(3)], paginate: { totalItems: 1, itemsPerPage: 20, nextPage: 2, page: 1 } }));
    // The wallet path carries the id of the one listed shop, 3, so the two replies have to change
    // together.
    s.on('GET', '/shops/3/wallet', ok({ total_purchase: 1000, amount: 0, status: 'بدهکار' }));
  });
  // Waiting for the shop's button means the list has arrived, so callers can press its controls at
  // once.
  await screen.findByRole('button', { name: 'فروشگاه فروشگاه 3' });
  return harness;
}

describe('an open sheet', () => {
  test('is a dialog named by its title; the app under it is out of the reader\'s reach until it closes', async () => {
    await startOnHome();
    fireEvent.press(screen.getByRole('button', { name: 'منوی فروشگاه' }));
    fireEvent.press(screen.getByRole('button', { name: 'کیف پول' }));
    // A dialog named by its title; a container, not one element of its own, so that its controls are each in reach.
    expect(await screen.findByTestId('wallet-modal')).toHaveProp('role', 'dialog');
    expect(screen.getByTestId('wallet-modal')).toHaveProp('aria-label', 'کیف پول');
    expect(screen.queryByRole('button', { name: 'فروشگاه فروشگاه 3' })).toBeNull();
    expect(screen.queryByRole('tab', { name: 'تنظیمات' })).toBeNull();
    // The dimmed area closes it, and the reader may say so.
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByTestId('wallet-modal')).toBeNull());
    expect(screen.getByRole('button', { name: 'فروشگاه فروشگاه 3' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'تنظیمات' })).toBeTruthy();
  });

  test('over another sheet: only the top one is in reach; closing it gives the one under it back', () => {
    // `onClose` does nothing here because the `top` prop alone decides whether the second sheet is
    // mounted.
    function Sheets({ top }: { top: boolean }) {
      return (
        <OverlayHost>
          <Text>صفحه</Text>
          <Sheet label="اول" onClose={() => undefined} testID="first">
            <Pressable accessibilityRole="button" accessibilityLabel="دکمه اول" />
          </Sheet>
          {top ? (
            <Sheet label="دوم" onClose={() => undefined} testID="second">
              <Pressable accessibilityRole="button" accessibilityLabel="دکمه دوم" />
            </Sheet>
          ) : null}
        </OverlayHost>
      );
    }
    // Sibling effects run in order, so the first sheet registers before the second; the host takes
    // the last key as the top one.
    render(<Sheets top />);
    expect(screen.queryByTestId('first')).toBeNull();
    expect(screen.getByTestId('second')).toHaveProp('aria-label', 'دوم');
    expect(screen.queryByText('صفحه')).toBeNull();
    expect(screen.queryByRole('button', { name: 'دکمه اول' })).toBeNull();
    expect(screen.getByRole('button', { name: 'دکمه دوم' })).toBeTruthy();
    // Unmounting the second sheet removes its entry, which leaves the first as the last key and so
    // the top.
    screen.rerender(<Sheets top={false} />);
    expect(screen.getByTestId('first')).toHaveProp('aria-label', 'اول');
    expect(screen.getByRole('button', { name: 'دکمه اول' })).toBeTruthy();
    // The page stays hidden: one sheet is still open, and the host uncovers the app only when no
    // entry is left.
    expect(screen.queryByText('صفحه')).toBeNull();
  });
});
