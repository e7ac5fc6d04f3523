import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import type { Failure, Result } from '../../core/api';
import { log } from '../../core/log';
import type { Page } from '../../core/records';
import { logFailure } from '../../core/useRequest';
import MapView from '../../platform/MapView';
import type { LngLat } from '../../platform/mapTypes';
import { getCurrentPosition } from '../../platform/position';
import FailureView from '../../ui/FailureView';
import Screen from '../../ui/Screen';
import { colors } from '../../ui/theme';
import type { Shop } from '../shops/records';
import { getMapShops } from './api';
import MapShopCard from './MapShopCard';
import { initialMapPages, mapCamera, mapMarkers, mapPagesReducer, ownPositionId, pageNumbers, shopMarkers } from './mapPages';
import PageBar from './PageBar';

/**
 * Used when the request succeeded but its value has no items, so that such an answer is shown and
 * retried like any other failure.
 */
const missingShops: Failure = { detail: 'the answer holds no shops' };

/**
 * Folds a failed request and an answer without items into one failure case. An empty list is not a
 * failure: it comes back as a page with no shops.
 */
function pageOf(result: Result<Page<Shop>>): { shops: Shop[]; page: Page<Shop> } | { failure: Failure } {
  if (!result.ok) return { failure: result.failure };
  const shops = result.value.items;
  return shops === undefined ? { failure: missingShops } : { shops, page: result.value };
}

/**
 * A thrown value need not be an Error, so anything else is turned into text.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The device's position, asked for once with the service's default options; none until it answers. */
function useOwnPosition(): LngLat | undefined {
  const [own, setOwn] = useState<LngLat>();
  // The try covers a service that throws when called; errors that come later arrive through the
  // callback. Either way the position stays undefined and the map works without the own pin.
  useEffect(() => {
    try {
      getCurrentPosition(
        ({ latitude, longitude }) => {
          // The map takes longitude first, so the pair is swapped here; a NaN or infinite value is
          // dropped and sets no pin.
          if (Number.isFinite(latitude) && Number.isFinite(longitude)) setOwn([longitude, latitude]);
        },
        (error) => log.error('Error getting user location:', error.message),
      );
    } catch (error) {
      log.error('Error getting user location:', describe(error));
    }
  }, []);
  return own;
}

/**
 * The «نقشه» tab: 100 shops at a time on the map, framed on the pins of the page on show, a page bar
 * to move between pages, the device's own position, and the card of the last selected shop (its pin
 * marked), which stays whatever page is on show.
 */
export default function Map() {
  const navigation = useAppNavigation();
  const [state, dispatch] = useReducer(mapPagesReducer, initialMapPages);
  const [selected, setSelected] = useState<Shop>();
  const own = useOwnPosition();

  const load = useCallback(async (page: number) => {
    dispatch({ type: 'pageStarted' });
    const read = pageOf(await getMapShops(page));
    if ('failure' in read) {
      logFailure('Error fetching shops:', read.failure);
      dispatch({ type: 'pageFailed', failure: read.failure, page });
      return;
    }
    dispatch({ type: 'pageAnswered', shops: read.shops, paging: read.page.paging });
  }, []);

  // The first page loads once, at first display; the page bar is busy until it is in, as for any page.
  useEffect(() => {
    void load(1);
  }, [load]);

  const shopPins = useMemo(() => shopMarkers(state.shops), [state.shops]);
  const selectedId = selected === undefined ? undefined : String(selected.id);
  const markers = useMemo(() => mapMarkers(shopPins, selectedId, own), [shopPins, selectedId, own]);
  // Each page opens framed on its pins; a page without pins, around the device.
  const camera = useMemo(() => mapCamera(shopPins, own), [shopPins, own]);
  const pages = useMemo(() => pageNumbers(state.paging), [state.paging]);

  const { shops } = state;
  const onMarkerSelected = useCallback(
    (id: string) => {
      if (id === ownPositionId) return;
      const shop = shops.find((s) => String(s.id) === id);
      if (shop) setSelected(shop);
    },
    [shops],
  );
  const onPage = useCallback((page: number) => void load(page), [load]);
  const openProducts = useCallback((shop: Shop) => navigation.navigate('Products', { shopId: shop.id }), [navigation]);
  const failed = state.failure;

  return (
    <Screen testID="shops-map-screen">
      <MapView markers={markers} camera={camera} onMarkerSelected={onMarkerSelected} style={StyleSheet.absoluteFill} testID="shops-map" />
      {failed ? (
        <View style={styles.failure}>
          <FailureView failure={failed.failure} onRetry={() => onPage(failed.page)} busy={state.loading} size="line" testID="map-failure" />
        </View>
      ) : null}
      <View style={styles.bottom} pointerEvents="box-none">
        {selected ? <MapShopCard shop={selected} onOpen={openProducts} /> : null}
        <PageBar pages={pages} current={state.paging.page} loading={state.loading} onPage={onPage} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  failure: {
    position: 'absolute',
    top: 12,
    left: 14,
    right: 14,
    borderRadius: 14,
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, gap: 8, paddingTop: 8 },
});
