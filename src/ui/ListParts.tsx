import { StyleSheet, View } from 'react-native';

import type { PagedList } from '../core/pagedList';
import BusyIndicator from './BusyIndicator';
import EmptyView, { type EmptyViewProps } from './EmptyView';
import FailureView from './FailureView';

type Paged = Pick<PagedList<unknown, never>, 'state' | 'footer' | 'showEmpty' | 'retry' | 'nextPage'>;

/** The list's foot: the busy indicator while more is expected, or a retry line after a failed page. */
export function ListFoot({ paged, height }: { paged: Paged; height: number }) {
  if (paged.footer === 'none') return null;
  if (paged.footer === 'retry' && paged.state.pageFailure) {
    return (
      <View style={[styles.foot, { height }]}>
        <FailureView failure={paged.state.pageFailure} onRetry={() => paged.nextPage()} size="line" testID="list-page-failure" />
      </View>
    );
  }
  return (
    <View style={[styles.foot, { height }]} testID="list-end-indicator">
      <BusyIndicator />
    </View>
  );
}

/**
 * An empty list: the busy indicator until the first answer is in, its picture and message, or the
 * failure view when the first load failed.
 */
export function ListEmpty({ paged, empty }: { paged: Paged; empty: EmptyViewProps }) {
  const { failure, reloading, loading } = paged.state;
  if (failure) return <FailureView failure={failure} onRetry={paged.retry} busy={reloading > 0} />;
  if (loading) {
    return (
      <View style={styles.first} testID="list-loading">
        <BusyIndicator />
      </View>
    );
  }
  return paged.showEmpty ? <EmptyView {...empty} /> : null;
}

/** Over a list that stays on show: the failure of its last reload, with «تلاش دوباره». */
export function ListHead({ paged }: { paged: Paged }) {
  const { failure, reloading, items } = paged.state;
  if (!failure || items.length === 0) return null;
  return <FailureView failure={failure} onRetry={paged.retry} busy={reloading > 0} size="line" testID="list-reload-failure" />;
}

const styles = StyleSheet.create({
  foot: { alignItems: 'center', justifyContent: 'center' },
  first: { height: 220, alignItems: 'center', justifyContent: 'center' },
});
