/*
 * Renders the shared order list with the NewOrders setup.
 */
import OrderList from './OrderList';
import { orderLists } from './orderLists';

export default function NewOrders() {
  return <OrderList setup={orderLists.NewOrders} />;
}
