// The one table every benchmark ends in.

export type Row = {
  figure: string;
  ours: string;
  reference: string;
  ratio: string;
  target: string;
  verdict: string;
};

const HEAD: Row = {
  figure: 'figure',
  ours: 'ours',
  reference: "reference's",
  ratio: 'ratio',
  target: 'target',
  verdict: 'verdict',
};
/**
 * Sets the print order for the heading and the rows alike; a key left out here is not printed.
 */
const COLUMNS: (keyof Row)[] = ['figure', 'ours', 'reference', 'ratio', 'target', 'verdict'];

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, so the caller's array keeps its order; without the comparator, 10 would sort
  // before 9 as text.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For 1, 2, 3, 10, mid is 2, giving (2 + 3) / 2 = 2.5.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function ratio(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(2)}×` : '—';
}

export function verdictAtMost(value: number, limit: number): string {
  // NaN, which median gives for an empty list, would otherwise compare false and read as missed.
  if (!Number.isFinite(value)) return 'not measured';
  return value <= limit ? 'met' : 'missed';
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|');
}

/** A Markdown table whose columns are padded, so that it also reads as it stands in a terminal. */
export function renderTable(rows: Row[]): string {
  const all = [HEAD, ...rows];
  // Measured after escaping, since line pads the escaped text.
  const widths = COLUMNS.map((column) => Math.max(...all.map((row) => cell(row[column]).length)));
  const line = (row: Row) =>
    `| ${COLUMNS.map((column, i) => cell(row[column]).padEnd(widths[i])).join(' | ')} |`;
  // The extra 2 covers the spaces around each cell.
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [line(HEAD), rule, ...rows.map(line)].join('\n');
}
