import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import Text from './Text';
import { space } from './theme';

const FieldLabel = createContext<string | undefined>(undefined);

/** The label of the `Labelled` a field stands in, if any: the field's name for a screen reader. */
export function useFieldLabel(): string | undefined {
  return useContext(FieldLabel);
}

/**
 * A field with its name above it, so that a filled form still says which field is which. The name is
 * drawn for the eye and given to the field inside (a `TextField` takes it as its accessible name), so
 * that a reader says the name once, and the name alone: not the hint with the amounts it may carry.
 */
export default function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Text variant="caption" style={styles.caption} accessibilityElementsHidden importantForAccessibility="no">
        {label}
      </Text>
      <FieldLabel.Provider value={label}>{children}</FieldLabel.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  labelled: { gap: space.xs },
  caption: { paddingHorizontal: space.xs },
});
