/** The reports screen's rules: the chart's bars, colours and axis, and the sales rows' text. */
import { amountText, formatDateText, formatDigits, formatNumber, isolate, rtlLine } from '../../core/format';
import { statusKeys, type ReportPeriod, type SaleRow, type StatusKey, type StatusReport } from './records';

/** The bar labels, in the chart's order. */
export const statusLabels: Readonly<Record<StatusKey, string>> = {
  new: 'سفارش جدید',
  warehouse: 'ارسال به انبار',
  posted: 'ارسال به مشتری',
  confirmed: 'تایید شده',
  recovered: 'مرجوعی',
  returned: 'برگشتی',
  canceled: 'کنسل شده',
};

export type ChartBar = { key: StatusKey; label: string; value: number };

/** The seven bars: each state's label over its count, in the chart's order. */
export function chartBars(counts: StatusReport): ChartBar[] {
  return statusKeys.map((key) => ({ key, label: statusLabels[key], value: counts[key] }));
}

/** The three tabs, left to right. */
export const reportTabs: readonly { period: ReportPeriod; label: string }[] = [
  { period: 'year', label: 'گزارش سالانه' },
  { period: 'month', label: 'گزارش ماهانه' },
  { period: 'day', label: 'گزارش روزانه' },
];

export const periodColours: Readonly<Record<ReportPeriod, string>> = {
  day: '#F44336',
  month: '#80C0FB',
  year: '#82FB80',
};

/** Horizontal guide lines the axis is divided by. */
export const axisSegments = 4;

/**
 * The top of the count axis: the smallest multiple of the segment count at or above the largest
 * count, so that every guide line stands at a whole number of orders (never 0.75 written as "1").
 */
export function axisTop(values: readonly number[]): number {
  const largest = Math.max(0, ...values.filter((v) => Number.isFinite(v)));
  return axisSegments * Math.max(1, Math.ceil(largest / axisSegments));
}

/**
 * A sales row: the total in thousands, a blank and the currency, then " : " and the row's label
 * (shown as it came, its digits in the device's set); each a run of its own, so the row always reads
 * total first, whatever the label holds.
 */
export function saleRowText(row: SaleRow, currency: string | null | undefined): string {
  return rtlLine(`${amountText(row.total, currency ?? '')} : ${isolate(formatDateText(row.period))}`);
}

/** A count on the chart's axis, in the device's digits (the chart writes it as a plain "12"). */
export function axisLabel(label: string, locale?: string): string {
  const n = Number(label);
  return Number.isFinite(n) && label.trim() !== '' ? formatNumber(n, { locale }) : formatDigits(label, locale);
}
