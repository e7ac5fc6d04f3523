import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { invoiceFontFaces } from './invoiceFonts';
import { invoiceHtml, type PrintableInvoice } from './invoiceHtml';

/** Android: the system's print dialog, on a page drawn from the invoice's HTML. */
export async function printInvoice(invoice: PrintableInvoice): Promise<void> {
  await Print.printAsync({ html: invoiceHtml(invoice, await invoiceFontFaces()) });
}

/** Android: the invoice as a PDF, handed to the share sheet. */
export async function shareInvoice(invoice: PrintableInvoice): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html: invoiceHtml(invoice, await invoiceFontFaces()) });
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: `فاکتور ${invoice.order.code}` });
}

/** Nothing stays behind on Android once the dialog is done. */
export function clearPrintedInvoice(): void {}
