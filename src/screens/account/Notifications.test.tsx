/*
 * Drives the notifications screen against a scripted server and checks both what is drawn and
 * which requests go out. The `notifications` helper opens the screen and returns once the first
 * load has settled, so the tests begin with a finished list. A request without a scripted answer
 * stays open until the test responds to it by hand, which is how the moments between a tap, its
 * read mark and the reload are looked at.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressBackKey } from '../../test/backKey';
import { deviceDigits } from '../../test/digits';
import type { FakeServer } from '../../test/fakeServer';
import { loggedText } from '../../test/logCapture';
import { openScreen } from './testScreens';

/**
 * `is_read` is unknown so that rows can carry the loose values tried below: booleans, 1, 0 and
 * nothing at all.
 */
type Row = { id: number; title: string; Content: string; Created_at: string; is_read: unknown };
/**
 * The id also fills the tens of the minutes: row 3 is stamped ۰۹:30. Ids above 5 would give an
 * impossible time.
 */
const row = (id: number, is_read: unknown): Row => ({ id, title: `اعلان ${id}`, Content: `متن اعلان ${id}`, Created_at: `۲۶ شهریور ۱۴۰۳، ساعت ۰۹:${id}0`, is_read });
const listed = (rows: Row[]) => ({ status: 200, body: { data: rows, message: '' } });

// The list stands under the sheet while one is open: looked at, not reached.
const markers = () => screen.getAllByTestId('notification-marker', { includeHiddenElements: true }).map((m) => [m.props.accessibilityLabel, [m.props.style].flat(3).find((s: { backgroundColor?: string }) => s?.backgroundColor)?.backgroundColor]);
/**
 * Hidden elements are left out here, so a card is found only while no sheet covers the list.
 */
const card = (title: string) => screen.getByRole('button', { name: title });

/**
 * The list and the absence of the loading mark are both awaited; a test that tapped earlier could
 * race the first answer.
 */
async function notifications(script: (s: FakeServer) => void) {
  const h = await openScreen('Notifications', script);
  await screen.findByTestId('notifications-list');
  await waitFor(() => expect(screen.queryByTestId('notifications-loading')).toBeNull());
  return h;
}

test('each card: title, content and time, the marker grey when read and bright green otherwise, in the server\'s order', async () => {
  // The ids are out of order and the read states mixed, so sorting by either would show. 1 counts
  // as read; 0 and a missing value count as unread.
  await notifications((s) => s.on('GET', '/notification', listed([row(3, true), row(2, false), row(1, 1), row(4, 0), row(5, undefined)])));
  expect(screen.getAllByTestId('notification-card').map((c) => c.props.accessibilityLabel)).toEqual(['اعلان 3', 'اعلان 2', 'اعلان 1', 'اعلان 4', 'اعلان 5']);
  expect(screen.getByText('متن اعلان 2')).toBeTruthy();
  expect(screen.getByText(deviceDigits('۲۶ شهریور ۱۴۰۳، ساعت ۰۹:۳۰'))).toBeTruthy();
  expect(markers()).toEqual([
    ['خوانده شده', '#D9D9D9'],
    ['خوانده نشده', '#61FF00'],
    ['خوانده شده', '#D9D9D9'],
    ['خوانده نشده', '#61FF00'],
    ['خوانده نشده', '#61FF00'],
  ]);
});

