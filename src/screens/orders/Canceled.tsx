/*
 * Shows the shared order list with the setup for canceled orders.
 */
import OrderList from './OrderList';
import { orderLists } from './orderLists';

export default function Canceled() {
  return <OrderList setup={orderLists.Canceled} />;
}
