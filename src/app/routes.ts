/**
 * The route table: every route of the stack with the screen that shows it. The sign-in screen and
 * the tab bar come with the signed-in part of the app; every other screen is loaded when first
 * visited (laterScreens.ts). A route whose screen is not built yet is not listed: buttons that lead
 * to it do nothing.
 */
import type { ComponentType } from 'react';

import { laterScreen } from './lazyScreen';
import LoginRoute from './LoginRoute';
import type { RouteName } from './routeParams';
import TabNavigator from './TabNavigator';

export type RouteEntry = { name: RouteName; component: ComponentType };

export const stackRoutes: readonly RouteEntry[] = [
  { name: 'Root', component: TabNavigator },
  { name: 'HomeStack', component: TabNavigator },
  { name: 'LoginScreen', component: LoginRoute },
  { name: 'AddShop', component: laterScreen('AddShop') },
  { name: 'EditShop', component: laterScreen('EditShop') },
  { name: 'Profile', component: laterScreen('Profile') },
  { name: 'Reports', component: laterScreen('Reports') },
  { name: 'Research', component: laterScreen('Research') },
  { name: 'Notifications', component: laterScreen('Notifications') },
  { name: 'Products', component: laterScreen('Products') },
  { name: 'AllProducts', component: laterScreen('AllProducts') },
  { name: 'EditOrder', component: laterScreen('EditOrder') },
  { name: 'NewOrders', component: laterScreen('NewOrders') },
  { name: 'Ongoing', component: laterScreen('Ongoing') },
  { name: 'Confirmed', component: laterScreen('Confirmed') },
  { name: 'Canceled', component: laterScreen('Canceled') },
  { name: 'Returned', component: laterScreen('Returned') },
  { name: 'Factor', component: laterScreen('Factor') },
  { name: 'ComeBack', component: laterScreen('ComeBack') },
  { name: 'ShowFactor', component: laterScreen('ShowFactor') },
  { name: 'Payment', component: laterScreen('Payment') },
  { name: 'PayList', component: laterScreen('PayList') },
  { name: 'Pay', component: laterScreen('Pay') },
];
