import { StyleSheet } from 'react-native';

import Sheet from '../../ui/Sheet';
import Text from '../../ui/Text';
import { space } from '../../ui/theme';
import type { Notification } from './records';

export type NotifModalProps = {
  setShow: (show: boolean) => void;
  /** The notification as it was when tapped; a reload of the list underneath does not change it. */
  item: Notification;
};

/** One notification in full. It has no controls: a tap anywhere, or the back action, closes it. */
export default function NotifModal({ setShow, item }: NotifModalProps) {
  return (
    <Sheet label={item.title.trim() === '' ? 'اعلان' : item.title} onClose={() => setShow(false)} closeOnPanelPress testID="notif-modal">
      <Text variant="heading" align="center">
        {item.title}
      </Text>
      <Text variant="body" align="center" style={styles.content}>
        {item.Content}
      </Text>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { marginTop: space.m, marginBottom: space.s },
});
