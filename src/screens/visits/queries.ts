/** The queries of the visits screens, in the exact forms the server is sent them. */
import { queryOf, type QueryPart } from '../../core/api';

export const calendarPageSize = 20;
export const mapPageSize = 100;

const dayPattern = /^\d{4}\/\d{2}\/\d{2}$/;

/**
 * `count`, `search` when set, `page` when set, then `date` with its slashes as they are. Only a
 * YYYY/MM/DD text goes unencoded; anything else would be encoded like every other value.
 */
export function mustVisitQuery(search: string, date: string, page?: number): QueryPart[] {
  const parts = queryOf({ count: calendarPageSize, search, page });
  parts.push(dayPattern.test(date) ? { raw: `date=${date}` } : ['date', date]);
  return parts;
}

/**
 * The state filter of the delivery list (orders sent to the customer, state 4): as an indexed array
 * on the first page without search, as the literal list "[4]" on the other three requests.
 */
export function deliveryQuery(search: string, page?: number): QueryPart[] {
  const parts = queryOf({ count: calendarPageSize, search, page });
  parts.push({ raw: search === '' && page === undefined ? 'order_status[0]=4' : 'order_status=[4]' });
  return parts;
}

export function mapQuery(page: number): QueryPart[] {
  return queryOf({ count: mapPageSize, page });
}
