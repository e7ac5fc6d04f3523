/**
 * The route table: every route of the stack with the screen that shows it. The sign-in screen and
 * the tab bar come with the app; every other screen is loaded when first visited. A route whose
 * screen is not built yet is not listed: buttons that lead to it do nothing.
 */
import type { ComponentType } from 'react';

import LoginScreen from '../screens/account/LoginScreen';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from './routeParams';
import TabNavigator from './TabNavigator';

export type RouteSpec = { name: RouteName; component: ComponentType };

export const stackRoutes: readonly RouteSpec[] = [
  { name: 'Root', component: TabNavigator },
  { name: 'HomeStack', component: TabNavigator },
  { name: 'LoginScreen', component: LoginScreen },
  { name: 'AddShop', component: lazyScreen(() => import('../screens/shops/AddShop')) },
  { name: 'EditShop', component: lazyScreen(() => import('../screens/shops/EditShop')) },
  { name: 'Profile', component: lazyScreen(() => import('../screens/account/Profile')) },
  { name: 'Reports', component: lazyScreen(() => import('../screens/account/Reports')) },
  { name: 'Research', component: lazyScreen(() => import('../screens/account/Research')) },
  { name: 'Notifications', component: lazyScreen(() => import('../screens/account/Notifications')) },
  { name: 'Products', component: lazyScreen(() => import('../screens/ordering/Products')) },
  { name: 'AllProducts', component: lazyScreen(() => import('../screens/ordering/AllProducts')) },
  { name: 'EditOrder', component: lazyScreen(() => import('../screens/ordering/EditOrder')) },
  { name: 'NewOrders', component: lazyScreen(() => import('../screens/orders/NewOrders')) },
  { name: 'Ongoing', component: lazyScreen(() => import('../screens/orders/Ongoing')) },
  { name: 'Confirmed', component: lazyScreen(() => import('../screens/orders/Confirmed')) },
  { name: 'Canceled', component: lazyScreen(() => import('../screens/orders/Canceled')) },
  { name: 'Returned', component: lazyScreen(() => import('../screens/orders/Returned')) },
  { name: 'Factor', component: lazyScreen(() => import('../screens/orders/Factor')) },
  { name: 'ComeBack', component: lazyScreen(() => import('../screens/orders/ComeBack')) },
  { name: 'ShowFactor', component: lazyScreen(() => import('../screens/orders/ShowFactor')) },
  { name: 'Payment', component: lazyScreen(() => import('../screens/payments/Payment')) },
  { name: 'PayList', component: lazyScreen(() => import('../screens/payments/PayList')) },
  { name: 'Pay', component: lazyScreen(() => import('../screens/payments/Pay')) },
];
