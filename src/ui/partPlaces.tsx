/**
 * What stands in the place of a part whose code is on its way or could not be fetched: for a
 * screen, a busy indicator and then the failure view filling the screen; for a sheet, nothing and
 * then a sheet holding the failure view; for a piece of a screen (the map, the chart), the same in
 * the piece's own box.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { failureText } from '../core/failure';
import BusyIndicator from './BusyIndicator';
import FailureView from './FailureView';
import { partFailure, type PartPlaces } from './lazyPart';
import Sheet from './Sheet';
import { colors } from './theme';

export const screenPlaces: PartPlaces<object> = {
  busy: () => (
    <View style={styles.screen} testID="screen-loading">
      <BusyIndicator />
    </View>
  ),
  failed: (_props, retry) => (
    <View style={styles.screen} testID="screen-failure">
      <FailureView failure={partFailure} onRetry={retry} />
    </View>
  ),
};

/** For a sheet: `close` is what its own close would do. */
export function sheetPlaces<P>(close: (props: P) => void): PartPlaces<P> {
  return {
    busy: () => null,
    failed: (props, retry) => (
      <Sheet onClose={() => close(props)} label={failureText(partFailure)} testID="sheet-failure">
        <FailureView failure={partFailure} onRetry={retry} />
      </Sheet>
    ),
  };
}

/** For a piece drawn in a box of the screen: `styleOf` gives the box. */
export function piecePlaces<P>(styleOf: (props: P) => StyleProp<ViewStyle>, busy: (props: P) => React.ReactNode): PartPlaces<P> {
  return {
    busy,
    failed: (props, retry) => (
      <View style={[styleOf(props), styles.piece]} testID="piece-failure">
        <FailureView failure={partFailure} onRetry={retry} size="line" />
      </View>
    ),
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  piece: { justifyContent: 'center' },
});
