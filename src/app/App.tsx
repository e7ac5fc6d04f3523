/**
 * The root. The stored sign-in decides the first screen before any navigator exists: without a
 * token the sign-in screen is drawn alone, and the signed-in part of the app (navigator, screens,
 * API client, position report) is fetched once it is on show; with one, that part is fetched at
 * once and opens on the tab bar. The banner host comes once the first screen is on show and the
 * browser is idle; banners asked for before then wait for it.
 */
import { useEffect, useState } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';

import { settingsError } from '../core/config';
import { unreachableText } from '../core/failure';
import { whenIdle } from '../core/idle';
import { log } from '../core/log';
import type { SignInOutcome } from '../core/signIn';
import { onToastWaiting } from '../core/toast';
import { installChunkLoader } from '../platform/chunkLoader';
import LoginScreen from '../screens/account/LoginScreen';
import FailureView from '../ui/FailureView';
import { useAppFonts } from '../ui/fonts';
import { defaultOf, partFailure, partLoader, usePart } from '../ui/lazyPart';
import { colors, fonts } from '../ui/theme';
import Text from '../ui/Text';
import { formatDocumentTitle } from './documentTitle';
import { storedToken } from './readAhead';
import type { FirstRoute } from './SignedInApp';

installChunkLoader();

// A page opened or reloaded at a screen's address starts the app afresh, as opening it on a phone
// does: the stored sign-in decides what shows first.
if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
  window.history.replaceState(null, '', '/');
}

const signedInPart = partLoader(() => import('./SignedInApp'));
const bannerHost = defaultOf(partLoader(() => import('../ui/BannerHost')));

type Start = 'reading' | 'signedOut' | FirstRoute;

/** "Root" when a token is stored; a store that cannot be read counts as signed out. */
async function readStart(): Promise<Start> {
  try {
    return (await storedToken()) ? 'Root' : 'signedOut';
  } catch (error) {
    log.warn('Reading the stored sign-in failed:', error);
    return 'signedOut';
  }
}

/** The sign-in of the first screen: the part that sends it is fetched first when it is not in yet. */
async function firstSignIn(username: string, password: string): Promise<SignInOutcome> {
  let part: typeof import('./SignedInApp');
  try {
    part = await signedInPart.load();
  } catch (error) {
    log.warn('Login failed:', error);
    return { kind: 'refused', text: unreachableText };
  }
  return part.signIn(username, password);
}

function SettingsProblem({ text }: { text: string }) {
  return (
    <View style={styles.problem}>
      <Text style={styles.problemText}>تنظیمات این نسخه از برنامه کامل نیست.</Text>
      <Text style={styles.problemDetail}>{text}</Text>
    </View>
  );
}

/** The banner host; one that could not be fetched is fetched again when a banner waits for it. */
function BannerSlot() {
  const { module: Host, failed, retry } = usePart(bannerHost, 'The banner host');
  useEffect(() => (failed ? onToastWaiting(retry) : undefined), [failed, retry]);
  return Host ? <Host /> : null;
}

export default function App() {
  // Screens draw with the Vazir fonts: nothing shows until they are in (or failed to load).
  const fontsReady = useAppFonts();
  // The stored sign-in is asked for at the first drawing, before anything waits for it.
  const [reading] = useState(readStart);
  const [start, setStart] = useState<Start>('reading');
  const [idle, setIdle] = useState(false);

  useEffect(() => {
    let live = true;
    void reading.then((read) => {
      // With a sign-in stored, the signed-in part is the first screen: it is asked for at once.
      if (read === 'Root') signedInPart.load().catch(() => undefined);
      if (live) setStart(read);
    });
    // Every screen is laid out left to right whatever the device language.
    I18nManager.forceRTL(false);
    I18nManager.allowRTL(false);
    return () => {
      live = false;
    };
  }, [reading]);

  const signedIn = start === 'Root' || start === 'HomeStack';
  // Signed in, the part is the first screen; signed out, it comes once the sign-in screen is on show.
  const part = usePart(signedInPart, 'The signed-in part of the app', signedIn || idle);
  const Part = part.module?.default;
  const onShow = fontsReady && (start === 'signedOut' || (signedIn && Part !== undefined));
  // Once on show, the first screen counts as shown for good.
  const [shown, setShown] = useState(false);
  if (onShow && !shown) setShown(true);

  useEffect(() => (shown ? whenIdle(() => setIdle(true)) : undefined), [shown]);

  // After the first screen, the permission requests and the position report start with the part,
  // signed in or not.
  const startBackground = part.module?.startBackground;
  useEffect(() => (shown ? startBackground?.() : undefined), [startBackground, shown]);

  const prefetchLater = part.module?.prefetchLater;
  useEffect(() => (prefetchLater && idle ? whenIdle(prefetchLater) : undefined), [prefetchLater, idle]);

  useEffect(() => {
    if (Platform.OS === 'web' && start === 'signedOut') document.title = formatDocumentTitle('LoginScreen');
  }, [start]);

  if (settingsError) return <SettingsProblem text={settingsError} />;

  let screen: React.JSX.Element | null = null;
  if (!fontsReady || start === 'reading') screen = null;
  else if (start === 'signedOut') screen = <LoginScreen signIn={firstSignIn} onSignedIn={() => setStart('HomeStack')} />;
  else if (Part) screen = <Part firstRoute={start} />;
  else if (part.failed) {
    screen = (
      <View style={styles.failed}>
        <FailureView failure={partFailure} onRetry={part.retry} />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      {screen}
      {idle ? <BannerSlot /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8, backgroundColor: colors.page },
  problemText: { fontFamily: fonts.bold, fontSize: 16, color: colors.ink, textAlign: 'center' },
  problemDetail: { fontSize: 13, color: colors.inkSoft, textAlign: 'center' },
});