test('opening an unread notification shows the sheet at once; after the read mark and the reload its marker turns grey', async () => {
  // The list is answered by a function, so each GET reflects `read` as it stands when the request
  // comes in.
  let read = false;
  const { server } = await notifications((s) => {
    s.on('GET', '/notification', () => listed([row(1, read), row(2, false)]));
  });
  fireEvent.press(card('اعلان 1'));
  // Looked up without waiting: the read mark is still unanswered, so the sheet cannot depend on
  // it.
  const sheet = screen.getByTestId('notif-modal');
  expect(sheet).toBeTruthy();
  // On the card under the sheet, and in the sheet.
  expect(screen.getAllByText('متن اعلان 1', { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.getAllByText('متن اعلان 1')).toHaveLength(1);
  const mark = await server.waitFor('POST', '/notification-read/1');
  // Must be set before the mark is answered. The reload leaves straight after that answer, and
  // with the old value it would bring the unread row back.
  read = true;
  // The read mark's own list comes first, the reload's after it.
  await act(async () => mark.respond(200, { data: [row(1, true), row(2, false)], message: '' }));
  // The first GET was the opening load, so the second is the reload.
  await server.waitFor('GET', '/notification', 2);
  await waitFor(() => expect(markers()[0]).toEqual(['خوانده شده', '#D9D9D9']));
  expect(markers()[1]).toEqual(['خوانده نشده', '#61FF00']);
  expect(screen.getByTestId('notif-modal')).toBeTruthy();
});

test('a notification already read is marked again; a tap on the sheet, the backdrop or the back key closes it', async () => {
  const { server } = await notifications((s) => {
    s.on('GET', '/notification', listed([row(1, true)]));
    s.on('POST', /^\/notification-read\//, { status: 200, body: { data: null, message: '' } });
  });
  // One entry for each way of closing; the loop opens the same notification afresh for each.
  const closers = [
    () => fireEvent(screen.getByTestId('notif-modal'), 'responderRelease'),
    () => fireEvent.press(screen.getByTestId('sheet-backdrop')),
    () => pressBackKey(),
  ];
  for (const [i, close] of closers.entries()) {
    fireEvent.press(card('اعلان 1'));
    // Waiting for POST number i + 1 shows that every opening sends its own mark, though the row is
    // already read.
    await server.waitFor('POST', '/notification-read/1', i + 1);
    expect(screen.getByTestId('notif-modal')).toBeTruthy();
    act(close);
    await waitFor(() => expect(screen.queryByTestId('notif-modal')).toBeNull());
  }
  // A read mark without a list leaves the list to the reload that follows each one.
  await server.waitFor('GET', '/notification', 4);
});

test('a failed read mark keeps the marker green and the sheet open, says why, and reloads nothing', async () => {
  const { server } = await notifications((s) => {
    s.on('GET', '/notification', listed([row(1, false)]));
    s.on('POST', '/notification-read/1', { status: 500, body: { message: 'خطای سرور' } });
  });
  fireEvent.press(card('اعلان 1'));
  expect(await screen.findByText('خطای سرور')).toBeTruthy();
  expect(markers()).toEqual([['خوانده نشده', '#61FF00']]);
  expect(screen.getByTestId('notif-modal')).toBeTruthy();
  // The single GET is the opening load; a failed mark stops before the reload.
  expect(server.find('GET', '/notification')).toHaveLength(1);
  expect(loggedText()).toContain('Notification read failed: 500');
});

test('an empty list shows nothing but the settings icon', async () => {
  await notifications((s) => s.on('GET', '/notification', listed([])));
  expect(screen.queryAllByTestId('notification-card')).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'تنظیمات' })).toBeTruthy();
  expect(screen.queryByTestId('failure-view')).toBeNull();
});

test('pull-to-refresh keeps its indicator until the answer is in; a failed reload keeps the list and says so above it', async () => {
  let calls = 0;
  // Only the first call is answered. The second returns undefined and stays open, so the indicator
  // can be seen before the 500 is given by hand.
  const { server } = await notifications((s) =>
    s.on('GET', '/notification', () => (++calls === 1 ? listed([row(1, false)]) : undefined)),
  );
  const list = screen.getByTestId('notifications-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
  const reload = await server.waitFor('GET', '/notification', 2);
  expect(screen.getByTestId('notifications-list').props.refreshControl.props.refreshing).toBe(true);
  await act(async () => reload.respond(500, {}));
  await waitFor(() => expect(screen.getByTestId('notifications-list').props.refreshControl.props.refreshing).toBe(false));
  expect(screen.getByTestId('notifications-reload-failure')).toBeTruthy();
  expect(screen.getByText('اعلان 1')).toBeTruthy();
});
