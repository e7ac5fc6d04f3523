/** How the bench writes its tables, and the one summary table of every figure with its goal. */

export type Row = readonly string[];

/** A plain-text table: the first column left-aligned, the others right-aligned. */
export function table(title: string, header: Row, rows: readonly Row[]): string {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i]?.length ?? 0)));
  const line = (r: Row) => r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   ');
  const rule = '-'.repeat(widths.reduce((a, b) => a + b, 0) + 3 * (widths.length - 1));
  return [title, rule, line(header), rule, ...rows.map(line), ''].join('\n');
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

export function ms(value: number): string {
  return Number.isFinite(value) ? `${Math.round(value)} ms` : '-';
}

export function percent(part: number, whole: number): string {
  return whole === 0 ? '-' : `${((100 * part) / whole).toFixed(1)} %`;
}

/**
 * One line of the summary. `met`: whether the goal is met; `undefined` where the figure has no
 * goal (it is reported), "not built yet" where what it measures does not exist yet.
 */
export type Figure = { figure: string; value: string; goal: string; met?: boolean | 'not built yet' };

/** What each part of the bench gives: its detailed tables and its lines of the summary. */
export type Section = { text: string; figures: Figure[] };

function verdict(met: Figure['met']): string {
  if (met === 'not built yet') return 'not built yet';
  if (met === undefined) return '(reported)';
  return met ? 'met' : 'NOT met';
}

/** Cuts a text into lines of at most `width` characters, at blanks where it can. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  lines.push(line);
  return lines;
}

const valueWidth = 72;

/** The summary: every figure, its value, its goal and whether it is met, in one table. */
export function summaryTable(figures: readonly Figure[]): string {
  const rows = figures.flatMap((f) =>
    wrap(f.value, valueWidth).map((value, i) => (i === 0 ? [f.figure, value, f.goal, verdict(f.met)] : ['', value, '', ''])),
  );
  const all = [['figure', 'value', 'goal', ''], ...rows];
  const widths = [0, 1, 2, 3].map((i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: Row) => r.map((cell, i) => cell.padEnd(widths[i])).join('   ').trimEnd();
  const rule = '='.repeat(widths.reduce((a, b) => a + b, 0) + 9);
  const count = (met: Figure['met']) => figures.filter((f) => f.met === met).length;
  return [
    'Summary',
    rule,
    line(all[0]),
    rule,
    ...rows.map(line),
    rule,
    `${count(true)} met, ${count(false)} NOT met, ${count('not built yet')} not built yet, ${count(undefined)} reported without a goal`,
    '',
  ].join('\n');
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `share` (0..1) of the values lie, by the nearest-rank rule. */
export function quantile(values: readonly number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}
