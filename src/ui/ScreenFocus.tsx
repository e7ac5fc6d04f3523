import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import FocusScope from './FocusScope';

/**
 * A navigator keeps the screens behind the one on show mounted (the tabs not chosen, the stack below
 * the top); they stay drawn where they were, under it. Each screen takes no focus and is not read
 * while another is on show, so Tab and the reader walk the screen on show alone.
 */
function ScreenFocus({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  return (
    <FocusScope hidden={!focused} style={styles.fill}>
      {children}
    </FocusScope>
  );
}

/** For a navigator's `screenLayout`: every screen of it in its own focus scope. */
export function screenFocusLayout({ children }: { children: ReactElement }): ReactElement {
  return <ScreenFocus>{children}</ScreenFocus>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
