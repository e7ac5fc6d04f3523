import { useEffect, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { holdBackAction } from '../platform/backAction';
import { colors } from './theme';
import { useLatest } from './useLatest';

export type SheetProps = {
  /** Called by the system back action, and by a tap on the dimmed area when `closeOnBackdrop`. */
  onClose: () => void;
  closeOnBackdrop?: boolean;
  /** A tap on the panel itself, outside the controls in it, calls `onClose` too. */
  closeOnPanelPress?: boolean;
  /** A bottom sheet slides up; a centred card fades in. */
  position?: 'bottom' | 'center';
  /** Bottom sheets slide up and centred cards fade in, unless told otherwise. */
  animation?: 'slide' | 'fade';
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A panel over the dimmed screen. It exists only while its opener shows it. */
export default function Sheet({
  onClose,
  closeOnBackdrop = true,
  closeOnPanelPress = false,
  position = 'bottom',
  animation,
  panelStyle,
  testID,
  children,
}: SheetProps) {
  const bottom = position === 'bottom';
  const latestClose = useLatest(onClose);
  // In a browser, the back action closes the panel too; the hold ends with the panel.
  useEffect(() => holdBackAction(() => latestClose.current()), [latestClose]);
  return (
    <Modal transparent visible animationType={animation ?? (bottom ? 'slide' : 'fade')} onRequestClose={onClose} statusBarTranslucent>
      <View style={[styles.frame, bottom ? styles.atBottom : styles.atCentre]}>
        <Pressable
          testID="sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel="بستن"
          style={StyleSheet.absoluteFill}
          onPress={closeOnBackdrop ? onClose : undefined}
        />
        {/* Taps inside the panel stay in the panel; its controls answer their own taps first. */}
        <View
          testID={testID}
          onStartShouldSetResponder={() => true}
          onResponderRelease={closeOnPanelPress ? onClose : undefined}
          style={[bottom ? styles.bottomPanel : styles.centrePanel, panelStyle]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.backdrop },
  atBottom: { justifyContent: 'flex-end' },
  atCentre: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  bottomPanel: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 28,
  },
  centrePanel: {
    backgroundColor: colors.card,
    borderRadius: 18,
    padding: 20,
    width: '100%',
    maxWidth: 420,
  },
});
