/*
 * Shows the server's notifications as cards and opens the tapped one in a sheet above them. The
 * list lives in one `useLoad` state, which feeds the cards, the pull-to-refresh indicator and the
 * screen's loading and failure display. A tap shows the sheet first, then posts the read mark, and
 * only a successful mark changes or reloads the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { failureText } from '../../core/api';
import { formatDateText } from '../../core/format';
import { showToast } from '../../core/toast';
import { logFailure, useLoad } from '../../core/useRequest';
import CardButton from '../../ui/CardButton';
import Screen from '../../ui/Screen';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import { getNotifications, postNotificationRead } from './api';
import { markerColour, markerLabel } from './notifications';
import NotifModal from './NotifModal';
import type { Notification } from './records';

/**
 * The marker's colour and its spoken label are both worked out from the same `is_read`, so what is
 * seen and what is read aloud agree. Change them together.
 */
function Card({ item, onOpen }: { item: Notification; onOpen: (item: Notification) => void }) {
  return (
    <CardButton label={item.title} onPress={() => onOpen(item)} style={styles.card} contentStyle={styles.cardContent} testID="notification-card">
      <Text variant="heading">{item.title}</Text>
      <Text variant="caption">{item.Content}</Text>
      <View style={styles.lastLine}>
        <View
          style={[styles.marker, { backgroundColor: markerColour(item.is_read) }]}
          accessibilityRole="image"
          accessibilityLabel={markerLabel(item.is_read)}
          testID="notification-marker"
        />
        <Text variant="caption">{formatDateText(item.Created_at)}</Text>
      </View>
    </CardButton>
  );
}

/** The messages the server holds for the user; opening one tells the server it has been read. */
export default function Notifications() {
  const navigation = useAppNavigation();
  // Answers replace the list in the order they arrive; a failed load keeps what is shown.
  const list = useLoad(getNotifications, 'Notifications failed:');
  // Taken out of the load so that `open` depends on these two functions and not on the whole load
  // state.
  const { replace, reload } = list;
  // Closing the sheet only turns `show` off; `item` keeps the last notification until another is
  // tapped. The sheet needs both to be set.
  const [item, setItem] = useState<Notification | undefined>(undefined);
  const [show, setShow] = useState(false);

  // Every opening sends its own read mark, also for a notification already read.
  const open = useCallback(
    async (tapped: Notification) => {
      // Both states are set before the await, so the sheet opens without waiting for the network
      // and stays open if the mark fails.
      setItem(tapped);
      setShow(true);
      const result = await postNotificationRead(tapped.id);
      // On failure the list is left as it was, so the marker keeps its unread colour, and no
      // reload is sent.
      if (!result.ok) {
        logFailure('Notification read failed:', result.failure);
        showToast('danger', failureText(result.failure));
        return;
      }
      // The mark may come back without a list, and then the shown one stays. When it has one, it
      // goes in before the reload, so the marker turns at once and remains right even if the
      // reload fails.
      if (result.value) replace(result.value);
      await reload();
    },
    [replace, reload],
  );

  // The sheet is passed as the screen's overlay, outside the scroll view, so it does not scroll
  // with the cards.
  return (
    <Screen
      header={
        <View style={styles.top}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="تنظیمات"
            hitSlop={8}
            onPress={() => navigation.navigate('Setting')}
            style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
          >
            <Ionicons name="settings-outline" size={24} color={colors.ink} />
          </Pressable>
        </View>
      }
      load={list}
      name="notifications"
      overlay={show && item ? <NotifModal setShow={setShow} item={item} /> : null}
    >
      {(notifications) => (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} colors={[colors.accent]} tintColor={colors.accent} />}
          testID="notifications-list"
        >
          {notifications.map((n) => (
            <Card key={String(n.id)} item={n} onOpen={(tapped) => void open(tapped)} />
          ))}
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * The settings icon's 40-unit box and its hit slop of 8 on each side make a 56-unit touch target.
 * The marker is a circle because its radius is half its size.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: space.l, paddingTop: space.l },
  content: { padding: space.l, gap: space.m, paddingBottom: space.xxl },
  settings: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  card: { backgroundColor: colors.card, borderRadius: radius.l },
  cardContent: { padding: space.l, gap: space.xs },
  lastLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.xs },
  marker: { width: 12, height: 12, borderRadius: 6 },
});
