/**
 * Every screen that is not on show when the app starts: the stack's screens but the sign-in screen,
 * and the tabs but «فروشگاه». They are fetched together, on the first visit of any of them (on web,
 * one chunk of the bundle): chunks fetched one screen at a time would share so much that the bundler
 * would put the shared part back into the start of the app.
 */
export { default as Setting } from '../screens/account/Setting';
export { default as Profile } from '../screens/account/Profile';
export { default as Reports } from '../screens/account/Reports';
export { default as Research } from '../screens/account/Research';
export { default as Notifications } from '../screens/account/Notifications';
export { default as Cart } from '../screens/orders/Cart';
export { default as NewOrders } from '../screens/orders/NewOrders';
export { default as Ongoing } from '../screens/orders/Ongoing';
export { default as Confirmed } from '../screens/orders/Confirmed';
export { default as Canceled } from '../screens/orders/Canceled';
export { default as Returned } from '../screens/orders/Returned';
export { default as Factor } from '../screens/orders/Factor';
export { default as ComeBack } from '../screens/orders/ComeBack';
export { default as ShowFactor } from '../screens/orders/ShowFactor';
export { default as Products } from '../screens/ordering/Products';
export { default as AllProducts } from '../screens/ordering/AllProducts';
export { default as EditOrder } from '../screens/ordering/EditOrder';
export { default as AddShop } from '../screens/shops/AddShop';
export { default as EditShop } from '../screens/shops/EditShop';
export { default as Calendar } from '../screens/visits/Calendar';
export { default as Map } from '../screens/visits/Map';
export { default as Payment } from '../screens/payments/Payment';
export { default as PayList } from '../screens/payments/PayList';
export { default as Pay } from '../screens/payments/Pay';
