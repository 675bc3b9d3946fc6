/** The floor app's one text: what the benchmarks wait for. */
export const FLOOR_TEXT = 'Floor of the stack';
