/** What the shop form's screen tests share: a server with the lookup lists, and the user's moves. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ok, type FakeServer } from '../../test/fakeServer';
import { signedIn, startApp } from '../../test/renderApp';
import { shopsPage } from '../../test/shops';

export const states = [
  { id: 1, name: 'تهران' },
  { id: 2, name: 'البرز' },
];
export const guilds = [
  { id: 5, name: 'سوپرمارکت' },
  { id: 6, name: 'لبنیات' },
];
/** The places below each place, by its id. */
export const placesBelow: Record<string, { id: number; name: string }[]> = {
  1: [{ id: 11, name: 'تهران' }, { id: 12, name: 'شهریار' }],
  2: [{ id: 21, name: 'کرج' }],
  11: [{ id: 111, name: 'منطقه ۱' }, { id: 112, name: 'منطقه ۲' }],
  12: [{ id: 121, name: 'منطقه مرکزی' }],
  21: [{ id: 211, name: 'منطقه ۱ کرج' }],
  111: [{ id: 1111, name: 'مسیر ولیعصر' }],
  112: [{ id: 1121, name: 'مسیر آزادی' }],
  121: [{ id: 1211, name: 'مسیر شمالی' }],
  211: [{ id: 2111, name: 'مسیر جنوبی' }],
};


export type ShopsScript = {
  /** Adds or overrides routes. */
  script?: (s: FakeServer) => void;
  /** Leaves the sub-location lists unanswered, for the test to answer by hand. */
  holdSubLocations?: boolean;
};

/** The app, signed in, on Home with one shop, and the lookup lists answered at once. */
export function startShops({ script, holdSubLocations }: ShopsScript = {}) {
  return startApp(signedIn, (s) => {
    s.on('GET', '/profile', ok({ currency: 'تومان' }));
    s.on('GET', '/shops', shopsPage([1], { totalItems: 1, itemsPerPage: 20, nextPage: 2, page: 1 }));
    s.on('GET', '/states', ok(states));
    s.on('GET', '/guilds', ok(guilds));
    if (!holdSubLocations) s.on('GET', '/sub-location', (req) => ok(placesBelow[req.query.get('id') ?? ''] ?? []));
    script?.(s);
  });
}

export const press = (label: string | RegExp) => fireEvent.press(screen.getByRole('button', { name: label }));

const choiceKeys: Record<string, string> = { استان: 'state', شهر: 'city', 'منطقه شهرداری': 'region', مسیر: 'district', صنف: 'guild' };

/** A drop-down by its name. */
export const choiceField = (field: string) => within(screen.getByTestId(`choice-${choiceKeys[field]}`));

/** A drop-down's field: named by the drop-down's name, then the entry it shows («استان، تهران»). */
export const fieldButton = (field: string) => choiceField(field).getByRole('button', { name: new RegExp(`^${field}(، |$)`) });

/** Opens a drop-down by its name and picks an entry by its name. */
export async function choose(field: string, entry: string): Promise<void> {
  fireEvent.press(fieldButton(field));
  fireEvent.press(await choiceField(field).findByRole('button', { name: entry }));
  await act(async () => {});
}

export function type(placeholder: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/** Every field of the creation form filled, the map tapped. */
export async function fillShopForm(): Promise<void> {
  type('نام', 'علی');
  type('نام خانوادگی', 'رضایی');
  type('نام فروشگاه', 'سوپر مارکت نیکان');
  await choose('استان', 'تهران');
  await choose('شهر', 'تهران');
  await choose('منطقه شهرداری', 'منطقه ۱');
  await choose('مسیر', 'مسیر ولیعصر');
  await choose('صنف', 'لبنیات');
  type('آدرس پستی', 'تهران، خیابان ولیعصر، پلاک ۱۲');
  fireEvent.press(screen.getByTestId('map-press'));
}

/** Home, then the add-shop button: the lookup page. */
export async function openLookup(options: ShopsScript = {}) {
  const harness = startShops(options);
  await screen.findByText('فروشگاه 1');
  press('ساخت فروشگاه');
  await screen.findByText('استعلام مشتری');
  return harness;
}

/** The lookup of a number nobody has: the creation form, with the number filled in. */
export async function openCreationForm({ mobile = '09121234567', ...options }: ShopsScript & { mobile?: string } = {}) {
  const harness = await openLookup({
    ...options,
    script: (s) => {
      s.on('GET', '/shops/find-by-mobile', ok(null));
      options.script?.(s);
    },
  });
  type('09 _ _ _ _ _ _ _ _ _', mobile);
  press('یافتن فروشگاه');
  await screen.findByText('ساخت فروشگاه');
  return harness;
}
