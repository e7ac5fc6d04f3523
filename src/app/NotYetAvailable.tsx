import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../ui/theme';

/** What a tab shows while its screen is not part of this version of the app. */
export default function NotYetAvailable() {
  return (
    <View style={styles.screen} testID="not-yet-available">
      <Ionicons name="construct-outline" size={48} color={colors.inactive} />
      <Text style={styles.text}>این بخش در نسخه‌های بعدی برنامه فعال می‌شود.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: colors.page, padding: 24 },
  text: { fontFamily: fonts.medium, fontSize: 15, color: colors.inkSoft, textAlign: 'center' },
});
