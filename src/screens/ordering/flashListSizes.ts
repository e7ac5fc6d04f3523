/**
 * For screen tests: FlashList measures the list and its rows through native views, which Jest does
 * not lay out; here they are given sizes: a phone-sized list, and rows as tall as a product card.
 */
export function flashListSizes() {
  const actualLayout = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const list = { x: 0, y: 0, width: 412, height: 800 };
  return {
    ...actualLayout,
    measureParentSize: () => list,
    measureFirstChildLayout: () => list,
    measureItemLayout: () => ({ x: 0, y: 0, width: 412, height: 295 }),
  };
}
