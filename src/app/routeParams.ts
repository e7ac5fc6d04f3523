/** The parameters each route reads; the route table (routes.ts) says which screen shows it. */
import { useRoute, type NavigatorScreenParams, type RouteProp } from '@react-navigation/native';

import type { Id } from '../core/records';

/** The five tabs, left to right. */
export type TabParamList = {
  Setting: undefined;
  Cart: undefined;
  Map: undefined;
  Calendar: undefined;
  Home: { runGetShopsHandler?: boolean } | undefined;
};
export type TabName = keyof TabParamList;

export type RootStackParamList = {
  Root: NavigatorScreenParams<TabParamList> | undefined;
  HomeStack: NavigatorScreenParams<TabParamList> | undefined;
  Profile: undefined;
  LoginScreen: undefined;
  AddShop: undefined;
  EditShop: { shopId: Id };
  Research: undefined;
  Reports: undefined;
  Notifications: undefined;
  Canceled: undefined;
  Confirmed: undefined;
  NewOrders: undefined;
  Ongoing: undefined;
  PayList: undefined;
  Returned: undefined;
  Factor: { factorId: Id };
  Payment: { factorId: Id };
  Products: { shopId: Id };
  AllProducts: undefined;
  ComeBack: { factorId: Id };
  Pay: { factorId: Id };
  ShowFactor: { factorId: Id };
  EditOrder: { orderId: Id };
};
export type RouteName = keyof RootStackParamList;

export const tabNames = ['Setting', 'Cart', 'Map', 'Calendar', 'Home'] as const satisfies readonly TabName[];

export function isTabName(name: string): name is TabName {
  return (tabNames as readonly string[]).includes(name);
}

type AllParams = RootStackParamList & TabParamList;

/** The route parameters of the screen that calls it, typed by its route's name. */
export function useRouteParams<R extends keyof AllParams>(): AllParams[R] {
  return useRoute<RouteProp<AllParams, R>>().params as AllParams[R];
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
