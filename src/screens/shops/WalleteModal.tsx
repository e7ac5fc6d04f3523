/*
 * Shows a shop's account in a sheet as three rows: the total of its orders, what it is owed and
 * what it owes. The wallet is requested through `useLoad`, and `LoadView` hands the record to its
 * child function once it has arrived. There `walletRows` turns it, with the session's currency,
 * into finished texts that `WalletRow` only lays out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { Id } from '../../core/records';
import { useSession } from '../../core/session';
import { useLoad } from '../../core/useRequest';
import { LoadView } from '../../ui/Screen';
import Sheet from '../../ui/Sheet';
import Text from '../../ui/Text';
import { colors, space } from '../../ui/theme';
import { getWallet } from './api';
import { walletRows } from './wallet';

export type WalleteModalProps = {
  shop: Id;
  /**
   * Called with no argument to close. The sheet keeps no visibility state of its own, so its owner
   * has to stop rendering it.
   */
  setShow: (show?: boolean) => void;
};

/**
 * The shop's account. Until the wallet is in, the sheet shows that it is loading; a failed load
 * shows the failure view, never zeros that would read as an even account.
 */
export default function WalleteModal({ shop, setShow }: WalleteModalProps) {
  const { currency } = useSession();
  // `shop` is listed as a dependency so that another shop's id loads that shop's wallet; the
  // closure alone would not trigger a new request. The label opens the log line of a failed load.
  const wallet = useLoad(() => getWallet(shop), 'Wallet failed:', [shop]);
  return (
    <Sheet label="کیف پول" onClose={() => setShow()} testID="wallet-modal">
      <View style={styles.titleRow}>
        <Text variant="heading">کیف پول</Text>
        <Ionicons name="wallet-outline" size={22} color={colors.accent} />
      </View>
      <LoadView load={wallet} name="wallet" busyStyle={styles.busy}>
        {(record) => {
          // The status decides which side gets the amount: 150000 with "بدهکار" gives 0 for the
          // creditor row and 150,000 for the debtor row.
          const rows = walletRows(record, currency);
          return (
            <>
              <WalletRow label="کل سفارشات" value={rows.total} />
              <WalletRow label="طلبکار از شرکت" value={rows.creditor} />
              <WalletRow label="بدهکار به شرکت" value={rows.debtor} />
            </>
          );
        }}
      </LoadView>
    </Sheet>
  );
}

/**
 * The rows share one test id, so tests tell them apart by position: total, creditor, debtor.
 * Changing their order changes what those tests read.
 */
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
  busy: { height: 3 * 52, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
});
