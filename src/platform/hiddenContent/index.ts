/** Phones: native screens already leave hidden screens out of focus and the accessibility tree. */
export function keepHiddenContentInert(): () => void {
  return () => undefined;
}
