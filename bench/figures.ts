/** The bound a figure must keep: at most (times, sizes, ratios) or at least (a score, a rate). */
export type Target = { atMost: number; atLeast?: never } | { atLeast: number; atMost?: never };

/** One line of the benchmark table: a measured value and the bound it must keep. Every figure has one. */
export type Figure = Target & {
  name: string;
  value: number;
  unit: string;
  /** What the value was made of (the two sides of a ratio, sample counts). */
  detail: string;
};

/** A figure that could not be measured: shown as such, with the reason, and counted as a miss. */
export function notMeasured(name: string, target: Target, error: unknown): Figure {
  const reason = error instanceof Error ? error.message : String(error);
  return { name, value: Number.NaN, unit: 'ratio', ...target, detail: reason.split('\n')[0] };
}

/** Measures one figure or a group of them, or records why it could not be: a miss under the group's name. */
export async function guarded(name: string, target: Target, measure: () => Promise<Figure | Figure[]>) {
  try {
    const measured = await measure();
    return Array.isArray(measured) ? measured : [measured];
  } catch (error) {
    return [notMeasured(name, target, error)];
  }
}

/** Met only by a measured value within its bound: a figure not measured is a miss. */
export function isMet(figure: Figure): boolean {
  if (!Number.isFinite(figure.value)) return false;
  return figure.atLeast !== undefined ? figure.value >= figure.atLeast : figure.value <= figure.atMost!;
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
  return figure.atMost === 0 ? '0' : `≤ ${figure.atMost}`;
}

function verdict(figure: Figure): string {
  if (!Number.isFinite(figure.value)) return 'MISSED (not measured)';
  return isMet(figure) ? 'met' : 'MISSED';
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
