import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

/**
 * Keeps a part of the app from the screen reader while `hidden`: a screen behind the one on show,
 * the app under an open sheet. Android has no keyboard focus to keep out; the reader is told to skip
 * the whole part.
 */
export function useHiddenFromFocus(hidden: boolean): { ref: RefObject<View | null>; props: Pick<ViewProps, 'importantForAccessibility'> } {
  const ref = useRef<View>(null);
  return { ref, props: { importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto' } };
}

/** Remembers what has the focus now and returns what gives it back; the reader finds its own way back on Android. */
export function rememberFocus(): () => void {
  return () => undefined;
}

/** A sheet that opens takes the reader's focus, so that its title is read first. */
export function useDialogFocus(ref: RefObject<View | null>): void {
  useEffect(() => {
    const panel = ref.current;
    if (panel) AccessibilityInfo.sendAccessibilityEvent(panel, 'focus');
  }, [ref]);
}

/** A part that opens in place of its opener: on Android the reader stays where the user put it. */
export function useInPlaceFocus(ref: RefObject<View | null>): void {
  void ref;
}
