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
  /** where the time went, for a figure the bench can take apart */
  cause?: string;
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
  return checks.map((c) => `  ${pad(`[${c.verdict}]`, 9)}${pad(c.target, width)}  ${c.figure}` +
    (c.cause ? `\n  ${' '.repeat(9)}  ${c.cause}` : '')).join('\n');
}

/** The tables in Markdown. */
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

/** What a run writes to its results file, and what its Markdown page is made from. */
export interface Results {
  generatedAt: string;
  durationSeconds: number;
  command: string;
  /** the commit the app was built from */
  commit: string;
  /** the results file this page is written from */
  file: string;
  machine: { cores: number; node: string; chromium: string; loadAtEnd: number };
  rows: Row[];
  targets: TargetCheck[];
  notes: string[];
  scriptFiles: string[];
  lighthouseShortfalls: string[];
  explanations: string[];
  failures: string[];
}

const cellMd = (text: string): string => text.replace(/\|/g, '\\|');

/** The results page: written from the results file by the bench itself, never by hand. */
export function resultsMarkdown(results: Results): string {
  const minutes = (results.durationSeconds / 60).toFixed(1);
  const counted = (verdict: TargetCheck['verdict']) => results.targets.filter((t) => t.verdict === verdict).length;
  return [
    '# Bench results',
    '',
    `Written by \`${results.command}\` from \`${results.file}\`; do not edit by hand.`,
    `How each part is measured and how to read a figure: [docs/performance.md](../docs/performance.md).`,
    '',
    `Run of ${results.generatedAt} on commit ${results.commit}: ${minutes} min, Chromium ${results.machine.chromium}, Node ${results.machine.node}, ` +
      `${results.machine.cores} cores, load ${results.machine.loadAtEnd.toFixed(1)} at the end.`,
    '',
    `## Targets: ${counted('met')} met, ${counted('missed')} missed${counted('n/a') > 0 ? `, ${counted('n/a')} not measured` : ''}`,
    '',
    '| | target | figure | where the time went |',
    '|---|---|---|---|',
    ...results.targets.map((t) => `| ${t.verdict} | ${cellMd(t.target)} | ${cellMd(t.figure)} | ${cellMd(t.cause ?? '')} |`),
    '',
    '## Figures',
    '',
    'Median of the runs, (min–max) beside it.',
    '',
    markdown(results.rows),
    ...(results.notes.length > 0 ? ['## Profile notes', '', '```text', ...results.notes, ...results.scriptFiles, '```', ''] : []),
    ...(results.lighthouseShortfalls.length > 0 ? [`Lighthouse audits below full marks: ${results.lighthouseShortfalls.join(', ')}`, ''] : []),
    ...(results.failures.length > 0 ? ['## Runs that failed', '', ...results.failures.map((f) => `- ${cellMd(f)}`), ''] : []),
    '## How each figure was measured in this run',
    '',
    // the printed output's own heading is this section's
    ...results.explanations.filter((line) => line.startsWith('- ')),
    '',
  ].join('\n');
}
