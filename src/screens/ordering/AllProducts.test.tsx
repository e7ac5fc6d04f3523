/*
 * Runs the catalogue screen against a scripted server and checks the queries it sends, what its
 * cards draw and how it meets bad answers. Most tests open it through openCatalogue, which has the
 * product list and the brands answered; the test on overlapping loads scripts nothing and answers
 * by hand. Each step that should load is followed by a wait for the request with the next number,
 * so the order of presses and waits matters. Raw queries are compared as text, since the order and
 * the empty members are part of what is checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { amountText, labelled } from '../../core/format';
import type { Reply } from '../../test/fakeServer';
import { loggedText } from '../../test/logCapture';
import { signedIn } from '../../test/renderApp';
import { openScreen, productRecord, productsAnswer } from './testing';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('./flashListSizes').flashListSizes());

const unreachable = 'ارتباط با سرور برقرار نشد';
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
/**
 * Looks inside one card only, because the same labels and buttons stand on every card drawn.
 */
const card = (id: number) => within(screen.getByTestId(`product-card-${id}`));

/**
 * Ten rows out of eleven with a next page of 2, so that there is still something to ask for when a
 * test scrolls to the end.
 */
const tenOfEleven = productsAnswer(Array.from({ length: 10 }, (_, i) => productRecord(i + 1)), { totalItems: 11, itemsPerPage: 10, page: 1, nextPage: 2 });

/**
 * The answer can be replaced, for a failure or for special rows; the brands are scripted each time
 * so that the filter sheet can offer one.
 */
async function openCatalogue(reply: Reply = tenOfEleven) {
  const harness = await openScreen('AllProducts', undefined, (s) => {
    s.on('GET', '/all-products', reply);
    s.on('GET', '/brands', { status: 200, body: { data: [{ id: 5, name: 'دشت سبز' }] } });
  });
  return harness;
}

describe('AllProducts: its query', () => {
  test('search, filter and category_id stand in this order even when empty; a text with "&" and blanks is one encoded value; the next page repeats it', async () => {
    const { server } = await openCatalogue();
    expect(screen.getByText('پیش نمایش کالا ها')).toBeTruthy();
    expect(server.find('GET', '/all-products')[0].rawQuery).toBe('search=&filter=1&category_id=');
    await screen.findByText('کالا 1');

    fireEvent.changeText(screen.getByPlaceholderText('جستجو کنید'), 'شیر & عسل');
    press('جستجو');
    const searched = await server.waitFor('GET', '/all-products', 2);
    expect(searched.rawQuery).toBe(`search=${encodeURIComponent('شیر & عسل')}&filter=1&category_id=`);
    // encodeURIComponent writes a blank as %20 and "&" as %26. A bare "&" would end the search
    // member early and start another one.
    expect(searched.rawQuery).toContain('%20%26%20');
    expect(searched.query.get('search')).toBe('شیر & عسل');

    // The offset 2200 and the visible 800 come to 3000, past the content's 2950, so the list
    // counts as scrolled to its end and asks for page 2.
    fireEvent.scroll(screen.getByTestId('catalogue-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 2200 }, contentSize: { width: 412, height: 2950 }, layoutMeasurement: { width: 412, height: 800 } },
    });
    const next = await server.waitFor('GET', '/all-products', 3);
    expect(next.rawQuery).toBe(`search=${encodeURIComponent('شیر & عسل')}&filter=1&category_id=&page=2`);
  });

  test('a company category replaces the category; the brand is chosen but not sent and stays; in-stock goes after the fixed members', async () => {
    const { server } = await openCatalogue();
    await screen.findByText('کالا 1');
    press('فیلتر');
    press('انتخاب دسته بندی');
    choose('لبنیات');
    press('انتخاب برند');
    fireEvent.press(await screen.findByRole('radio', { name: 'دشت سبز' }));
    press('انتخاب دسته بندی داخلی');
    choose('ماست');
    press('انتخاب برند');
    // The brand was chosen before the company category, so finding it still checked shows that the
    // change of category did not clear it.
    expect(await screen.findByRole('radio', { name: 'دشت سبز', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'فقط کالا های موجود' }));
    fireEvent.press(screen.getByTestId('filter-apply'));
    const filtered = await server.waitFor('GET', '/all-products', 2);
    // Two categories were chosen but a single category_id goes out, no brand member is there, and
    // in_stock comes last.
    expect(filtered.rawQuery).toBe('search=&filter=1&category_id=12&in_stock=1');
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });

  test('the search icon always loads, also while a load is on its way; the last answer decides the list', async () => {
    // Nothing is scripted, so both requests stay open until the test answers them, in the order it
    // wants.
    const { server } = await openScreen('AllProducts', undefined, () => undefined);
    const first = await server.waitFor('GET', '/all-products');
    press('جستجو');
    const second = await server.waitFor('GET', '/all-products', 2);
    await act(async () => second.respond(200, { data: { products: [productRecord(2)], paginate: { totalItems: 1 } } }));
    // The older request is answered last and its row replaces the newer one's: the order of
    // arrival decides, not the order of sending.
    await act(async () => first.respond(200, { data: { products: [productRecord(1)], paginate: { totalItems: 1 } } }));
    expect(screen.getByText('کالا 1')).toBeTruthy();
    expect(screen.queryByText('کالا 2')).toBeNull();
  });
});

