import { invoiceBody, invoiceCss, type PrintableInvoice } from './invoiceHtml';

const rootId = 'tesvano-print';
const styleId = 'tesvano-print-style';

/*
 * In a browser the page itself is printed: while an invoice is set for printing, the print media
 * show it alone (no tab bar, no screen behind it), and the screen shows nothing of it.
 */
const pageCss = `
@media screen { #${rootId} { display: none !important; } }
@media print {
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  body > *:not(#${rootId}) { display: none !important; }
  #${rootId} { display: block !important; padding: 0 4px; }
  @page { margin: 14mm; }
}
${invoiceCss}`;

function printRoot(): HTMLElement {
  if (!document.getElementById(styleId)) {
    const style = document.createElement('style');
    style.id = styleId;
    style.textContent = pageCss;
    document.head.appendChild(style);
  }
  let root = document.getElementById(rootId);
  if (!root) {
    root = document.createElement('div');
    root.id = rootId;
    root.setAttribute('lang', 'fa');
    document.body.appendChild(root);
  }
  return root;
}

/** Sets the invoice as the page's print content and opens the browser's print dialog. */
export async function printInvoice(invoice: PrintableInvoice): Promise<void> {
  // Every value in the body is escaped by invoiceBody.
  printRoot().innerHTML = invoiceBody(invoice);
  window.print();
}

/** A browser's print dialog saves a PDF itself. */
export const shareInvoice = printInvoice;

/** The invoice leaves the print media with its screen. */
export function clearPrintedInvoice(): void {
  document.getElementById(rootId)?.remove();
}
