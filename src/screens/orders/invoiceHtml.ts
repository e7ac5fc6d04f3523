/**
 * The printed invoice: one HTML page, right to left, in the Vazir fonts, with the invoice's number,
 * customer, items and totals. Every value from the server is escaped before it is written in.
 */
import { formatDateText, formatDigits } from '../../core/format';
import { countText, customerLine, money, totalsRows } from './invoiceFormat';
import type { Order } from './records';

export type PrintableInvoice = { order: Order; currency: string };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The look of the printed invoice; `.tesvano-invoice` scopes it inside a page that holds more. */
export const invoiceCss = `
.tesvano-invoice { direction: rtl; text-align: right; font-family: 'Vazir-Regular', Tahoma, sans-serif; color: #1F2A37; font-size: 12pt; line-height: 1.7; }
.tesvano-invoice h1, .tesvano-invoice th, .tesvano-invoice .strong { font-family: 'Vazir-Bold', 'Vazir-Regular', Tahoma, sans-serif; font-weight: bold; }
.tesvano-invoice h1 { font-size: 18pt; text-align: center; margin: 0 0 4pt; }
.tesvano-invoice .meta { text-align: center; margin: 0 0 12pt; }
.tesvano-invoice table { width: 100%; border-collapse: collapse; margin-bottom: 14pt; font-size: 10.5pt; }
.tesvano-invoice th, .tesvano-invoice td { border: 1px solid #9AA5B1; padding: 3pt 5pt; vertical-align: top; overflow-wrap: break-word; }
.tesvano-invoice th { background: #E3F3FC; }
.tesvano-invoice tr { page-break-inside: avoid; }
`;

function cell(text: string): string {
  return `<td>${escapeHtml(text)}</td>`;
}

/** The invoice's content, without the page around it. */
export function invoiceBody({ order, currency }: PrintableInvoice): string {
  const items = order.products
    .map(
      (item, i) =>
        `<tr>${cell(countText(i + 1))}${cell(item.name)}${cell(countText(item.order_count))}${cell(item.measure_unit)}` +
        `${cell(money(item.unit_price, currency))}${cell(money(item.total_payment_with_gift, currency))}</tr>`,
    )
    .join('');
  const totals = totalsRows(order, currency)
    .map((row) => `<tr><th>${escapeHtml(row.label)}</th>${cell(row.value)}</tr>`)
    .join('');
  return `<div class="tesvano-invoice">
<h1>فاکتور فروش</h1>
<p class="meta"><span class="strong">شماره فاکتور: </span>${escapeHtml(formatDigits(order.code))}<br>${escapeHtml(customerLine(order.customer))}<br>${escapeHtml(formatDateText(order.Created_at))}</p>
<table><thead><tr><th>ردیف</th><th>کالا</th><th>تعداد</th><th>واحد</th><th>قیمت واحد</th><th>جمع کل</th></tr></thead><tbody>${items}</tbody></table>
<table><tbody>${totals}</tbody></table>
</div>`;
}

/** A whole page for the platform's printer; `fontFaces` brings the fonts where the page cannot reach them. */
export function invoiceHtml(invoice: PrintableInvoice, fontFaces = ''): string {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(`فاکتور ${formatDigits(invoice.order.code)}`)}</title>
<style>${fontFaces}
@page { margin: 14mm; }
body { margin: 0; }
${invoiceCss}</style></head>
<body>${invoiceBody(invoice)}</body></html>`;
}
