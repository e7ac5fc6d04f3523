/**
 * The signed-in part of the app: the navigator with every route, the API client and the
 * position report. On web it is a chunk of its own, fetched once the first screen is drawn (at
 * once when a sign-in is stored), so that the sign-in screen does not wait for it.
 */
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installApiRules } from '../core/api';
import { authStore } from '../core/authStore';
import { prefetchShopSheets } from '../screens/shops/ShopSheets';
import { closeAllSheets, OverlayHost } from '../ui/Overlay';
import { screenFocusLayout } from '../ui/ScreenFocus';
import { documentTitle } from './documentTitle';
import { prefetchLaterScreens } from './lazyScreen';
import { reportIntervalMs, sendLocation } from './locationReporter';
import { navigationRef } from './navigationRef';
import { requestPermissions } from './permissions';
import type { RootStackParamList } from './routeParams';
import { stackRoutes } from './routes';

export { signIn } from '../core/signIn';

/** The route that holds the tab bar at first: "Root" at launch, "HomeStack" after a sign-in. */
export type FirstRoute = 'Root' | 'HomeStack';

let rulesInstalled = false;

/** Before anything can make a request: the request and response rules. */
export function setUpRoot(): void {
  if (rulesInstalled) return;
  rulesInstalled = true;
  installApiRules({
    readToken: () => authStore.get('token'),
    onUnauthorized: () => {
      if (!navigationRef.isReady()) return;
      // The sign-in screen comes up alone: no sheet of the screen below stays open over it.
      closeAllSheets(() => navigationRef.navigate('LoginScreen'));
    },
  });
}

// Every request of the app goes through this part's client: the rules are in before any can.
setUpRoot();

/**
 * What runs for the whole life of the app once this part is in: the permission requests, one
 * position report at once and one every 60000 ms. Returns what stops the reports.
 */
export function startBackground(): () => void {
  void requestPermissions();
  sendLocation();
  const timer = setInterval(sendLocation, reportIntervalMs);
  return () => clearInterval(timer);
}

/** Fetches ahead what a connection lost later would otherwise keep from the user. */
export function prefetchLater(): void {
  prefetchLaterScreens();
  prefetchShopSheets();
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * In a browser the page's history follows the stack, so that the browser's back action goes back one
 * screen as the system back key does on a phone, and a reload opens the screen on show.
 */
const browserHistory: LinkingOptions<RootStackParamList> | undefined = Platform.OS === 'web' ? { prefixes: [] } : undefined;

export default function SignedInApp({ firstRoute }: { firstRoute: FirstRoute }) {
  return (
    <SafeAreaProvider>
      <OverlayHost>
        <StatusBar hidden />
        <NavigationContainer ref={navigationRef} documentTitle={documentTitle} linking={browserHistory}>
          <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }} screenLayout={screenFocusLayout}>
            {stackRoutes.map((route) => (
              <Stack.Screen key={route.name} name={route.name} component={route.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </SafeAreaProvider>
  );
}
