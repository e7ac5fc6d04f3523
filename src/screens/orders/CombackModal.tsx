/*
 * Collects a count and a reason for one item, checks them on the device and posts the return of
 * that item. Both fields live in this component's state, so a refused or failed send leaves them
 * as typed, and a later opening starts empty because the parent mounts the sheet anew. A
 * successful send shows the toast, closes the sheet if it is still mounted and has the parent load
 * its list again, in that order.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id } from '../../core/records';
import { showToast } from '../../core/toast';
import { useSend } from '../../core/useRequest';
import BusyButton from '../../ui/BusyButton';
import Sheet from '../../ui/Sheet';
import Text from '../../ui/Text';
import TextField from '../../ui/TextField';
import { space } from '../../ui/theme';
import { returnItem, type ItemReturn } from './api';
import { itemReturnBody, returnRefusal } from './comeback';
import type { Returnable } from './records';

export const returnedText = 'با موفقیت برگشت خورد';

export type CombackModalProps = {
  /**
   * Called with nothing when the sheet is dismissed and with false after a return; ComeBack closes
   * on both.
   */
  setShow: (show?: boolean) => void;
  /** The order's id. */
  id: Id;
  item: Returnable;
  /** The return screen's list, loaded again after a return. */
  productHandler: () => void;
};

/** The count and the reason of one item's return. A refusal of the server is shown in its own words. */
export default function CombackModal({ setShow, id, item, productHandler }: CombackModalProps) {
  const [count, setCount] = useState('');
  const [reason, setReason] = useState('');
  const sending = useSend((body: ItemReturn) => returnItem(id, body), 'Item return failed:', { changes: ['orders'] });
  // A ref rather than state: send reads it after an await, when its closure would still hold the
  // state of the render it began in.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const send = async () => {
    // For an order count of 3, "3" and "0" pass here and "4" is refused; whether zero is
    // acceptable is left to the server.
    const refusal = returnRefusal(count, reason, item.order_count);
    if (refusal) {
      sending.refuse(refusal);
      return;
    }
    const result = await sending.run(itemReturnBody(item.id, count, reason));
    if (!result?.ok) return;
    showToast('success', returnedText);
    // A sheet closed while the return was on its way does not close one opened since.
    if (open.current) setShow(false);
    productHandler();
  };

  return (
    <Sheet label="برگشتی" onClose={() => setShow()} testID="comeback-modal">
      <Text variant="heading" align="center">
        برگشتی
      </Text>
      <Text variant="label" tone="soft" align="center" style={styles.name}>
        {item.name}
      </Text>
      <View style={styles.fields}>
        <TextField value={count} onChangeText={setCount} hint="تعداد" keyboardType="numeric" />
        <TextField value={reason} onChangeText={setReason} hint="توضیحات ..." multiline style={styles.reason} />
      </View>
      <BusyButton label="ثبت " onPress={() => void send()} busy={sending.busy} style={styles.send} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  name: { marginTop: space.xs, marginBottom: space.m },
  fields: { gap: space.m },
  reason: { height: 100 },
  send: { marginTop: 14 },
});
