/** The shops map's state as pure rules: one page of shops on show, the page buttons, the pins. */
import type { Failure } from '../../core/api';
import { toNumber } from '../../core/decode';
import { pageCount } from '../../core/pagedList';
import type { Paginate } from '../../core/records';
import type { LngLat, LngLatBox, MapCamera, MapMarker, MapPadding } from '../../platform/mapTypes';
import { hasPosition, type Shop } from '../shops/records';
import { mapPageSize } from './queries';

export type MapPagesState = {
  /** The page on show; pages replace each other, never add up. */
  shops: Shop[];
  /** Page 1 of nothing until the first answer: no page buttons yet. */
  paging: Paginate;
  /** A page's load is on its way, the first display's included. */
  loading: boolean;
  /** The last load that gave no page, and which page it asked for, until a page comes. */
  failure: { failure: Failure; page: number } | undefined;
};

export type MapPagesAction =
  | { type: 'pageStarted' }
  | { type: 'pageAnswered'; shops: Shop[]; paging: Paginate | undefined }
  | { type: 'pageFailed'; failure: Failure; page: number };

export const initialMapPages: MapPagesState = {
  shops: [],
  paging: { page: 1, totalItems: 0, itemsPerPage: mapPageSize },
  loading: false,
  failure: undefined,
};

/** Answers apply in the order they arrive: the last sets the page; the first to come ends the busy state. */
export function mapPagesReducer(state: MapPagesState, action: MapPagesAction): MapPagesState {
  switch (action.type) {
    case 'pageStarted':
      return { ...state, loading: true };
    case 'pageAnswered':
      return { shops: action.shops, paging: action.paging ?? state.paging, loading: false, failure: undefined };
    case 'pageFailed':
      return { ...state, loading: false, failure: { failure: action.failure, page: action.page } };
  }
}

/** 1 to the number of pages the paging record counts. */
export function pageNumbers(paging: Paginate): number[] {
  return Array.from({ length: pageCount(paging, 'itemsPerPage') }, (_, i) => i + 1);
}

/** The marker id of the device's own position, set apart from the shops' numeric ids by its blank. */
export const ownPositionId = ' own-position';

/**
 * One pin per shop with a position, at (`lng`, `lat`) as numbers, identified by its id as text and
 * named by its shop. A position that does not read as numbers gets no pin, and a repeated id only its first.
 */
export function shopMarkers(shops: readonly Shop[]): MapMarker[] {
  const seen = new Set<string>();
  const markers: MapMarker[] = [];
  for (const shop of shops) {
    if (!hasPosition(shop)) continue;
    const lat = toNumber(shop.lat);
    const lng = toNumber(shop.lng);
    const id = String(shop.id);
    if (lat === undefined || lng === undefined || seen.has(id)) continue;
    seen.add(id);
    const name = shop.store_name.trim();
    markers.push(name === '' ? { id, coordinate: [lng, lat] } : { id, coordinate: [lng, lat], label: name });
  }
  return markers;
}

/** The pins on show with the chosen shop's pin marked, and the device's own position when known. */
export function mapMarkers(pins: readonly MapMarker[], selectedId: string | undefined, own: LngLat | undefined): MapMarker[] {
  const marked = pins.map((pin) => (pin.id === selectedId ? { ...pin, selected: true } : pin));
  return own ? [...marked, { id: ownPositionId, coordinate: own, kind: 'own' }] : marked;
}

/** Room around the fitted pins: a pin stands above its point, and the page bar floats over the lower edge. */
export const pinsPadding: MapPadding = { top: 48, right: 32, bottom: 88, left: 32 };
/** Pins closer together than this (in degrees, about a kilometre) are framed as if they stood this far apart. */
export const leastSpan = 0.01;
/** Around the own position, when the page has no pins: a few streets. */
export const ownZoom = 14;

/** The smallest box that holds every point, widened to `leastSpan` about its middle where narrower. */
export function boxAround(points: readonly LngLat[]): LngLatBox {
  const lngs = points.map(([lng]) => lng);
  const lats = points.map(([, lat]) => lat);
  const widen = (low: number, high: number): [number, number] => {
    if (high - low >= leastSpan) return [low, high];
    const middle = (low + high) / 2;
    return [middle - leastSpan / 2, middle + leastSpan / 2];
  };
  const [west, east] = widen(Math.min(...lngs), Math.max(...lngs));
  const [south, north] = widen(Math.min(...lats), Math.max(...lats));
  return [west, south, east, north];
}

/**
 * Where the map opens: around the pins of the page on show, so that each page's pins are seen spread
 * out; with none, around the device's own position; with neither, where every map opens.
 */
export function mapCamera(pins: readonly MapMarker[], own: LngLat | undefined): MapCamera | undefined {
  if (pins.length > 0) return { bounds: boxAround(pins.map((p) => p.coordinate)), padding: pinsPadding };
  return own ? { center: own, zoom: ownZoom } : undefined;
}