describe('AllProducts: the card', () => {
  test('no count, no discount, no line total; the stock line; the gift button on every card, the description only with one', async () => {
    await openCatalogue(productsAnswer([productRecord(1, { description: 'یک', discount_percent: 5, inventory: 42 }), productRecord(2)]));
    await screen.findByText('کالا 1');
    expect(screen.queryByRole('button', { name: 'افزایش تعداد' })).toBeNull();
    expect(screen.queryByTestId('line-total')).toBeNull();
    // Product 1 does carry a discount of 5, so this shows that the catalogue leaves it out rather
    // than that there was none.
    expect(screen.queryByText('5%')).toBeNull();
    expect(card(1).getByText('42')).toBeTruthy();
    expect(card(1).getByText(' موجودی : ')).toBeTruthy();
    expect(card(1).getByText(/^قیمت واحد:/)).toBeTruthy();
    expect(card(1).getByRole('button', { name: 'توضیحات' })).toBeTruthy();
    expect(card(2).queryByRole('button', { name: 'توضیحات' })).toBeNull();
    for (const id of [1, 2]) expect(card(id).getByRole('button', { name: 'اشانتیون' })).toBeTruthy();
  });
});

describe('AllProducts: bad answers', () => {
  // A server's own message is shown when the answer holds one; the other four cases fall back to
  // the text for an unreachable server.
  test.each<[string, Reply, string]>([
    ['no data', { status: 200, body: { message: 'ok' } }, unreachable],
    ['data of the wrong type', { status: 200, body: { data: 7 } }, unreachable],
    ['500 with a message', { status: 500, body: { message: 'خطای سرور' } }, 'خطای سرور'],
    ['500 without a message', { status: 500, body: '<html>' }, unreachable],
    ['a dropped connection', 'drop', unreachable],
  ])('the list answered with %s: the failure view, the search kept and usable', async (_, reply, text) => {
    const { server } = await openCatalogue(reply);
    await server.waitFor('GET', '/all-products');
    expect(await screen.findByText(text)).toBeTruthy();
    // A failure must not look like a catalogue that was read and found empty.
    expect(screen.queryByText('کالایی ثبت نشده است')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('جستجو کنید'), 'چای');
    press('جستجو');
    expect((await server.waitFor('GET', '/all-products', 2)).query.get('search')).toBe('چای');
    expect(screen.getByDisplayValue('چای')).toBeTruthy();
    expect(loggedText()).not.toContain(signedIn.token);
  });

  test('rows with null members and numbers as text are drawn', async () => {
    await openCatalogue(productsAnswer([{ id: 1, name: 'کالا 1', unit_price: '1250000', Images: 'x', Gifts: {}, inventory: '3', measure_unit: 'x' }, { id: null }]));
    // Two records come in, but the one whose id is null gets no card.
    await waitFor(() => expect(screen.getAllByTestId(/^product-card-/)).toHaveLength(1));
    expect(card(1).getByText(labelled('قیمت واحد:', amountText(1250000, 'تومان')))).toBeTruthy();
    expect(card(1).getByText('3')).toBeTruthy();
  });
});
