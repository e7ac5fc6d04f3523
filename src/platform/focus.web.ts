import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

import { nextTabStop } from './focusOrder';

/** react-native-web draws a `View` as an element and hands it to the view's ref. */
function elementOf(ref: RefObject<View | null>): HTMLElement | null {
  const node = ref.current as unknown;
  return node instanceof HTMLElement ? node : null;
}

/**
 * Keeps a part of the page from the keyboard and the screen reader while `hidden` (`inert`): a
 * screen kept mounted behind the one on show, the app under an open sheet. A focused control in it
 * loses the focus.
 */
export function useHiddenFromFocus(hidden: boolean): { ref: RefObject<View | null>; props: Pick<ViewProps, 'importantForAccessibility'> } {
  const ref = useRef<View>(null);
  // Before paint, and before an effect of the same change gives the focus to something it uncovers.
  useLayoutEffect(() => {
    elementOf(ref)?.toggleAttribute('inert', hidden);
  }, [hidden]);
  return { ref, props: {} };
}

// The controls that had the focus last, the latest last: where the focus goes back to when the
// control that opened a sheet has gone since (a card's action row closes as its sheet opens).
const recentFocus: HTMLElement[] = [];
const recentKept = 16;

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement)) return;
      recentFocus.push(event.target);
      if (recentFocus.length > recentKept) recentFocus.shift();
    },
    true,
  );
}

/** Still on the page, drawn, and not set aside. */
function canTakeFocus(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.getClientRects().length > 0 && element.closest('[inert]') === null;
}

/**
 * Remembers what has the focus now (a sheet's opener) and returns what gives it back: only while
 * nothing else has taken the focus since. When the opener has gone meanwhile, the focus goes to the
 * control that had it last before and is still on show.
 */
export function rememberFocus(): () => void {
  const opener = typeof document === 'undefined' ? null : document.activeElement;
  const before = [...recentFocus].reverse();
  return () => {
    const now = document.activeElement;
    if (now !== null && now !== document.body) return;
    [opener, ...before].find(canTakeFocus)?.focus();
  };
}

const stopSelector = 'a[href], button, input, textarea, select, [tabindex]';

/** The controls in the panel that Tab stops at, in the page's order: drawn, enabled, not hidden. */
function tabStops(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(stopSelector)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      el.getClientRects().length > 0 &&
      el.closest('[inert], [aria-hidden="true"]') === null &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

/**
 * A sheet takes the focus when it opens (the panel itself, which is named by its title) and keeps
 * Tab and Shift+Tab among its own controls, going round at either end.
 */
export function useDialogFocus(ref: RefObject<View | null>): void {
  useEffect(() => {
    const panel = elementOf(ref);
    if (!panel) return;
    panel.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const stops = tabStops(panel);
      const active = document.activeElement;
      const next = nextTabStop(stops.length, stops.findIndex((s) => s === active), event.shiftKey);
      event.preventDefault();
      (next < 0 ? panel : stops[next]).focus();
    };
    panel.addEventListener('keydown', onKeyDown);
    return () => panel.removeEventListener('keydown', onKeyDown);
  }, [ref]);
}

/**
 * A part that opens in place of the control that opened it (a card's action row, drawn over its menu
 * button) takes the focus on its first control, and gives it back to that control when it closes.
 */
export function useInPlaceFocus(ref: RefObject<View | null>): void {
  const [giveBack] = useState(rememberFocus);
  useEffect(() => {
    const part = elementOf(ref);
    if (part) tabStops(part)[0]?.focus();
    return giveBack;
  }, [ref, giveBack]);
}
