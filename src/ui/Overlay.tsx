import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { releaseBackActions } from '../platform/backAction';
import FocusScope from './FocusScope';

/**
 * The layer the sheets are drawn in: above every screen, below the banners. Sheets are drawn here
 * rather than in a system modal window, which would stand above the banners and dim them.
 */
type Layer = { set: (key: number, node: ReactNode, close: () => void) => void; remove: (key: number) => void };

const LayerContext = createContext<Layer | undefined>(undefined);

type Entry = { node: ReactNode; close: () => void };

// Every sheet open anywhere, in the order they opened, so that all of them can be closed at once.
const openSheets = new Map<number, () => void>();
let nextKey = 1;

/**
 * Closes every open sheet, as if its own close had been asked for (the sign-in screen comes up),
 * then runs `then`: in a browser once the sheets' history entries are off, so that going back over
 * them does not take away the screen `then` moves to.
 */
export function closeAllSheets(then?: () => void): void {
  for (const close of [...openSheets.values()].reverse()) close();
  if (then) releaseBackActions(then);
}

export function OverlayHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<ReadonlyMap<number, Entry>>(new Map());
  const [layer] = useState<Layer>(() => ({
    set: (key, node, close) =>
      setEntries((old) => {
        const next = new Map(old);
        next.set(key, { node, close });
        return next;
      }),
    remove: (key) =>
      setEntries((old) => {
        if (!old.has(key)) return old;
        const next = new Map(old);
        next.delete(key);
        return next;
      }),
  }));
  // While a sheet is open, the app under it, and any sheet under it, take no focus: only the top sheet does.
  const keys = [...entries.keys()];
  const top = keys[keys.length - 1];
  return (
    <LayerContext.Provider value={layer}>
      <FocusScope hidden={top !== undefined} style={styles.app}>
        {children}
      </FocusScope>
      {[...entries].map(([key, entry]) => (
        <View key={key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <FocusScope hidden={key !== top} style={styles.layer}>
            {entry.node}
          </FocusScope>
        </View>
      ))}
    </LayerContext.Provider>
  );
}

/**
 * Draws its children in the overlay layer, keeping the screen's navigation at hand for them.
 * `onClose` is what closing every sheet at once calls for this one.
 */
export function Portal({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const layer = useContext(LayerContext);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const [key] = useState(() => nextKey++);
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  const node = (
    <NavigationContext.Provider value={navigation}>
      <NavigationRouteContext.Provider value={route}>{children}</NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
  useLayoutEffect(() => {
    layer?.set(key, node, () => latestClose.current());
  });
  useLayoutEffect(() => {
    openSheets.set(key, () => latestClose.current());
    return () => {
      openSheets.delete(key);
      layer?.remove(key);
    };
  }, [layer, key]);
  // Without a layer (a piece rendered on its own), the sheet is drawn in place.
  return layer ? null : node;
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  // Taps pass through wherever the sheet draws nothing, as they do through the layer itself.
  layer: { flex: 1, pointerEvents: 'box-none' },
});
