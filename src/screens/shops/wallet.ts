import { amountText } from '../../core/format';
import type { Wallet } from './records';

export const creditorStatus = 'طلبکار';
export const debtorStatus = 'بدهکار';

export type WalletRows = { total: string; creditor: string; debtor: string };

/** The three amounts of the wallet sheet from the decoded record and the currency name. */
export function walletRows(record: Wallet, currency: string): WalletRows {
  const { total_purchase: total, amount, status } = record;
  // Zero is written in the same number format as the amounts, so a row never mixes digit sets.
  const balance = (side: string) => amountText(amount !== undefined && amount !== 0 && status === side ? amount : 0, currency);
  return {
    // The total stands directly before its currency, without a blank.
    total: amountText(total, currency, { joined: true }),
    creditor: balance(creditorStatus),
    debtor: balance(debtorStatus),
  };
}
