import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { SignInOutcome } from '../../core/signIn';
import { hideToasts, showToast } from '../../core/toast';
import Logo from '../../ui/Logo';
import Screen from '../../ui/Screen';
import { colors, fonts } from '../../ui/theme';
import Text from '../../ui/Text';
import TextField from '../../ui/TextField';

/**
 * The tone picks the background and the ink together, so icon and label stay readable on either.
 * onPress may be left out; the button then still shows its pressed look but does nothing.
 */
function ArrowButton({ label, onPress, tone }: { label: string; onPress?: () => void; tone: 'dark' | 'accent' }) {
  const ink = tone === 'dark' ? colors.onDark : colors.onAccent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, tone === 'dark' ? styles.dark : styles.accent, pressed && styles.pressed]}
    >
      <Ionicons name="arrow-back" size={18} color={ink} />
      <Text style={[styles.buttonText, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

export type LoginScreenProps = {
  /** Sends the sign-in. */
  signIn: (username: string, password: string) => Promise<SignInOutcome>;
  /** Puts the tab bar in place of this screen. */
  onSignedIn: () => void;
};

/**
 * The first screen of a signed-out start, drawn alone (the navigator comes after a sign-in), and the
 * route that a 401 or a sign-out brings up.
 */
export default function LoginScreen({ signIn, onSignedIn }: LoginScreenProps) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  // Each press sends its own request; the fields keep what was typed whatever the answer.
  const loginHandler = async () => {
    const outcome = await signIn(username, password);
    if (outcome.kind === 'signedIn') {
      // A refusal banner from an earlier try must not stand over the tab bar.
      hideToasts();
      onSignedIn();
    } else showToast('danger', outcome.text);
  };

  return (
    <Screen edges={[]} tone="card" avoidKeyboard>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <Logo />
        </View>
        <TextField value={username} onChangeText={setUsername} hint="نام کاربری" autoCapitalize="none" autoCorrect={false} />
        <TextField value={password} onChangeText={setPassword} hint="رمز عبور" secureTextEntry autoCapitalize="none" autoCorrect={false} />
        <Text style={styles.line}>اپلیکیشن مخصوص ویزیتور و تحصیلدار</Text>
        <ArrowButton label="ورود" tone="dark" onPress={() => void loginHandler()} />
        <ArrowButton label="شرکت پخش دارم" tone="accent" />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32, gap: 14 },
  logo: { alignItems: 'center', marginBottom: 18 },
  line: { fontFamily: fonts.medium, fontSize: 13, color: colors.inkSoft, textAlign: 'center', marginVertical: 4 },
  button: {
    minHeight: 52,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  dark: { backgroundColor: colors.dark },
  accent: { backgroundColor: colors.accent },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: fonts.bold, fontSize: 16 },
});
