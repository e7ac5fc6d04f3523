/*
 * Renders the shared order list with the Ongoing setup.
 */
import OrderList from './OrderList';
import { orderLists } from './orderLists';

export default function Ongoing() {
  return <OrderList setup={orderLists.Ongoing} />;
}
