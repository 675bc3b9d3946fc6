// Web twin of index.ts: the document's body and styles go into the page for the browser's own print,
// which shows only them; the page itself is hidden from the print and the slips from the screen.
import type { SlipPrinter } from './types';

const PRINT_ROOT_ID = 'print-slips';

const pageRules = `
@media screen { #${PRINT_ROOT_ID} { display: none; } }
@media print { body > *:not(#${PRINT_ROOT_ID}) { display: none !important; } }`;

export const slipPrinter: SlipPrinter = {
  printHtml: async (html) => {
    const printed = new DOMParser().parseFromString(html, 'text/html');
    document.getElementById(PRINT_ROOT_ID)?.remove();
    const root = document.createElement('div');
    root.id = PRINT_ROOT_ID;
    const styles = Array.from(printed.querySelectorAll('style'), (style) => style.textContent ?? '');
    const style = document.createElement('style');
    style.textContent = [pageRules, ...styles].join('\n');
    root.append(style, ...Array.from(printed.body.childNodes));
    document.body.append(root);
    // The slips stay in the page until the print dialog has closed.
    window.addEventListener('afterprint', () => root.remove(), { once: true });
    window.print();
  },
};
