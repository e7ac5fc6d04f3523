/*
 * Loads one payment by the id in the route and draws it as a receipt: shop name, date, a table of
 * labelled values, then the picture and the description when the record has them. Screen takes the
 * load object and passes the record to its child function. Pay decides whether an invoice can be
 * opened and hands Receipt either a callback or undefined, which alone settles whether the button
 * is drawn. The picture is fetched apart from the record, so its failure leaves the rest of the
 * receipt on show.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useRouteParams } from '../../app/routeParams';
import { useAuthorizedPicture } from '../../core/authorizedPicture';
import { formatDateText } from '../../core/format';
import { useSession } from '../../core/session';
import { useLoad } from '../../core/useRequest';
import BusyButton from '../../ui/BusyButton';
import Screen from '../../ui/Screen';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import { getPayment } from './api';
import { receiptRows } from './receipt';
import type { PaymentRecord } from './records';

/** The receipt picture: the server gives it only with the signed-in user's token. */
function ReceiptPicture({ uri }: { uri: string }) {
  const picture = useAuthorizedPicture(uri);
  // Set by the image's own onError, a second way to fail beside the hook's flag. Nothing sets it
  // back, so the placeholder stays for as long as this component is mounted.
  const [failed, setFailed] = useState(false);
  // Failure is tested before the missing source: a picture that failed without ever getting a
  // source must show the caption, not the blank loading box below.
  if (failed || picture.failed) {
    return (
      <View style={[styles.picture, styles.noPicture]} testID="receipt-picture-failed">
        <Text variant="caption" align="center">
          تصویر رسید
        </Text>
      </View>
    );
  }
  if (!picture.source) return <View style={[styles.picture, styles.noPicture]} testID="receipt-picture-loading" />;
  return <Image source={picture.source} style={styles.picture} resizeMode="cover" onError={() => setFailed(true)} accessibilityLabel="تصویر رسید" testID="receipt-picture" />;
}

function Receipt({ record, currency, onShowInvoice }: { record: PaymentRecord; currency: string; onShowInvoice?: () => void }) {
  // A row's label is also its React key in the table, so the labels within one receipt have to
  // differ.
  const rows = receiptRows(record.type, record.value, record.details, currency);
  return (
    <View style={styles.receipt} testID="receipt">
      <Text variant="title" align="center">
        {record.shop.store_name}
      </Text>
      <Text variant="caption" align="center">{` ${formatDateText(record.Created_at)} `}</Text>
      <View style={styles.table} testID="receipt-rows">
        {rows.map((row) => (
          <View key={row.label} style={styles.row}>
            <Text variant="label" tone="danger" align="left" style={styles.value} testID="receipt-value">
              {row.value}
            </Text>
            <Text variant="label" tone="soft">
              {row.label}
            </Text>
          </View>
        ))}
      </View>
      {record.Image ? <ReceiptPicture uri={record.Image} /> : null}
      {record.description ? (
        <View style={styles.description} testID="receipt-description">
          <Text>{record.description}</Text>
        </View>
      ) : null}
      {onShowInvoice ? <BusyButton label="نمایش فاکتور" onPress={onShowInvoice} style={styles.button} /> : null}
    </View>
  );
}

/** The receipt of one recorded payment; its route's `factorId` is the payment's id. */
export default function Pay() {
  const { factorId } = useRouteParams<'Pay'>();
  const navigation = useAppNavigation();
  const { currency } = useSession();
  const payment = useLoad(() => getPayment(factorId), 'Payment receipt failed:', [factorId]);

  return (
    <Screen
      header={
        <Text variant="title" align="center" accessibilityRole="header" style={styles.heading}>
          رسید پرداخت
        </Text>
      }
      load={payment}
      name="receipt"
      busyStyle={styles.busy}
    >
      {(record) => {
        // A record without an order gives undefined here, and the button is left out. The test
        // below compares with undefined and not for truthiness, so an id of 0 would still count as
        // an order. An empty type hides the button even when there is an order.
        const orderId = record.Order?.id;
        // The invoice is the paid order's, never one keyed by the payment's own id.
        const showInvoice = record.type !== '' && orderId !== undefined ? () => navigation.navigate('ShowFactor', { factorId: orderId }) : undefined;
        return (
          <ScrollView contentContainerStyle={styles.content} testID="pay">
            <Receipt record={record} currency={currency} onShowInvoice={showInvoice} />
          </ScrollView>
        );
      }}
    </Screen>
  );
}

/**
 * Width and height of the picture and of both its placeholders, so the layout does not jump when
 * the image arrives. It must be declared before the styles, which read it as the module loads.
 */
const side = 200;

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.l, paddingBottom: space.xxl, flexGrow: 1 },
  heading: { paddingHorizontal: space.l, paddingTop: space.l, paddingBottom: space.l },
  busy: { marginVertical: 120, alignItems: 'center' },
  receipt: { gap: space.m },
  table: { backgroundColor: colors.card, borderRadius: radius.xl, paddingHorizontal: space.l, paddingVertical: space.s },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.m,
    paddingVertical: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  value: { flexShrink: 1 },
  picture: { width: side, height: side, borderRadius: radius.xl, alignSelf: 'center' },
  noPicture: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.line },
  description: { backgroundColor: colors.card, borderRadius: radius.xl, padding: space.l },
  button: { marginTop: space.s, height: 52 },
});
