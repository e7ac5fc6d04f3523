/*
 * Draws the settings menu: a card with the user's name, a card for creating a shop, and a list of
 * rows that open other screens, share an invitation or open a web page. The rows are plain data,
 * each with its own action, drawn by one component. Signing out takes two steps: the last row only
 * sets a flag that puts a question over the screen, and the session ends only when the user
 * confirms there. A successful sign-out clears the navigation history.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { settings } from '../../core/config';
import { formatDigits } from '../../core/format';
import { useSession } from '../../core/session';
import { signOut, useSignInGuard } from '../../core/signIn';
import { useSend } from '../../core/useRequest';
import { openUrl } from '../../platform/openUrl';
import { shareText } from '../../platform/share';
import CardButton from '../../ui/CardButton';
import Screen from '../../ui/Screen';
import Sheet from '../../ui/Sheet';
import { colors, fonts } from '../../ui/theme';
import { invitationText } from './invitation';
import Text from '../../ui/Text';

/**
 * The label does three jobs: it is the visible text, the accessibility name and the React key in
 * the list. Two rows with the same label would therefore clash.
 */
type MenuRow = {
  label: string;
  /**
   * Tied to the icon set's own names, so a misspelt icon fails type checking instead of showing a
   * wrong glyph.
   */
  icon: keyof typeof Ionicons.glyphMap;
  onPress: () => void;
};

/**
 * The whole row is one button, named by its label, so the two icons need no names of their own.
 * The nested view keeps the text and its icon together while space-between pushes the chevron to
 * the opposite side.
 */
function Row({ label, icon, onPress }: MenuRow) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Ionicons name="chevron-back" size={20} color={colors.inactive} />
      <View style={styles.rowEnd}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Ionicons name={icon} size={22} color={colors.accent} />
      </View>
    </Pressable>
  );
}

/**
 * Only asks and reports back: it neither signs out nor hides itself, and stays until the parent
 * stops drawing it. Closing the sheet in any way it offers counts as staying, since onClose and
 * the second button share onStay.
 */
