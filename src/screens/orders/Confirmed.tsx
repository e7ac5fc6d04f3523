/*
 * Shows the shared OrderList with the Confirmed entry of orderLists as its setup.
 */
import OrderList from './OrderList';
import { orderLists } from './orderLists';

export default function Confirmed() {
  return <OrderList setup={orderLists.Confirmed} />;
}
