import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { authStore } from '../../core/authStore';
import type { Id } from '../../core/records';
import { attempt, useLoad } from '../../core/useRequest';
import BusyIndicator from '../../ui/BusyIndicator';
import FailureView from '../../ui/FailureView';
import Sheet from '../../ui/Sheet';
import Text from '../../ui/Text';
import { colors, space } from '../../ui/theme';
import { getWallet } from './api';
import { walletRows } from './wallet';

export type WalleteModalProps = {
  shop: Id;
  setShow: (show?: boolean) => void;
};

const storedCurrency = () => attempt(async () => (await authStore.get('currency')) ?? '');

/**
 * The shop's account. Until the wallet is in, the sheet shows that it is loading; a failed load
 * shows the failure view, never zeros that would read as an even account.
 */
export default function WalleteModal({ shop, setShow }: WalleteModalProps) {
  const currency = useLoad(storedCurrency, 'Reading the currency failed:');
  const wallet = useLoad(() => getWallet(shop), 'Wallet failed:', [shop]);
  const currencyName = currency.state.status === 'ready' ? currency.state.value : '';

  let body: React.JSX.Element;
  if (wallet.state.status === 'loading') {
    body = <BusyIndicator style={styles.busy} testID="wallet-loading" />;
  } else if (wallet.state.status === 'failed') {
    body = <FailureView failure={wallet.state.failure} onRetry={wallet.retry} />;
  } else {
    const rows = walletRows(wallet.state.value, currencyName);
    body = (
      <>
        <WalletRow label="کل سفارشات" value={rows.total} />
        <WalletRow label="طلبکار از شرکت" value={rows.creditor} />
        <WalletRow label="بدهکار به شرکت" value={rows.debtor} />
      </>
    );
  }
  return (
    <Sheet label="کیف پول" onClose={() => setShow()} testID="wallet-modal">
      <View style={styles.titleRow}>
        <Text variant="heading">کیف پول</Text>
        <Ionicons name="wallet-outline" size={22} color={colors.accent} />
      </View>
      {body}
    </Sheet>
  );
}

function WalletRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text variant="amount" align="left" testID="wallet-value">
        {value}
      </Text>
      <Text variant="label" tone="soft">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: space.s, marginBottom: space.m },
  busy: { height: 3 * 52 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
});
