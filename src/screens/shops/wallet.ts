import { formatAmount, formatNumber } from '../../core/format';
import { member, readString, toNumber } from '../../core/records';

export const creditorStatus = 'طلبکار';
export const debtorStatus = 'بدهکار';

export type WalletRows = { total: string; creditor: string; debtor: string };

/** The three amounts of the wallet sheet from whatever record and currency it holds so far. */
export function walletRows(record: unknown, currency: string): WalletRows {
  const total = formatAmount(member(record, 'total_purchase'));
  const amount = toNumber(member(record, 'amount'));
  const status = readString(record, 'status');
  // Zero is written in the same number format as the amounts, so a row never mixes digit sets.
  const balance = (side: string) => formatNumber(amount !== undefined && amount !== 0 && status === side ? amount : 0);
  return {
    total: total + currency,
    creditor: `${balance(creditorStatus)} ${currency}`,
    debtor: `${balance(debtorStatus)} ${currency}`,
  };
}
