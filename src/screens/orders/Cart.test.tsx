/*
 * Starts the signed-in app against a scripted server, opens the hub tab and follows each tile to
 * its screen and back. A visit is confirmed both by the screen's own empty text and by the name of
 * the current route.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import { pressBackKey } from '../../test/backKey';
import { signedIn, startApp } from '../../test/renderApp';
import { ok } from './fixtures';

/**
 * The lists are answered empty on purpose: each target screen then ends at its own "nothing here"
 * text, which tells the screens apart.
 */
async function openHub() {
  startApp(signedIn, (s) => {
    s.on('GET', '/profile', ok({ currency: 'تومان' }));
    s.on('GET', '/shops', ok({ shops: [], paginate: { totalItems: 0, itemsPerPage: 20, page: 1 } }));
    s.on('POST', '/orders/get-orders-by-status', ok([]));
    s.on('POST', '/payment/list', ok([]));
  });
  // The tests read the current route from navigationRef, so it has to be ready first.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  fireEvent.press(await screen.findByRole('tab', { name: 'سبد خرید' }));
  // This is the label of a tile, so finding it means that the hub is on display.
  await screen.findByText('سفارشات تایید شده');
}

test.each([
  ['سفارشات جدید', 'NewOrders', 'هیچ سفارش جدیدی ثبت نشده است'],
  ['در دست اقدام', 'Ongoing', 'هیچ شفارش در دست اقدامی ثبت نشده است'],
  ['مرجوعی ها', 'Returned', 'هیچ مرجوعی و برگشتی ثبت نشده است'],
  ['سفارشات تایید شده', 'Confirmed', 'هیچ سفارش تایید شده ای ثبت نشده است'],
  ['سفارشات کنسل شده', 'Canceled', 'هیچ سفارش کنسلی ثبت نشده است'],
  ['لیست پرداختی ها', 'PayList', 'هیچ پرداختی ثبت نشده است'],
])('the tile «%s» opens %s; the back action returns to the hub', async (label, route, empty) => {
  await openHub();
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(await screen.findByText(empty)).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  pressBackKey();
  // Waits for the route name to change, as the text of the hub alone would not prove which screen
  // is current.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Cart'));
});
