import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import type { Load } from '../core/useRequest';
import BusyIndicator from './BusyIndicator';
import FailureView from './FailureView';
import { colors } from './theme';

export type LoadViewProps<T> = {
  load: Pick<Load<T>, 'state' | 'failure' | 'reloading' | 'retry'>;
  /** Names the parts for tests: `{name}-loading` and `{name}-reload-failure`. */
  name: string;
  /** What was loaded, drawn once it is in. */
  children: (value: T) => ReactNode;
  /** What stands in place of a loaded value that holds nothing (an empty list). */
  empty?: { when: (value: T) => boolean; view: ReactNode };
  /** Drawn under the busy indicator and the failure view: what does not wait for the answer. */
  withoutValue?: ReactNode;
  busyStyle?: StyleProp<ViewStyle>;
};

/**
 * What a load shows, chosen by its state: the busy indicator until the first answer (and while a load
 * that stands in place of what is shown is on its way), the failure view with «تلاش دوباره» when
 * nothing could be loaded (never an empty list or a zero), the empty view, or what was loaded; a
 * failed reload keeps what is shown and says why in one line above it.
 */
export function LoadView<T>({ load, name, children, empty, withoutValue, busyStyle }: LoadViewProps<T>) {
  const { state } = load;
  if (state.status === 'ready') {
    const { value } = state;
    const isEmpty = empty?.when(value) ?? false;
    // Nothing on show to keep: a failed reload of an empty list stands in its place, as a failed first load does.
    if (isEmpty && load.failure) return <FailureView failure={load.failure} onRetry={load.retry} busy={load.reloading} />;
    return (
      <>
        {load.failure ? <FailureView failure={load.failure} onRetry={load.retry} busy={load.reloading} size="line" testID={`${name}-reload-failure`} /> : null}
        {isEmpty ? empty?.view : children(value)}
      </>
    );
  }
  const standing =
    state.status === 'failed' ? (
      <FailureView failure={state.failure} onRetry={load.retry} />
    ) : (
      <View style={busyStyle ?? styles.busy}>
        <BusyIndicator testID={`${name}-loading`} />
      </View>
    );
  if (withoutValue === undefined) return standing;
  return (
    <>
      {standing}
      {withoutValue}
    </>
  );
}

type Frame = {
  /** Drawn above the body whatever the load's state: the title row, the search row, a top bar. */
  header?: ReactNode;
  /** Sheets drawn over the screen. */
  overlay?: ReactNode;
  /** The sides kept clear of the system's bars; none draws no safe area at all. */
  edges?: readonly Edge[];
  tone?: 'page' | 'card';
  /** The body moves up out of the keyboard's way (iOS; Android resizes the window itself). */
  avoidKeyboard?: boolean;
  testID?: string;
};

export type ScreenProps<T> = Frame & ({ load?: undefined; children: ReactNode } | LoadViewProps<T>);

/**
 * Every screen's frame: the safe area, the header, and the body, which for a screen with a load is
 * chosen by the load's state (`LoadView`).
 */
export default function Screen<T>(props: ScreenProps<T>) {
  const { header, overlay, edges = ['top'], tone = 'page', avoidKeyboard, testID } = props;
  const body = props.load === undefined ? props.children : <LoadView {...props} />;
  const style = [styles.screen, { backgroundColor: tone === 'card' ? colors.card : colors.page }];
  const inner = (
    <>
      {header}
      {body}
      {overlay}
    </>
  );
  const framed = avoidKeyboard ? (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {inner}
    </KeyboardAvoidingView>
  ) : (
    inner
  );
  if (edges.length === 0) {
    return (
      <View style={style} testID={testID}>
        {framed}
      </View>
    );
  }
  return (
    <SafeAreaView style={style} edges={edges} testID={testID}>
      {framed}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  busy: { flexGrow: 1, minHeight: 220, alignItems: 'center', justifyContent: 'center' },
});
