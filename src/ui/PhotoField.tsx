import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from './theme';
import Text from './Text';

export type PhotoFieldProps = {
  /** The picture's address; "" is a picture whose address is empty (a stock picture stands in); undefined is none. */
  uri: string | undefined;
  /** The button's text while there is no picture: "تصویر", "تصویر رسید". */
  label: string;
  /** The button: the form opens its picker. */
  onPress: () => void;
  /** «حذف»: the form drops the picture. */
  onRemove: () => void;
};

const side = 200;

/** A form's photo: a wide button while there is none, else the picture with a red «حذف» on its corner. */
export default function PhotoField({ uri, label, onPress, onRemove }: PhotoFieldProps) {
  if (uri === undefined) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name="camera-outline" size={24} color={colors.accentInk} />
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.frame}>
      {uri === '' ? (
        <View style={[styles.picture, styles.stock]} accessibilityRole="image" accessibilityLabel={label} testID="photo-field-stock">
          <Ionicons name="person" size={96} color={colors.inactive} />
        </View>
      ) : (
        <Image source={{ uri }} resizeMode="cover" style={styles.picture} accessibilityLabel={label} testID="photo-field-picture" />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="حذف"
        onPress={onRemove}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Text style={styles.removeText}>حذف</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    alignSelf: 'stretch',
    minHeight: 56,
    borderRadius: 14,
    backgroundColor: colors.accentSoft,
  },
  pressed: { opacity: 0.75 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.accentInk },
  frame: { width: side, height: side, alignSelf: 'center' },
  picture: { width: side, height: side, borderRadius: 16 },
  stock: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.accentSoft },
  remove: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: colors.danger,
  },
  removeText: { fontFamily: fonts.bold, fontSize: 13, color: colors.onDanger },
});