function SignOutSheet({ onStay, onLeave }: { onStay: () => void; onLeave: () => void }) {
  return (
    <Sheet label="خروج" onClose={onStay} position="center" animation="slide" testID="sign-out-sheet">
      <Text style={styles.sheetTitle}>خروج</Text>
      <Text style={styles.question}>آیا مایل به خروج از برنامه هستید؟</Text>
      <View style={styles.sheetButtons}>
        <Pressable accessibilityRole="button" accessibilityLabel="خروج" onPress={onLeave} style={[styles.sheetButton, styles.leave]}>
          <Text style={[styles.sheetButtonText, { color: colors.danger }]}>خروج</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="میمانم" onPress={onStay} style={[styles.sheetButton, styles.stay]}>
          <Text style={[styles.sheetButtonText, { color: colors.accentInk }]}>میمانم</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * Holds the one piece of state the menu needs, whether the sign-out question is open, and gives
 * each row its action.
 */
export default function Setting() {
  const navigation = useAppNavigation();
  // The user can be absent, in which case the card still opens the profile but shows only the
  // avatar. Name and family are filtered before joining, so a user with only a family name gets no
  // leading space, and a missing mobile number is drawn as empty text.
  const { user } = useSession();
  const [askSignOut, setAskSignOut] = useState(false);

  // Replaces this screen instead of adding one on top, so going back from the sign-in screen does
  // not lead here again.
  useSignInGuard(() => navigation.replace('LoginScreen'));

  // One sign-out at a time: a second tap while the first is on its way does nothing.
  const leaving = useSend(signOut, 'Logout failed:', { failureBanner: false });
  const logoutHandler = async () => {
    // A falsy result ends here, before any state changes: the sheet stays up, the user stays on
    // this screen, and pressing the button again makes another try.
    if (!(await leaving.run())) return;
    setAskSignOut(false);
    // Every screen of the signed-out member closes: going back must not show their data again.
    navigation.resetTo('LoginScreen');
  };

  // The order here is the order on screen. Sharing and opening a page return promises that nobody
  // waits for, which void makes plain. The last row only opens the question; logoutHandler runs
  // from the sheet.
  const rows: MenuRow[] = [
    { label: 'گزارشات', icon: 'bar-chart-outline', onPress: () => navigation.navigate('Reports') },
    { label: 'اعلان ها', icon: 'notifications-outline', onPress: () => navigation.navigate('Notifications') },
    { label: 'تحقیقات میدانی', icon: 'clipboard-outline', onPress: () => navigation.navigate('Research') },
    { label: 'معرفی به مشتریان', icon: 'share-social-outline', onPress: () => void shareText(invitationText(settings.SharePhone, settings.ShareLink)) },
    { label: 'راهنما', icon: 'help-circle-outline', onPress: () => void openUrl(settings.HelpPageUrl) },
    { label: 'پشتیبانی', icon: 'headset-outline', onPress: () => void openUrl(settings.SupportPageUrl) },
    { label: 'خروج از حساب', icon: 'log-out-outline', onPress: () => setAskSignOut(true) },
  ];

  // The sheet goes in as the screen's overlay, outside the scrolling content, so it does not move
  // with the list. While the flag is off it is not mounted at all, so each opening starts a new
  // one.
  return (
    <Screen overlay={askSignOut ? <SignOutSheet onStay={() => setAskSignOut(false)} onLeave={() => void logoutHandler()} /> : null}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>تنظیمات</Text>
        <CardButton label="نمایه کاربر" onPress={() => navigation.navigate('Profile')} style={styles.userCard} contentStyle={styles.userRow}>
          <Ionicons name="chevron-back" size={20} color={colors.inactive} />
          <View style={styles.rowEnd}>
            {user ? (
              <View style={styles.userNames}>
                <Text style={styles.userName}>{[user.name, user.family].filter(Boolean).join(' ')}</Text>
                <Text style={styles.userMobile}>{formatDigits(user.mobile ?? '')}</Text>
              </View>
            ) : null}
            <View style={styles.avatar}>
              <Ionicons name="person-outline" size={26} color={colors.accent} />
            </View>
          </View>
        </CardButton>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ساخت فروشگاه"
          onPress={() => navigation.navigate('AddShop')}
          style={({ pressed }) => [styles.createCard, pressed && styles.pressed]}
        >
          <View style={[styles.corner, styles.cornerTop]} />
          <View style={[styles.corner, styles.cornerBottom]} />
          <Ionicons name="storefront-outline" size={30} color={colors.accent} />
          <Text style={styles.createText}>ساخت فروشگاه</Text>
        </Pressable>

        {rows.map((row) => (
          <Row key={row.label} {...row} />
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * The corner shapes are circles, as their radius of 35 is half their 70 width. Negative offsets
 * push them partly out of the card: the top one, moved by 28 and 22, leaves an area 42 high and 48
 * wide inside. The card's hidden overflow cuts off the rest; without it they would spill over the
 * neighbouring rows.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10 },
  title: { fontFamily: fonts.black, fontSize: 22, color: colors.ink, textAlign: 'right', marginBottom: 6 },
  pressed: { opacity: 0.8 },
  userCard: { backgroundColor: colors.card, borderRadius: 18 },
  userRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 14 },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  userNames: { alignItems: 'flex-end' },
  userName: { fontFamily: fonts.bold, fontSize: 16, color: colors.ink, textAlign: 'right' },
  userMobile: { fontFamily: fonts.regular, fontSize: 13, color: colors.inkSoft, textAlign: 'right', marginTop: 2 },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.accentSoft, alignItems: 'center', justifyContent: 'center' },
  createCard: {
    minHeight: 110,
    borderRadius: 18,
    backgroundColor: colors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    overflow: 'hidden',
  },
  corner: { position: 'absolute', width: 70, height: 70, borderRadius: 35, backgroundColor: colors.accentHalo },
  cornerTop: { top: -28, left: -22 },
  cornerBottom: { bottom: -30, right: -20 },
  createText: { fontFamily: fonts.bold, fontSize: 16, color: colors.ink },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingHorizontal: 14,
    minHeight: 56,
  },
  rowLabel: { fontFamily: fonts.medium, fontSize: 15, color: colors.ink, textAlign: 'right' },
  sheetTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.ink, textAlign: 'center' },
  question: { fontFamily: fonts.regular, fontSize: 15, color: colors.inkSoft, textAlign: 'center', marginTop: 10 },
  sheetButtons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  sheetButton: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  leave: { backgroundColor: colors.dangerSoft },
  stay: { backgroundColor: colors.accentSoft },
  sheetButtonText: { fontFamily: fonts.bold, fontSize: 15 },
});
