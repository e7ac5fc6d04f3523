import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useHiddenFromFocus } from '../platform/focus';

export type FocusScopeProps = {
  /** While set, nothing inside takes the keyboard's focus or is read by a screen reader. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A part of the app that can be set aside: drawn as before, but out of reach of the keyboard and the reader. */
export default function FocusScope({ hidden, style, testID, children }: FocusScopeProps) {
  const { ref, props } = useHiddenFromFocus(hidden);
  return (
    <View ref={ref} style={style} testID={testID} {...props}>
      {children}
    </View>
  );
}
