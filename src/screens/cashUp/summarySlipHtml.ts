import { escapeHtml } from '../handOver/slipHtml';

// 58 mm paper prints about 48 mm wide; the summary is one slip, a line for each of its parts.
const summaryStyles = `
@page { size: 58mm 100mm; margin: 0; }
.summary { box-sizing: border-box; width: 58mm; padding: 4mm 5mm; font-family: Helvetica, Arial, sans-serif;
  color: #000; font-size: 10pt; }
.summary p { margin: 0 0 1.5mm; }
.summary .title { font-size: 12pt; font-weight: bold; }`;

/** The day's summary as a printable 58 mm slip: each of its " · " parts on a line of its own. */
export function summarySlipHtml(summary: string): string {
  const [title, ...lines] = summary.split(' · ');
  const body = [
    `<p class="title">${escapeHtml(title)}</p>`,
    ...lines.map((line) => `<p>${escapeHtml(line)}</p>`),
  ].join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${summaryStyles}</style></head><body><section class="summary">${body}</section></body></html>`;
}
