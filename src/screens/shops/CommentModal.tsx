import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { log } from '../../core/log';
import type { Id } from '../../core/records';
import { showToast } from '../../core/toast';
import BusyButton from '../../ui/BusyButton';
import Sheet from '../../ui/Sheet';
import StarRating from '../../ui/StarRating';
import { useMounted } from '../../ui/useMounted';
import { colors, fonts } from '../../ui/theme';
import { postVisitComment } from './api';
import { ratingLabels, visitCommentBody } from './comment';

export type CommentModalProps = {
  id: Id;
  setShow: (show?: boolean) => void;
};

export const requiredFieldsText = 'لطفا تمام فیلدها را پر کنید.';

export default function CommentModal({ id, setShow }: CommentModalProps) {
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const [rate, setRate] = useState<number | undefined>(undefined);
  const mounted = useMounted();

  const send = async () => {
    setSending(true);
    if (comment === '') {
      showToast('danger', requiredFieldsText);
      setSending(false);
      return;
    }
    const result = await postVisitComment(visitCommentBody(id, comment, rate));
    if (!result.ok) log.error('Visit comment failed:', result.status, result.body ?? result.description);
    if (!mounted.current) return;
    setSending(false);
    // A failed send keeps the sheet open with its text and rating for another try.
    if (result.ok) setShow();
  };

  return (
    <Sheet onClose={() => setShow()} testID="comment-modal">
      <Text style={styles.title}>نظرات</Text>
      {/* Three stars show at opening, but only a touched rating is sent. */}
      <View style={styles.stars}>
        <StarRating value={rate ?? 3} onChange={setRate} labels={ratingLabels} size={20} />
      </View>
      <TextInput
        value={comment}
        onChangeText={setComment}
        placeholder="نظر ..."
        placeholderTextColor={colors.inactive}
        multiline
        textAlignVertical="top"
        style={styles.input}
        accessibilityLabel="نظر"
      />
      <BusyButton label="ثبت " onPress={() => void send()} busy={sending} style={styles.send} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.ink, textAlign: 'center' },
  stars: { marginVertical: 10, alignItems: 'center' },
  input: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 12,
    padding: 12,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.ink,
    textAlign: 'right',
  },
  send: { marginTop: 14 },
});
