import { ScrollView, StyleSheet, View } from 'react-native';

import Sheet from '../../ui/Sheet';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import { giftLines, hasNoGifts } from './gifts';
import type { Gift } from './records';

export type GiftModalProps = {
  gift: readonly Gift[] | undefined;
  setShow: (show?: boolean) => void;
};

/**
 * A product's gift rules, one line each. A tap anywhere on the sheet but a rule line closes it,
 * as do the dimmed area and the back action.
 */
export default function GiftModal({ gift, setShow }: GiftModalProps) {
  const none = hasNoGifts(gift);
  return (
    <Sheet label="اشانتیون" onClose={() => setShow()} closeOnPanelPress testID="gift-modal" panelStyle={styles.panel}>
      <Text variant="heading" style={styles.title}>
        اشانتیون
      </Text>
      {none ? (
        <Text variant="label" tone="soft">
          محصول اشانتیون ندارد
        </Text>
      ) : (
        <ScrollView>
          {giftLines(gift).map((line, i) => (
            // The line takes its own taps, so that they do not close the sheet.
            <View key={i} style={styles.rule} onStartShouldSetResponder={() => true} testID="gift-line">
              <Text>{line}</Text>
            </View>
          ))}
        </ScrollView>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: '60%' },
  title: { marginBottom: space.m },
  rule: {
    backgroundColor: colors.page,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    marginBottom: space.s,
  },
});
