// The printed table, the targets beside their figures, and the same as JSON.
import type { Summary } from './stats';

export interface Row {
  /** e.g. "1. First headline, cold" */
  group: string;
  label: string;
  unit: string;
  cells: Record<string, Summary | null | string>;
}

export interface TargetCheck {
  target: string;
  figure: string;
  verdict: 'met' | 'missed' | 'n/a';
}

const digits = (value: number, unit: string): string => {
  if (Number.isInteger(value)) {
    return String(value);
  }
  if (unit === 'KB' || unit === 'MB') {
    return value >= 100 ? value.toFixed(0) : value.toFixed(1);
  }
  if (unit === '%') {
    return value.toFixed(1);
  }
  return Math.abs(value) >= 10 ? value.toFixed(0) : value.toFixed(1);
};

export function cellText(cell: Summary | null | string | undefined, unit: string): string {
  if (cell === undefined) {
    return '';
  }
  if (cell === null) {
    return 'n/a';
  }
  if (typeof cell === 'string') {
    return cell;
  }
  if (cell.runs === 1 || cell.min === cell.max) {
    return digits(cell.median, unit);
  }
  return `${digits(cell.median, unit)} (${digits(cell.min, unit)}–${digits(cell.max, unit)})`;
}

function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - [...text].length));
}

/** One block per group: the group's rows under the union of their columns. */
export function table(rows: readonly Row[]): string {
  const lines: string[] = [];
  const groups = [...new Set(rows.map((r) => r.group))];
  for (const group of groups) {
    const own = rows.filter((r) => r.group === group);
    const columns = [...new Set(own.flatMap((r) => Object.keys(r.cells)))];
    const head = ['', 'unit', ...columns];
    const body = own.map((r) => [r.label, r.unit, ...columns.map((c) => cellText(r.cells[c], r.unit))]);
    const widths = head.map((_, i) => Math.max(...[head, ...body].map((line) => [...(line[i] ?? '')].length)));
    lines.push(group);
    for (const line of [head, ...body]) {
      lines.push(`  ${line.map((text, i) => pad(text, widths[i] ?? 0)).join('  ').trimEnd()}`);
    }
    lines.push('');
  }
  return lines.join('\n');
}

export function targetLines(checks: readonly TargetCheck[]): string {
  const width = Math.max(...checks.map((c) => c.target.length));
  return checks.map((c) => `  ${pad(`[${c.verdict}]`, 9)}${pad(c.target, width)}  ${c.figure}`).join('\n');
}

/** A table in Markdown, for the README. */
export function markdown(rows: readonly Row[]): string {
  const out: string[] = [];
  const groups = [...new Set(rows.map((r) => r.group))];
  for (const group of groups) {
    const own = rows.filter((r) => r.group === group);
    const columns = [...new Set(own.flatMap((r) => Object.keys(r.cells)))];
    out.push(`**${group}**`, '', `| | unit | ${columns.join(' | ')} |`, `|---|---|${columns.map(() => '---|').join('')}`);
    for (const r of own) {
      out.push(`| ${r.label} | ${r.unit} | ${columns.map((c) => cellText(r.cells[c], r.unit)).join(' | ')} |`);
    }
    out.push('');
  }
  return out.join('\n');
}
