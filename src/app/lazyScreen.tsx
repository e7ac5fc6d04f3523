import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import BusyIndicator from '../ui/BusyIndicator';
import { colors } from '../ui/theme';

export type ScreenModule = { default: ComponentType };

type LaterScreens = typeof import('./laterScreens');

/** One of the screens fetched together on the first visit of any of them. */
export function laterScreen(name: keyof LaterScreens): ComponentType {
  return lazyScreen(() => import('./laterScreens').then((screens) => ({ default: screens[name] })));
}

function Loading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <BusyIndicator />
    </View>
  );
}

/**
 * A screen whose code is fetched when it is first visited (on web, its own chunk of the bundle),
 * so the start of the app does not pay for screens the user may never open.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): ComponentType {
  const Screen = lazy(load);
  function LazyScreen() {
    return (
      <Suspense fallback={<Loading />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
