/** The five order lists are one design; this table holds what each of them uses. */
export type OrderListName = 'NewOrders' | 'Ongoing' | 'Confirmed' | 'Canceled' | 'Returned';

export type EmptyPicture = 'cart' | 'clock' | 'badge' | 'crossCircle' | 'crossOctagon';

export type FilterOption = { label: string; codes: readonly number[] };

export type OrderListSetup = {
  name: OrderListName;
  /** The states asked for at opening and on pull-to-refresh. */
  codes: readonly number[];
  /** The filter sheet's options; a list without any has no filter button. */
  options: readonly FilterOption[];
  /** The search's `status` member: one code, codes joined by commas, or none at all. */
  searchStatus: string | undefined;
  /** Which orders get a card, by their `Status` text. */
  shows: (status: string) => boolean;
  heading: string;
  emptyText: string;
  picture: EmptyPicture;
  /**
   * Every load puts the busy indicator in the list's place. The other lists show it only at
   * opening and while searching, so that a pull-to-refresh keeps the list under its indicator.
   */
  busyOnEveryLoad: boolean;
};

export const statusTexts = {
  new: 'سفارش جدید',
  warehouse: 'ارسال به انبار',
  posted: 'ارسال به مشتری',
  confirmed: 'تایید شده',
  canceled: 'کنسل شده',
} as const;

const is = (...texts: string[]) => (status: string) => texts.includes(status);

export const orderLists: Record<OrderListName, OrderListSetup> = {
  NewOrders: {
    name: 'NewOrders',
    codes: [1],
    options: [],
    searchStatus: '1',
    shows: is(statusTexts.new),
    heading: 'سفارشات جدید',
    emptyText: 'هیچ سفارش جدیدی ثبت نشده است',
    picture: 'cart',
    busyOnEveryLoad: false,
  },
  Ongoing: {
    name: 'Ongoing',
    codes: [2, 4],
    options: [
      { label: 'ارسال به انبار', codes: [2] },
      { label: 'ارسال به مشتری', codes: [4] },
    ],
    // The search asks for every state; the cards show only the list's own.
    searchStatus: undefined,
    shows: is(statusTexts.posted, statusTexts.warehouse),
    heading: 'سفارشات در دست اقدام',
    emptyText: 'هیچ شفارش در دست اقدامی ثبت نشده است',
    picture: 'clock',
    busyOnEveryLoad: true,
  },
  Confirmed: {
    name: 'Confirmed',
    codes: [5],
    options: [],
    searchStatus: '5',
    shows: is(statusTexts.confirmed),
    heading: 'سفارشات تایید شده',
    emptyText: 'هیچ سفارش تایید شده ای ثبت نشده است',
    picture: 'badge',
    busyOnEveryLoad: false,
  },
  Canceled: {
    name: 'Canceled',
    codes: [7],
    options: [],
    searchStatus: '7',
    shows: is(statusTexts.canceled),
    heading: 'سفارشات کنسل شده',
    emptyText: 'هیچ سفارش کنسلی ثبت نشده است',
    picture: 'crossCircle',
    busyOnEveryLoad: false,
  },
  Returned: {
    name: 'Returned',
    codes: [6, 12],
    options: [
      { label: 'مرجوعی', codes: [6] },
      { label: 'برگشتی', codes: [12] },
    ],
    searchStatus: '6,12',
    shows: () => true,
    heading: 'سفارشات مرجوعی',
    emptyText: 'هیچ مرجوعی و برگشتی ثبت نشده است',
    picture: 'crossOctagon',
    busyOnEveryLoad: true,
  },
};

/**
 * The orders that get a card, in the answer's order. An order whose state the server left out (or
 * sent empty) came for the list's own states and keeps its card: only a state of another list hides one.
 */
export function shownOrders<T extends { Status: string }>(setup: Pick<OrderListSetup, 'shows'>, orders: readonly T[]): T[] {
  return orders.filter((o) => o.Status === '' || setup.shows(o.Status));
}
