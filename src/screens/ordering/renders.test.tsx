/*
 * Checks how little of a long product list is redrawn and mounted. Two modules are replaced: the
 * list's measuring, so that rows have sizes under Jest, and the product card, so that each draw is
 * recorded in a shared array. The test opens the screen, changes one row at a time and compares
 * the array, emptied before each action, with the one id expected.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { isolate as iso } from '../../core/format';
import { openScreen, productRecord, productsAnswer } from './testing';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('./flashListSizes').flashListSizes());

// Every drawing of a product card is counted by its row's product id.
const mockDrawn: string[] = [];
jest.mock('./ProductCard', () => {
  const actual = jest.requireActual('./ProductCard');
  const { createElement, memo } = jest.requireActual('react');
  // Takes the function inside the memo, then wraps the counter in a memo with the same compare, so
  // the skipping measured is the real card's.
  const view = actual.ProductCard.type;
  function CountedCard(props: { row: { product: { id: number } } }) {
    mockDrawn.push(String(props.row.product.id));
    return createElement(view, props);
  }
  return { ...actual, ProductCard: memo(CountedCard, actual.ProductCard.compare ?? undefined) };
});

const screenHeight = 800;
const rows = 300;

describe('Products with 300 rows loaded', () => {
  test('a press of plus and a typed character redraw that row alone; a few screenfuls of rows are mounted', async () => {
    await openScreen('Products', { shopId: 7 }, (s) =>
      s.on('POST', '/shops/7/products', productsAnswer(Array.from({ length: rows }, (_, i) => productRecord(i + 1)), { totalItems: rows, itemsPerPage: 10, page: 1 })),
    );
    await screen.findByText('کالا 1');
    await act(async () => {});
    // The limit below is 2400 / 295, rounded up to 9 cards.
    const mounted = screen.getAllByTestId(/^product-card-/).length;
    // At most three screenfuls of cards of 295 points.
    expect(mounted).toBeLessThanOrEqual(Math.ceil((3 * screenHeight) / 295));

    mockDrawn.length = 0;
    fireEvent.press(within(screen.getByTestId('product-card-2')).getByRole('button', { name: 'افزایش تعداد' }));
    expect(mockDrawn).toEqual(['2']);
    expect(screen.getByTestId('cart-total').props.children).toBe(iso('100\u00A0تومان'));

    mockDrawn.length = 0;
    // 4 is under the stock of 10, so it counts at once: 4 × 100 plus product 2's 100 gives 500.
    fireEvent.changeText(within(screen.getByTestId('product-card-3')).getByLabelText('تعداد'), '4');
    expect(mockDrawn).toEqual(['3']);
    expect(screen.getByTestId('cart-total').props.children).toBe(iso('500\u00A0تومان'));

    mockDrawn.length = 0;
    // "4." still reads as 4, so only the field's text changes; that alone replaces the row and
    // redraws its card.
    fireEvent.changeText(within(screen.getByTestId('product-card-3')).getByLabelText('تعداد'), '4.');
    expect(mockDrawn).toEqual(['3']);

    if (process.env.PRINT_FIGURES) process.stdout.write(`rows mounted: ${mounted} of ${rows}\n`);
  });
});
