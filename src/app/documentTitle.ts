import type { DocumentTitleOptions } from '@react-navigation/native';

import type { RouteName, TabName } from './routeParams';

/** The app's name, last in every browser tab title. */
export const appTitle = 'تسوا';

/** What the browser tab says for each screen, in the words its own title or label uses. */
export const screenTitles: Record<RouteName | TabName, string> = {
  Root: 'فروشگاه',
  HomeStack: 'فروشگاه',
  Home: 'فروشگاه',
  Calendar: 'تقویم',
  Map: 'نقشه',
  Cart: 'سبد خرید',
  Setting: 'تنظیمات',
  LoginScreen: 'ورود',
  Profile: 'پروفایل',
  AddShop: 'ساخت فروشگاه',
  EditShop: 'ویرایش فروشگاه',
  Research: 'تحقیقات میدانی',
  Reports: 'گزارشات',
  Notifications: 'اعلان ها',
  Canceled: 'سفارشات کنسل شده',
  Confirmed: 'سفارشات تایید شده',
  NewOrders: 'سفارشات جدید',
  Ongoing: 'در دست اقدام',
  PayList: 'لیست پرداختی ها',
  Returned: 'مرجوعی ها',
  Factor: 'فاکتور',
  Payment: 'ثبت پرداخت',
  Products: 'محصولات',
  AllProducts: 'همه محصولات',
  ComeBack: 'برگشتی',
  Pay: 'رسید پرداخت',
  ShowFactor: 'نمایش فاکتور',
  EditOrder: 'ویرایش سفارش',
};

function isScreenName(name: string): name is RouteName | TabName {
  return Object.prototype.hasOwnProperty.call(screenTitles, name);
}

/** "screen | تسوا" for the focused route (a tab, inside the tab bar); the app's name alone otherwise. */
export function formatDocumentTitle(routeName: string | undefined): string {
  return routeName !== undefined && isScreenName(routeName) ? `${screenTitles[routeName]} | ${appTitle}` : appTitle;
}

/** NavigationContainer's `documentTitle` (web only): Persian titles instead of route names. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => formatDocumentTitle(route?.name),
};
