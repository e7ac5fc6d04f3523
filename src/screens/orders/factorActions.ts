/** What the invoice offers, by the signed-in user's role and the order's `Status`. */
import { statusTexts } from './orderLists';

export type Role = 'visitor' | 'collector';

/**
 * No stored user, an empty or missing `type`, or "visitor" is the visitor; any other type (the
 * server's "distributor") is the collector.
 */
export function roleOf(type: string | undefined): Role {
  return type === undefined || type === '' || type === 'visitor' ? 'visitor' : 'collector';
}

export type InvoiceAction =
  /** Opens "EditOrder" with the invoice's id. */
  | 'edit'
  | 'cancel'
  /** "ComeBack" while the whole-invoice switch is off; the whole invoice back while it is on. */
  | 'itemReturn'
  /** Opens "Payment". */
  | 'pay'
  /** Opens "ComeBack". */
  | 'comeBack';

export type ActionButton = { label: string; action: InvoiceAction };

export type InvoiceActions = {
  buttons: readonly ActionButton[];
  /** The pay icon of the header. */
  payIcon: boolean;
  /** The items' two edit icons. */
  editIcons: boolean;
  /** The switch "برگشت کل فاکتور" under the buttons. */
  wholeSwitch: boolean;
};

const none: InvoiceActions = { buttons: [], payIcon: false, editIcons: false, wholeSwitch: false };

const payable: readonly string[] = [statusTexts.new, statusTexts.posted, statusTexts.warehouse];

/** Said at once when «پرداخت» or the pay icon is pressed on an invoice with nothing left to pay. */
export const paidInFullText = 'این فاکتور پرداخت شده است؛ مبلغی برای پرداخت نمانده است.';

/** An invoice whose amount left to pay is known and is nothing: a payment form would only be refused. */
export function nothingToPay(order: { total_payment?: number } | undefined): boolean {
  return order?.total_payment !== undefined && order.total_payment <= 0;
}

/** The actions of an invoice; `Status` texts are compared exactly as written. */
export function invoiceActions(type: string | undefined, status: string): InvoiceActions {
  const role = roleOf(type);
  // Either role pays, but only a user whose type is known.
  const payIcon = type !== undefined && type !== '' && payable.includes(status);
  switch (status) {
    case statusTexts.new:
      return {
        ...none,
        payIcon,
        editIcons: role === 'collector',
        buttons: [
          { label: 'ویرایش', action: 'edit' },
          { label: 'لغو', action: 'cancel' },
        ],
      };
    case statusTexts.posted:
      return role === 'visitor'
        ? { ...none, payIcon, buttons: [{ label: 'برگشت', action: 'edit' }] }
        : {
            ...none,
            payIcon,
            wholeSwitch: true,
            buttons: [
              { label: 'کالای برگشتی', action: 'itemReturn' },
              { label: 'پرداخت', action: 'pay' },
            ],
          };
    case statusTexts.confirmed:
      return { ...none, buttons: [{ label: 'مرجوعی', action: 'comeBack' }] };
    default:
      return { ...none, payIcon };
  }
}
