import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Id } from '../../core/records';
import { showToast } from '../../core/toast';
import { useSend } from '../../core/useRequest';
import BusyButton from '../../ui/BusyButton';
import Sheet from '../../ui/Sheet';
import Text from '../../ui/Text';
import TextField from '../../ui/TextField';
import { space } from '../../ui/theme';
import { postComment } from './api';
import { requiredFieldsText } from './comeback';

export const commentSavedText = 'توضیحات با موفقیت ثبت شد';

export type FactorDescriptionProps = {
  factorId: Id;
  setShow: (show?: boolean) => void;
};

/** A comment on the invoice. It starts empty at every opening and keeps nothing once closed. */
export default function FactorDescription({ factorId, setShow }: FactorDescriptionProps) {
  const [comment, setComment] = useState('');
  // A refused or unsent comment says why in a banner; the sheet keeps the text for another try.
  const sending = useSend((text: string) => postComment(factorId, text), 'Invoice comment failed:');
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const send = async () => {
    if (comment === '') {
      sending.refuse(requiredFieldsText);
      return;
    }
    const result = await sending.run(comment);
    if (!result?.ok) return;
    // The banner follows a send even from a sheet closed since; only this sheet closes itself.
    showToast('success', commentSavedText);
    if (open.current) setShow(false);
  };

  return (
    <Sheet label="توضیحات فاکتور" onClose={() => setShow()} testID="factor-description">
      <Text variant="heading" align="center" style={styles.title}>
        توضیحات فاکتور
      </Text>
      <TextField value={comment} onChangeText={setComment} hint="توضیحات" multiline style={styles.input} />
      <BusyButton label="ثبت" onPress={() => void send()} busy={sending.busy} style={styles.send} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: space.m },
  input: { height: 110 },
  send: { marginTop: 14 },
});
