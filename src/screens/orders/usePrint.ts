/*
 * Connects the invoice screen to the platform's printing module. Both actions go through one
 * runner, which ignores a press before the invoice is there and turns a rejected task into a log
 * line and a toast.
 */
import { useCallback, useEffect } from 'react';

import { errorText, log } from '../../core/log';
import { showToast } from '../../core/toast';
import type { PrintableInvoice } from './invoiceHtml';
import { clearPrintedInvoice, printInvoice, shareInvoice } from './printInvoice';

export const printFailedText = 'چاپ فاکتور ممکن نشد.';

/** The print icon's two actions: print, and (a long press) share as a PDF. */
export function usePrint(invoice: PrintableInvoice | undefined): { print: () => void; share: () => void } {
  // The function is returned as the effect's cleanup, so it runs at unmount, not after each print.
  useEffect(() => clearPrintedInvoice, []);
  const run = useCallback(
    (task: (invoice: PrintableInvoice) => Promise<void>) => {
      if (!invoice) return;
      task(invoice).catch((error: unknown) => {
        log.warn('Printing the invoice failed:', errorText(error));
        showToast('danger', printFailedText);
      });
    },
    [invoice],
  );
  return { print: useCallback(() => run(printInvoice), [run]), share: useCallback(() => run(shareInvoice), [run]) };
}
