/** A heading, with its level in the page's outline (phones have headings without levels). */
export function heading(level: 1 | 2): object {
  return { role: 'heading', 'aria-level': level };
}
