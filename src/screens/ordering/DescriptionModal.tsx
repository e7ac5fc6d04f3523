/*
 * Shows a product's description in a closable sheet: the text is cut into lines by
 * descriptionLines, and each line becomes its own text element in a scrolling area.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, View } from 'react-native';

import Sheet from '../../ui/Sheet';
import Text from '../../ui/Text';
import { colors, space } from '../../ui/theme';
import { descriptionLines } from './gifts';

export type DescriptionModalProps = {
  description: string;
  /**
   * Called here without an argument, and that means close.
   */
  setShow: (show?: boolean) => void;
};

/** A product's description, one line under the other as it was written. */
export default function DescriptionModal({ description, setShow }: DescriptionModalProps) {
  return (
    <Sheet label="توضیحات" onClose={() => setShow()} testID="description-modal" panelStyle={styles.panel}>
      <View style={styles.title}>
        <Text variant="heading" align="center">
          توضیحات
        </Text>
        <Ionicons name="document-text-outline" size={18} color={colors.accent} />
      </View>
      <ScrollView>
        {descriptionLines(description).map((line, i) => (
          // An empty piece keeps its place as an empty line.
          <Text key={i} style={styles.line} testID="description-line">
            {line}
          </Text>
        ))}
      </ScrollView>
    </Sheet>
  );
}

/**
 * The panel stops at 60% of the height and longer text scrolls inside it. The minimum height of 22
 * is what keeps an empty line visible as a gap.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '60%' },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.s, marginBottom: space.m },
  line: { minHeight: 22 },
});
