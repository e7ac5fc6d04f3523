/*
 * Offers two sources for a picture and hands the address of the picked one to the opener. A press
 * first calls `onClose`, then waits for the picker; a successful pick goes on to
 * `onImageSelected`, while a failed or cancelled one ends in the log. The component keeps no state
 * of its own: the opener owns `visible` and has to clear it in `onClose`, or the sheet stays up
 * while the picker runs.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { pickImage, pickerCancelled, type ImageSource } from '../platform/imagePicker';
import Sheet from './Sheet';
import { colors, fonts } from './theme';
import Text from './Text';

export type ImageSourceModalProps = {
  visible: boolean;
  /** Called to hide the sheet. */
  onClose: () => void;
  /** Called with the local address of the picked, square-cropped picture. */
  onImageSelected: (uri: string) => void;
};

type Option = { source: ImageSource; label: string; icon: string };

/**
 * Drawn from top to bottom in this order. `source` is passed to the picker as it stands and is
 * also the row's React key, so no two entries may share one.
 */
const options: readonly Option[] = [
  { source: 'gallery', label: 'انتخاب از گالری', icon: '🖼️' },
  { source: 'camera', label: 'گرفتن عکس با دوربین', icon: '📷' },
];

/** The sheet that picks a form's photo from the gallery or the camera. */
export default function ImageSourceModal({ visible, onClose, onImageSelected }: ImageSourceModalProps) {
  if (!visible) return null;

  // The sheet goes first, so the picker opens over the form and not over the sheet.
  const handleImagePicker = async (source: ImageSource) => {
    onClose();
    // The wait can outlast the sheet: `visible` may be false by the time the picker answers, and
    // the callback used below is the one from the render that was pressed.
    const picked = await pickImage(source);
    if (picked.ok) {
      onImageSelected(picked.uri);
      return;
    }
    // The opener is told nothing when no picture came back. A cancellation passes here as well and
    // gets a further info line.
    log.warn('ImagePicker Error:', picked.error);
    if (picked.error.code === pickerCancelled) log.info('User cancelled the image selection');
  };

  return (
    <Sheet label="انتخاب تصویر" onClose={onClose} closeOnPanelPress animation="fade" panelStyle={styles.panel} testID="image-source-modal">
      <View style={styles.header}>
        <Text style={styles.title}>انتخاب تصویر</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="بستن"
          hitSlop={10}
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Text style={styles.closeMark}>✕</Text>
        </Pressable>
      </View>
      {options.map((option) => (
        <Pressable
          key={option.source}
          accessibilityRole="button"
          accessibilityLabel={option.label}
          onPress={() => void handleImagePicker(option.source)}
          style={({ pressed }) => [styles.option, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{option.label}</Text>
          <Text style={styles.icon}>{option.icon}</Text>
        </Pressable>
      ))}
    </Sheet>
  );
}

/**
 * `close` is positioned absolutely, so it takes no room in the header and the title stays centred
 * on the full width.
 */
const styles = StyleSheet.create({
  panel: { width: '90%', alignSelf: 'center', gap: 12 },
  header: { alignItems: 'center', justifyContent: 'center', minHeight: 32, marginBottom: 4 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.ink },
  close: { position: 'absolute', right: 0, top: 0, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  closeMark: { fontFamily: fonts.medium, fontSize: 18, color: colors.inkSoft },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 12,
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.page,
  },
  pressed: { opacity: 0.75 },
  icon: { fontSize: 22 },
  label: { fontFamily: fonts.medium, fontSize: 15, color: colors.ink },
});
