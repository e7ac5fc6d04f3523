import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors, radius } from './theme';

/** A customer's shop picture on a list card; a shop icon where there is none or it fails to load. */
export default function StoreAvatar({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (uri === '' || failed) {
    return (
      <View style={[styles.avatar, styles.noAvatar]} testID="store-avatar-empty">
        <Ionicons name="storefront-outline" size={30} color={colors.inactive} />
      </View>
    );
  }
  return <Image source={{ uri }} style={styles.avatar} onError={() => setFailed(true)} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  avatar: { width: 84, height: 84, borderRadius: radius.l, backgroundColor: colors.page },
  noAvatar: { alignItems: 'center', justifyContent: 'center' },
});
