/*
 * Opens `ShowFactor` against a fake server and checks that it stays a reading screen: whatever the
 * user's type or the order's status, printing and calling are the only buttons. The second test
 * removes the collector, which takes the call button away, and follows a press on the print icon
 * through to the HTML handed to the printer.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Print from 'expo-print';

import { signedIn } from '../../test/renderApp';
import { invoiceRecord, ok } from './fixtures';
import { collectorSignIn, openScreen } from './testing';

// Replaces the system print dialog, so the HTML can be read from the mock's calls.
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined), printToFileAsync: jest.fn() }));
jest.mock('./invoiceFonts', () => ({ invoiceFontFaces: async () => '' }));

const factorId = 52;
const show = `/orders/${factorId}/show`;
/**
 * Labels come in drawing order and are compared as a whole list, so an extra button fails the test
 * too.
 */
const allButtons = () => within(screen.getByTestId('show-factor')).getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

test.each([
  ['a collector', 'سفارش جدید', collectorSignIn],
  ['a collector', 'ارسال به مشتری', collectorSignIn],
  ['a visitor', 'تایید شده', signedIn],
  ['a visitor', 'ارسال به انبار', signedIn],
])('%s on "%s": no button but the print icon and "تماس تلفنی"', async (_, status, stored) => {
  const { server } = await openScreen('ShowFactor', { factorId }, (s) => s.on('GET', show, ok(invoiceRecord(status))), stored);
  await screen.findByTestId('invoice');
  expect(allButtons()).toEqual(['چاپ فاکتور', 'تماس تلفنی']);
  expect(screen.queryByLabelText('برگشت کل فاکتور')).toBeNull();
  expect(screen.getByText(status)).toBeTruthy();
  expect(screen.getByTestId('show-factor').props.refreshControl).toBeUndefined();
  // Opening the screen asks for the invoice exactly once.
  expect(server.find('GET', show)).toHaveLength(1);
});

test('an invoice without a collector has no collector card and so no call button; the print icon prints it', async () => {
  await openScreen('ShowFactor', { factorId }, (s) => s.on('GET', show, ok(invoiceRecord('تایید شده', { distributor: undefined }))));
  await screen.findByTestId('invoice');
  expect(allButtons()).toEqual(['چاپ فاکتور']);
  fireEvent.press(screen.getByRole('button', { name: 'چاپ فاکتور' }));
  // The press returns before the print call is made, hence the wait.
  await waitFor(() => expect(Print.printAsync).toHaveBeenCalledTimes(1));
  expect((Print.printAsync as jest.Mock).mock.calls[0][0].html).toContain('1403031');
});
