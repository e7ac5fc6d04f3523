/*
 * Shows the signed-in visitor's record and reports the start and end of visiting. One load
 * supplies both the picture and the record's cards, while each button has its own send state. Only
 * the cards stand inside `LoadView`, so the picture frame, the settings icon and the two buttons
 * stay in place while the record is loading or has failed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useSession } from '../../core/session';
import { useSignInGuard } from '../../core/signIn';
import { showToast } from '../../core/toast';
import { useLoad, useSend } from '../../core/useRequest';
import BusyButton from '../../ui/BusyButton';
import Screen, { LoadView } from '../../ui/Screen';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import { getProfile, postWorkTime } from './api';
import type { Profile as ProfileRecord } from './records';
import { minSalesText, visitTypeText, workTimeRecord } from './workTime';

/** Shown when the server records the work time without saying so in words. */
export const workTimeDoneText = 'زمان ویزیت ثبت شد.';

/**
 * The label doubles as the React key, so labels must differ within one card.
 */
type Cell = { label: string; value: string };

/** A card of labelled values, drawn left to right in the order given. */
function Card({ cells }: { cells: readonly Cell[] }) {
  // Cells share the width equally: three cells take a third each, and the warehouse, alone in its
  // card, takes the full row.
  return (
    <View style={styles.card}>
      {cells.map((cell) => (
        <View key={cell.label} style={styles.cell}>
          <Text variant="caption" align="center">
            {cell.label}
          </Text>
          <Text variant="label" align="center" testID="profile-value">
            {cell.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Drawn only with a loaded record, so its fields are read without checks. The amount and its
 * currency come from different places: the record and the session.
 */
function Record({ record, currency }: { record: ProfileRecord; currency: string }) {
  return (
    <>
      <Text variant="title" align="center" style={styles.name} testID="profile-name">
        {`${record.name} ${record.family}`}
      </Text>
      <View style={styles.minSales}>
        <Text variant="caption" align="center">
          حداقل سقف فروش
        </Text>
        <Text variant="amount" align="center" testID="profile-min-sales">
          {minSalesText(record.min_sales, currency)}
        </Text>
      </View>
      <Card
        cells={[
          { label: 'منطقه تحت پوشش', value: record.region },
          { label: 'شهر ویزیت', value: record.city },
          { label: 'استان ویزیت', value: record.state },
        ]}
      />
      <Card
        cells={[
          { label: 'نوع ویزیت', value: visitTypeText(record.visit_type) },
          { label: 'مسیر تحت پوشش', value: record.district },
          { label: 'سرپرست فروش', value: record.Supervisor },
        ]}
      />
      <Card cells={[{ label: 'آدرس انبار', value: record.warehouse }]} />
    </>
  );
}

/** The staff member's own record, and the two buttons that report the start and the end of visiting. */
export default function Profile() {
  // `replace` takes this screen out of the stack, so going back from the sign-in does not return
  // to it.
  const navigation = useAppNavigation();
  // The session's currency is used, not one from the profile answer. It may be missing, and the
  // minimum sales line then ends after its space.
  const { currency } = useSession();
  useSignInGuard(() => navigation.replace('LoginScreen'));
  const profile = useLoad(getProfile, 'Profile failed:');

  // Each button sends one report per tap; both send the same record, stamped when pressed.
  const start = useSend(postWorkTime, 'Work time failed:');
  // A second send of the same request, kept apart so that each button is busy only for its own
  // report. With a shared one, pressing either would turn both busy.
  const end = useSend(postWorkTime, 'Work time failed:');
  // The caller passes the send of the pressed button; the rest is the same for both.
  const startVisitHandler = async (send: typeof start) => {
    // The time is read before the request leaves, so a slow network does not shift it. For
    // 07:05:42 on 3 March 2024 the record is date 2024-03-03 and time 07:05.
    const result = await send.run(workTimeRecord(new Date()));
    // Only success is announced here, in the server's words when it gives any. The result can be
    // undefined, and then nothing is shown. A refusal's banner and log line come from the send
    // itself.
    if (result?.ok) showToast('success', result.message ?? workTimeDoneText, { animationType: 'zoom-in' });
  };

  // Empty while loading, after a failed first load and for a record without a picture; all three
  // show the person icon instead of an image with no source.
  const avatar = profile.value?.avatar ?? '';

  // The buttons stand after `LoadView`, not within it. Moving them inside would stop staff from
  // reporting their time whenever the profile cannot be loaded. Each button takes `busy` and its
  // handler from the same send, and the two must stay paired.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pictureFrame}>
          {avatar !== '' ? (
            <Image source={{ uri: avatar }} style={styles.picture} resizeMode="cover" accessibilityLabel="تصویر کاربر" />
          ) : (
            <View style={[styles.picture, styles.noPicture]}>
              <Ionicons name="person" size={72} color={colors.inactive} />
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="تنظیمات"
            hitSlop={8}
            onPress={() => navigation.navigate('Setting')}
            style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
          >
            <Ionicons name="settings-outline" size={22} color={colors.ink} />
          </Pressable>
        </View>

        <LoadView load={profile} name="profile" busyStyle={styles.busy}>
          {(record) => <Record record={record} currency={currency} />}
        </LoadView>

        <View style={styles.buttons}>
          <BusyButton
            label="پایان ویزیت"
            busy={end.busy}
            onPress={() => void startVisitHandler(end)}
            style={[styles.button, styles.end]}
            textStyle={{ color: colors.danger }}
          />
          <BusyButton
            label="شروع ویزیت"
            busy={start.busy}
            onPress={() => void startVisitHandler(start)}
            style={[styles.button, styles.start]}
            textStyle={{ color: colors.accentInk }}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * `pictureFrame` and `picture` share the size 180 by 160, and the settings icon is placed against
 * the frame; changing one size alone would move the icon off the picture's corner. `busy` holds
 * 280 units of height while the record loads, so the buttons do not sit right under the picture
 * and then jump.
 */
const styles = StyleSheet.create({
  content: { padding: space.l, gap: space.m, paddingBottom: space.xxl },
  pictureFrame: { alignSelf: 'center', width: 180, height: 160, marginTop: space.s },
  picture: { width: 180, height: 160, borderRadius: radius.xl },
  noPicture: { backgroundColor: colors.accentSoft, alignItems: 'center', justifyContent: 'center' },
  settings: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  busy: { height: 280, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: space.xs },
  minSales: { backgroundColor: colors.card, borderRadius: radius.l, paddingVertical: space.m, paddingHorizontal: space.l, gap: space.xs },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radius.l,
    paddingVertical: space.m,
    paddingHorizontal: space.s,
  },
  cell: { flex: 1, gap: space.xs, paddingHorizontal: space.xs },
  buttons: { flexDirection: 'row', gap: space.m, marginTop: space.s },
  button: { flex: 1, minHeight: 52 },
  end: { backgroundColor: colors.dangerSoft },
  start: { backgroundColor: colors.accentSoft },
});
