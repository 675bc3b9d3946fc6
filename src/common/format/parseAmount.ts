const leadingDecimal = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/** The number a backend amount or count field holds: a JSON number as is, numeric text by its leading number, else 0. */
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return 0;
  const match = leadingDecimal.exec(value);
  return match ? Number(match[0]) : 0;
}
