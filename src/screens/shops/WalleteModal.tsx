import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { authStore } from '../../core/authStore';
import { log } from '../../core/log';
import { readData, type Id } from '../../core/records';
import Sheet from '../../ui/Sheet';
import { colors, fonts } from '../../ui/theme';
import { getWallet } from './api';
import { walletRows } from './wallet';

export type WalleteModalProps = {
  shop: Id;
  setShow: (show?: boolean) => void;
};

export default function WalleteModal({ shop, setShow }: WalleteModalProps) {
  const [currency, setCurrency] = useState('');
  const [record, setRecord] = useState<unknown>(undefined);

  useEffect(() => {
    let open = true;
    authStore.get('currency').then(
      (value) => {
        if (open) setCurrency(value ?? '');
      },
      (error: unknown) => log.error('Reading the currency failed:', error),
    );
    void getWallet(shop).then((result) => {
      if (!result.ok) {
        log.error('Wallet failed:', result.status, result.body ?? result.description);
        return;
      }
      const data = readData(result.body);
      if (open && data !== undefined) setRecord(data);
    });
    return () => {
      open = false;
    };
  }, [shop]);

  const rows = walletRows(record, currency);
  return (
    <Sheet onClose={() => setShow()} testID="wallet-modal">
      <View style={styles.titleRow}>
        <Text style={styles.title}>کیف پول</Text>
        <Ionicons name="wallet-outline" size={22} color={colors.accent} />
      </View>
      <WalletRow label="کل سفارشات" value={rows.total} />
      <WalletRow label="طلبکار از شرکت" value={rows.creditor} />
      <WalletRow label="بدهکار به شرکت" value={rows.debtor} />
    </Sheet>
  );
}

function WalletRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.value} testID="wallet-value">
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.ink },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.inkSoft, textAlign: 'right' },
  value: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
});
