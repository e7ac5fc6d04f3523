/*
 * Hands the `Returned` setup to the shared order list.
 */
import OrderList from './OrderList';
import { orderLists } from './orderLists';

export default function Returned() {
  return <OrderList setup={orderLists.Returned} />;
}
