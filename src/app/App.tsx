import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installApiRules } from '../core/api';
import { authStore } from '../core/authStore';
import { settingsError } from '../core/config';
import { useAppFonts } from '../ui/fonts';
import { closeAllSheets } from '../ui/Overlay';
import { screenFocusLayout } from '../ui/ScreenFocus';
import { colors, fonts } from '../ui/theme';
import ToastHost from '../ui/ToastHost';
import { documentTitle } from './documentTitle';
import { sendLocation, reportIntervalMs } from './locationReporter';
import { navigationRef } from './navigationRef';
import { requestPermissions } from './permissions';
import type { RootStackParamList } from './routeParams';
import { stackRoutes } from './routes';
import Text from '../ui/Text';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
  // A page opened or reloaded at a screen's address starts the app afresh, as opening it on a phone
  // does: from the tab bar, whose sign-in check decides what shows first.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
}

function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }} screenLayout={screenFocusLayout}>
      {stackRoutes.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} />
      ))}
    </Stack.Navigator>
  );
}

function SettingsProblem({ text }: { text: string }) {
  return (
    <View style={styles.problem}>
      <Text style={styles.problemText}>تنظیمات این نسخه از برنامه کامل نیست.</Text>
      <Text style={styles.problemDetail}>{text}</Text>
    </View>
  );
}

/**
 * In a browser the page's history follows the stack, so that the browser's back action goes back one
 * screen as the system back key does on a phone, and a reload opens the screen on show.
 */
const browserHistory: LinkingOptions<RootStackParamList> | undefined = Platform.OS === 'web' ? { prefixes: [] } : undefined;

export default function App() {
  setUpRoot();
  const fontsReady = useAppFonts();

  useEffect(() => {
    void requestPermissions();
    sendLocation();
    const timer = setInterval(sendLocation, reportIntervalMs);
    // Every screen is laid out left to right whatever the device language.
    I18nManager.forceRTL(false);
    I18nManager.allowRTL(false);
    return () => clearInterval(timer);
  }, []);

  if (settingsError) return <SettingsProblem text={settingsError} />;
  // Screens draw with the Vazir fonts: nothing shows until they are in (or failed to load).
  if (!fontsReady) return null;

  return (
    <SafeAreaProvider>
      <ToastHost>
        <StatusBar hidden />
        <NavigationContainer ref={navigationRef} documentTitle={documentTitle} linking={browserHistory}>
          <RootStack />
        </NavigationContainer>
      </ToastHost>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8, backgroundColor: colors.page },
  problemText: { fontFamily: fonts.bold, fontSize: 16, color: colors.ink, textAlign: 'center' },
  problemDetail: { fontSize: 13, color: colors.inkSoft, textAlign: 'center' },
});
