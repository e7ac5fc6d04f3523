import { call } from '../../core/api';
import { deliveryQuery, mapQuery, mustVisitQuery } from './queries';
import { deliveryPage, mapPage, mustVisitPage } from './records';

/** A page of the shops due on `date` (Gregorian YYYY/MM/DD). */
export function getMustVisit(search: string, date: string, page?: number) {
  return call({ path: '/shops/must-visit', query: mustVisitQuery(search, date, page) }, mustVisitPage);
}

/** A page of the shops with orders to deliver. */
export function getDeliveryShops(search: string, page?: number) {
  return call({ path: '/shops', query: deliveryQuery(search, page) }, deliveryPage);
}

/** One page of 100 shops for the map. */
export function getMapShops(page: number) {
  return call({ path: '/shops', query: mapQuery(page) }, mapPage);
}
