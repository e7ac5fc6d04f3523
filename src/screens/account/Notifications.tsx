import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../app/navigation';
import { failureText, type Failure } from '../../core/api';
import { formatDigits } from '../../core/format';
import { showToast } from '../../core/toast';
import { logFailure } from '../../core/useRequest';
import BusyIndicator from '../../ui/BusyIndicator';
import CardButton from '../../ui/CardButton';
import FailureView from '../../ui/FailureView';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import { getNotifications, postNotificationRead } from './api';
import { markerColour, markerLabel } from './notifications';
import NotifModal from './NotifModal';
import type { Notification } from './records';

type ListState = {
  /** Undefined until a load has brought a list. */
  list: Notification[] | undefined;
  /** Why the last load gave no list; cleared by the next one that does. */
  failure: Failure | undefined;
  refreshing: boolean;
};

/**
 * The list and its loads: on first display, on pull-to-refresh and after each read mark. Answers
 * replace the list in the order they arrive; a failed load keeps what is shown.
 */
function useNotificationList() {
  const [state, setState] = useState<ListState>({ list: undefined, failure: undefined, refreshing: false });

  const apply = useCallback((result: Awaited<ReturnType<typeof getNotifications>>) => {
    if (result.ok) {
      setState((s) => ({ ...s, list: result.value, failure: undefined }));
    } else {
      logFailure('Notifications failed:', result.failure);
      setState((s) => ({ ...s, failure: result.failure }));
    }
  }, []);
  const load = useCallback(() => getNotifications().then(apply), [apply]);

  useEffect(() => {
    void getNotifications().then(apply);
  }, [apply]);

  const refresh = useCallback(async () => {
    setState((s) => ({ ...s, refreshing: true }));
    await load();
    setState((s) => ({ ...s, refreshing: false }));
  }, [load]);

  const replace = useCallback((list: Notification[]) => setState((s) => ({ ...s, list })), []);
  return { state, load, refresh, replace };
}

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
        <Text variant="caption">{formatDigits(item.Created_at)}</Text>
      </View>
    </CardButton>
  );
}

/** The messages the server holds for the user; opening one tells the server it has been read. */
export default function Notifications() {
  const navigation = useAppNavigation();
  const { state, load, refresh, replace } = useNotificationList();
  const [item, setItem] = useState<Notification | undefined>(undefined);
  const [show, setShow] = useState(false);

  // Every opening sends its own read mark, also for a notification already read.
  const open = useCallback(
    async (tapped: Notification) => {
      setItem(tapped);
      setShow(true);
      const result = await postNotificationRead(tapped.id);
      if (!result.ok) {
        logFailure('Notification read failed:', result.failure);
        showToast('danger', failureText(result.failure));
        return;
      }
      if (result.value) replace(result.value);
      await load();
    },
    [load, replace],
  );

  const { list, failure, refreshing } = state;
  let body: React.JSX.Element | null;
  if (list === undefined) {
    body = failure ? (
      <FailureView failure={failure} onRetry={() => void refresh()} busy={refreshing} />
    ) : (
      <BusyIndicator style={styles.busy} testID="notifications-loading" />
    );
  } else {
    body = (
      <>
        {failure ? <FailureView failure={failure} onRetry={() => void refresh()} busy={refreshing} size="line" testID="notifications-reload-failure" /> : null}
        {list.map((n) => (
          <Card key={String(n.id)} item={n} onOpen={(tapped) => void open(tapped)} />
        ))}
      </>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.accent]} tintColor={colors.accent} />}
        testID="notifications-list"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="تنظیمات"
          hitSlop={8}
          onPress={() => navigation.navigate('Setting')}
          style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
        >
          <Ionicons name="settings-outline" size={24} color={colors.ink} />
        </Pressable>
        {body}
      </ScrollView>
      {show && item ? <NotifModal setShow={setShow} item={item} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.l, gap: space.m, paddingBottom: space.xxl },
  settings: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  busy: { height: 220 },
  card: { backgroundColor: colors.card, borderRadius: radius.l },
  cardContent: { padding: space.l, gap: space.xs },
  lastLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.xs },
  marker: { width: 12, height: 12, borderRadius: 6 },
});
