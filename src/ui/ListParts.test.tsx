/*
 * Renders the foot, the empty body and the head of a paged list, each from a hand-built list
 * object, and checks which of indicator, message or failure appears. The parts read two separate
 * failures: `pageFailure` belongs to the foot and is retried with `nextPage`, `failure` belongs to
 * the body or the head and is retried with `retry`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initialPagedState, type PagedList, type PagedState } from '../core/pagedList';
import { ListEmpty, ListFoot, ListHead } from './ListParts';

type Item = { id: number };
const failure = { status: 500, message: 'خطای سرور', detail: {} };

/**
 * Starts from the initial state with `loading` off; `state` is spread last, so a case can turn it
 * on again. `showEmpty` is derived from the merged state, while `footer` is taken as given and has
 * to be chosen to match it.
 */
function paged(state: Partial<PagedState<Item>>, footer: PagedList<Item, string>['footer'] = 'none') {
  const full = { ...initialPagedState<Item>(), loading: false, ...state };
  return {
    state: full,
    footer,
    showEmpty: full.items.length === 0 && !full.loading && !full.failure,
    retry: jest.fn(),
    nextPage: jest.fn(),
  };
}

const empty = { text: 'هیچ فروشگاهی ثبت نشده است' };

describe('the parts of a paged list', () => {
  test('a failed further page: a retry line at the foot that asks for the page again', () => {
    // A failure with no `status` and no `message` is worded as an unreachable server, unlike
    // `failure` above, whose own message is shown.
    const p = paged({ items: [{ id: 1 }], pageFailure: { detail: 'Network Error' } }, 'retry');
    render(<ListFoot paged={p} height={100} />);
    expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(p.nextPage).toHaveBeenCalledTimes(1);
  });

  test('more to come: the busy indicator', () => {
    render(<ListFoot paged={paged({ items: [{ id: 1 }] }, 'indicator')} height={100} />);
    expect(screen.getByTestId('list-end-indicator')).toBeTruthy();
  });

  // The three flags after the state say whether the empty text, the failure text and the indicator
  // are on show; exactly one is true in each case.
  test.each([
    ['before the first answer: the busy indicator', { loading: true }, false, false, true],
    ['answered empty: the empty view', {}, true, false, false],
    ['failed: the failure view with the server’s words, not the empty view', { failure }, false, true, false],
  ])('an empty list %s', (_, state, emptyShown, failureShown, busyShown) => {
    render(<ListEmpty paged={paged(state)} empty={empty} />);
    expect(screen.queryByText(empty.text) !== null).toBe(emptyShown);
    expect(screen.queryByText('خطای سرور') !== null).toBe(failureShown);
    expect(screen.queryByTestId('list-loading') !== null).toBe(busyShown);
  });

  test('a failed reload over a list on show: one line above it; «تلاش دوباره» repeats the load; a retry on its way shows busy', () => {
    const p = paged({ items: [{ id: 1 }], failure });
    const { rerender } = render(<ListHead paged={p} />);
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(p.retry).toHaveBeenCalledTimes(1);
    // Any `reloading` above 0 counts as busy, and the indicator then takes the button's place, so
    // the load cannot be asked for twice from here.
    rerender(<ListHead paged={paged({ items: [{ id: 1 }], failure, reloading: 1 })} />);
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
    expect(screen.getByLabelText('در حال بارگیری')).toBeTruthy();
  });
});
