/** One line of the benchmark table: a measured value and, for the ratios, the bound it must keep. */
export type Figure = {
  name: string;
  value: number;
  unit: string;
  /** The largest value that meets the target; absent for figures shown for information. */
  atMost?: number;
  /** The smallest value that meets the target, for figures where more is better (a score). */
  atLeast?: number;
  /** What the value was made of (the two sides of a ratio, sample counts). */
  detail: string;
};

/** A figure that could not be measured: shown as such, with the reason, and counted as a miss. */
export function notMeasured(name: string, atMost: number | undefined, error: unknown): Figure {
  const reason = error instanceof Error ? error.message : String(error);
  return { name, value: Number.NaN, unit: 'ratio', atMost, detail: reason.split('\n')[0] };
}

/** Measures one figure, or records why it could not be. */
export async function guarded(
  name: string,
  atMost: number | undefined,
  measure: () => Promise<Figure | Figure[]>,
) {
  try {
    const measured = await measure();
    return Array.isArray(measured) ? measured : [measured];
  } catch (error) {
    return [notMeasured(name, atMost, error)];
  }
}

export function isMet(figure: Figure): boolean | undefined {
  if (figure.atLeast !== undefined) return Number.isFinite(figure.value) && figure.value >= figure.atLeast;
  if (figure.atMost === undefined) return undefined;
  return Number.isFinite(figure.value) && figure.value <= figure.atMost;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

function formatValue(figure: Figure): string {
  if (!Number.isFinite(figure.value)) return 'not measured';
  const digits = Number.isInteger(figure.value)
    ? 0
    : figure.unit === 'ratio'
      ? 2
      : figure.value >= 100
        ? 0
        : 1;
  const number = figure.value.toFixed(digits);
  return figure.unit === 'ratio' ? number : `${number} ${figure.unit}`;
}

function targetText(figure: Figure): string {
  if (figure.atLeast !== undefined) return `≥ ${figure.atLeast}`;
  if (figure.atMost === undefined) return '—';
  return figure.atMost === 0 ? '0' : `≤ ${figure.atMost}`;
}

function verdict(figure: Figure): string {
  const met = isMet(figure);
  return met === undefined ? '' : met ? 'met' : 'MISSED';
}

/** The table printed at the end of the run, one figure a line with its target beside it. */
export function formatTable(figures: Figure[]): string {
  const rows = figures.map((figure) => [
    figure.name,
    formatValue(figure),
    targetText(figure),
    verdict(figure),
    figure.detail,
  ]);
  const header = ['figure', 'value', 'target', '', 'measured from'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}
