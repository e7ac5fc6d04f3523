import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDigits, telLink } from '../../core/format';
import { openUrl } from '../../platform/openUrl';
import Sheet from '../../ui/Sheet';
import { colors, fonts } from '../../ui/theme';
import Text from '../../ui/Text';

export type CallModalProps = {
  phone: string;
  /** The second number; when empty, the first stands on both buttons. */
  constPhone: string;
  /**
   * Called here with no argument to close the sheet, so the owner has to treat a missing value as
   * a request to hide it.
   */
  setShow: (show?: boolean) => void;
};

function CallButton({ number, icon }: { number: string; icon: keyof typeof Ionicons.glyphMap }) {
  const call = () => {
    // An empty number has nothing to dial.
    if (number.trim() !== '') void openUrl(telLink(number));
  };
  // Shown in the device's digits; the dialler gets the number as it is.
  const shown = formatDigits(number);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`تماس با ${shown}`}
      onPress={call}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={colors.accentInk} />
      <Text style={styles.number}>{shown}</Text>
    </Pressable>
  );
}

export default function CallModal({ phone, constPhone, setShow }: CallModalProps) {
  const second = constPhone !== '' ? constPhone : phone;
  return (
    <Sheet label="فروشگاه تسوا" onClose={() => setShow()} testID="call-modal">
      <Text style={styles.title}>فروشگاه تسوا</Text>
      <View style={styles.row}>
        <CallButton number={phone} icon="call-outline" />
        <CallButton number={second} icon="phone-portrait-outline" />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.ink, textAlign: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: colors.accentSoft,
  },
  pressed: { opacity: 0.75 },
  number: { fontFamily: fonts.medium, fontSize: 15, color: colors.ink },
});
