/** Small order statistics; every figure of the run is a ratio of medians. */

export function percentile(samples: number[], fraction: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[index];
}

export function median(samples: number[]): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs the two measurements alternately, so drift of the machine touches both sides alike. */
export async function sideBySide(
  repetitions: number,
  small: () => Promise<number>,
  large: () => Promise<number>,
): Promise<{ small: number; large: number; ratio: number }> {
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let round = 0; round < repetitions; round++) {
    smallTimes.push(await small());
    largeTimes.push(await large());
  }
  const result = { small: median(smallTimes), large: median(largeTimes) };
  return { ...result, ratio: result.large / result.small };
}
