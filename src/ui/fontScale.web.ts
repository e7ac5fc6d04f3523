import { useSyncExternalStore } from 'react';

/** The browser's standard text size, in CSS pixels, against which the user's own is measured. */
const standardSize = 16;

function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / standardSize : 1;
}

let scale = readScale();
const listeners = new Set<() => void>();
let watching = false;

/**
 * The page's root text size is the browser's font size setting. An element one `rem` high changes
 * size when the setting does, and tells us so without any polling.
 */
function watch(): void {
  if (watching || typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return;
  watching = true;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;top:0;left:0;width:0;height:1rem;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  new ResizeObserver(() => {
    const next = readScale();
    if (next === scale) return;
    scale = next;
    listeners.forEach((listener) => listener());
  }).observe(probe);
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => scale;
const standard = () => 1;

/** How much larger than standard the browser's font size setting is (1.25 for 20 px); follows changes. */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, current, standard);
}

/** The browser does not scale sizes given in pixels: the kit's text applies the user's factor itself. */
export function useTextScale(): number {
  return useFontScale();
}
