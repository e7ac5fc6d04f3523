import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { holdBackAction } from '../platform/backAction';
import { rememberFocus, useDialogFocus } from '../platform/focus';
import { Portal } from './Overlay';
import { colors, radius, space } from './theme';
import { useLatest } from './useLatest';

export type SheetProps = {
  /** The sheet's name, its title: said when it opens and takes the focus. */
  label: string;
  /** Called by the system back action, and by a tap on the dimmed area when `closeOnBackdrop`. */
  onClose: () => void;
  closeOnBackdrop?: boolean;
  /** A tap on the panel itself, outside the controls in it, calls `onClose` too. */
  closeOnPanelPress?: boolean;
  /** A bottom sheet slides up; a centred card fades in. */
  position?: 'bottom' | 'center';
  /** Bottom sheets slide up and centred cards fade in, unless told otherwise. */
  animation?: 'slide' | 'fade';
  /** The panel's width; a bottom sheet spans the screen unless told otherwise. */
  width?: DimensionValue;
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

const useNativeDriver = Platform.OS !== 'web';

type PanelProps = {
  label: string;
  /** Runs once the panel has gone and the app under it takes the focus again. */
  onGone: () => void;
  onPanelRelease: (() => void) | undefined;
  style: StyleProp<ViewStyle>;
  testID: string | undefined;
  children: ReactNode;
};

/**
 * The sheet's panel, a modal dialog: it takes the focus as it opens and keeps Tab among its own
 * controls, the app under it being out of reach meanwhile (`OverlayHost`).
 */
function Panel({ label, onGone, onPanelRelease, style, testID, children }: PanelProps) {
  const ref = useRef<View>(null);
  useDialogFocus(ref);
  // A passive effect's clean-up: it runs after the layer has given the app under it back its focus.
  useEffect(() => onGone, [onGone]);
  return (
    <Animated.View
      ref={ref}
      testID={testID}
      role="dialog"
      // A browser's reader then leaves the page under the sheet alone. On Android the app under it is
      // kept from the reader instead (`OverlayHost`), and the dimmed area stays a «بستن» it can offer.
      aria-modal={Platform.OS === 'web'}
      aria-label={label}
      tabIndex={-1}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPanelRelease}
      style={style}
    >
      {children}
    </Animated.View>
  );
}

/**
 * A panel over the dimmed screen. It exists only while its opener shows it, and is drawn in the
 * overlay layer: above every screen, below the banners. The control that opened it has the focus
 * back when it closes.
 */
export default function Sheet({
  label,
  onClose,
  closeOnBackdrop = true,
  closeOnPanelPress = false,
  position = 'bottom',
  animation,
  width,
  panelStyle,
  testID,
  children,
}: SheetProps) {
  const bottom = position === 'bottom';
  const slides = (animation ?? (bottom ? 'slide' : 'fade')) === 'slide';
  const latestClose = useLatest(onClose);
  // The back action closes the panel, on Android and in a browser alike; the hold ends with the panel.
  useEffect(() => holdBackAction(() => latestClose.current()), [latestClose]);
  // Taken while the opener still has the focus, before the sheet takes it.
  const [giveFocusBack] = useState(rememberFocus);
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 220, useNativeDriver }).start();
  }, [shown]);
  // A bottom sheet slides up from below the screen; a centred card grows into place as it fades in.
  const panelMotion = slides
    ? { transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) }] }
    : {
        opacity: shown.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }),
        transform: [{ scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) }],
      };

  return (
    <Portal onClose={onClose}>
      <View style={[styles.frame, bottom ? styles.atBottom : styles.atCentre]}>
        {/* A tap closes; the keyboard closes with Escape, so the dimmed area is no Tab stop. A backdrop
            that does not close is not offered to the reader either. */}
        <Pressable
          testID="sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel="بستن"
          focusable={false}
          accessibilityElementsHidden={!closeOnBackdrop}
          importantForAccessibility={closeOnBackdrop ? 'auto' : 'no-hide-descendants'}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={closeOnBackdrop ? onClose : undefined}
        />
        {/* Taps inside the panel stay in the panel; its controls answer their own taps first. */}
        <Panel
          label={label}
          onGone={giveFocusBack}
          onPanelRelease={closeOnPanelPress ? onClose : undefined}
          style={[bottom ? styles.bottomPanel : styles.centrePanel, width !== undefined && { width, alignSelf: 'center' }, panelMotion, panelStyle]}
          testID={testID}
        >
          {children}
        </Panel>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  backdrop: { backgroundColor: colors.backdrop },
  atBottom: { justifyContent: 'flex-end' },
  atCentre: { justifyContent: 'center', alignItems: 'center', padding: space.xl },
  bottomPanel: {
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingHorizontal: space.xl,
    paddingTop: 18,
    paddingBottom: space.xxl,
  },
  centrePanel: {
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    padding: space.xl,
    width: '100%',
    maxWidth: 420,
  },
});
