import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id } from '../../core/records';
import { useSend } from '../../core/useRequest';
import BusyButton from '../../ui/BusyButton';
import Sheet from '../../ui/Sheet';
import StarRating from '../../ui/StarRating';
import Text from '../../ui/Text';
import TextField from '../../ui/TextField';
import { space } from '../../ui/theme';
import { postVisitComment } from './api';
import { ratingLabels, visitCommentBody } from './comment';

export type CommentModalProps = {
  id: Id;
  setShow: (show?: boolean) => void;
};

export const requiredFieldsText = 'لطفا تمام فیلدها را پر کنید.';

export default function CommentModal({ id, setShow }: CommentModalProps) {
  const [comment, setComment] = useState('');
  const [rate, setRate] = useState<number | undefined>(undefined);
  // A refused or unsent comment says why in a banner; the sheet keeps its text and rating for another try.
  const sending = useSend(postVisitComment, 'Visit comment failed:');

  const send = async () => {
    if (sending.busy) return;
    if (comment === '') {
      sending.refuse(requiredFieldsText);
      return;
    }
    const result = await sending.run(visitCommentBody(id, comment, rate));
    if (result?.ok) setShow();
  };

  return (
    <Sheet label="نظرات" onClose={() => setShow()} testID="comment-modal">
      <Text variant="heading" align="center">
        نظرات
      </Text>
      {/* The stars show what will be sent: none until the user chooses. */}
      <View style={styles.stars}>
        <StarRating value={rate ?? 0} onChange={setRate} labels={ratingLabels} size={20} />
      </View>
      <TextField value={comment} onChangeText={setComment} hint="نظر ..." accessibilityLabel="نظر" multiline style={styles.input} />
      <BusyButton label="ثبت " onPress={() => void send()} busy={sending.busy} style={styles.send} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  stars: { marginVertical: 10, alignItems: 'center' },
  input: { minHeight: 110, fontSize: 14, padding: space.m },
  send: { marginTop: 14 },
});
