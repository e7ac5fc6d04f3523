import { formatDocumentTitle, screenTitles } from './documentTitle';
import { tabNames } from './routeParams';

describe('browser tab titles', () => {
  test.each([
    ['LoginScreen', 'ورود | تسوا'],
    ['Home', 'فروشگاه | تسوا'],
    ['Setting', 'تنظیمات | تسوا'],
    ['Cart', 'سبد خرید | تسوا'],
    ['Factor', 'فاکتور | تسوا'],
    // Not a screen of the app (an old address, a route still unnamed): the app's name alone.
    ['Nowhere', 'تسوا'],
    ['toString', 'تسوا'],
    [undefined, 'تسوا'],
  ])('%s reads "%s"', (route, title) => {
    expect(formatDocumentTitle(route)).toBe(title);
  });

  test('every title is Persian text, never a route name', () => {
    for (const [route, title] of Object.entries(screenTitles)) {
      expect(title).not.toBe(route);
      expect(title).toMatch(/^[\u0600-\u06FF\u200C ]+$/);
    }
    for (const tab of tabNames) expect(screenTitles[tab]).toBeDefined();
  });
});
