import { correction, generate, mode } from 'lean-qr';

import type { VoucherCode } from '../../backend';
import { formatTsh } from '../../common/format/formatAmount';
import { parseAmount } from '../../common/format/parseAmount';
import { textOr } from '../../common/format/textOr';
import { i18n } from '../../i18n';
import { wifiNameFor, type MessageOrder } from '../orders/voucherMessage';
import { orderPackage, packageLine } from '../packages/packageLine';

const QUIET_MODULES = 4;

// Codes are A–Z, 2–9 and "-" (alphanumeric mode). Shift-JIS is left out: its test needs a TextDecoder for
// "sjis", which React Native's does not have.
const qrModes = [mode.numeric, mode.alphaNumeric, mode.ascii, mode.utf8];

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** The code's QR symbol as inline SVG, drawn from the codes the phone holds, so it prints offline. */
function qrSvg(code: string): string {
  const symbol = generate(code, { modes: qrModes, minCorrectionLevel: correction.M });
  let path = '';
  for (let y = 0; y < symbol.size; y += 1) {
    for (let x = 0; x < symbol.size; x += 1) {
      if (symbol.get(x, y)) path += `M${x + QUIET_MODULES} ${y + QUIET_MODULES}h1v1h-1z`;
    }
  }
  const side = symbol.size + 2 * QUIET_MODULES;
  return `<svg class="qr" viewBox="0 0 ${side} ${side}" xmlns="http://www.w3.org/2000/svg" shape-rendering="crispEdges"><path d="${path}"/></svg>`;
}

// 58 mm paper prints about 48 mm wide; each slip is a page of its own, so the printer cuts between them.
const slipStyles = `
@page { size: 58mm 80mm; margin: 0; }
.slip { box-sizing: border-box; width: 58mm; height: 80mm; padding: 4mm 5mm; overflow: hidden;
  font-family: Helvetica, Arial, sans-serif; color: #000; text-align: center; break-after: page; }
.slip:last-child { break-after: auto; }
.slip p { margin: 0 0 1.5mm; }
.slip .site { font-size: 12pt; font-weight: bold; }
.slip .wifi { font-size: 10pt; }
.slip .code { margin: 2.5mm 0; font: bold 15pt "Courier New", Courier, monospace; word-break: break-all; }
.slip .qr { display: block; width: 30mm; height: 30mm; margin: 0 auto 2mm; }
.slip .price { font-size: 11pt; font-weight: bold; }
.slip .package { font-size: 9pt; font-weight: bold; }
.slip .how { font-size: 8pt; }`;

function slip(
  order: MessageOrder,
  wifiName: string | undefined,
  soldLine: string | null,
  voucher: VoucherCode,
): string {
  const lines = [
    `<p class="site">${escapeHtml(textOr(order.site_name, i18n.t('common.wifiSite')))}</p>`,
    wifiName === undefined
      ? ''
      : `<p class="wifi">${escapeHtml(i18n.t('share.messageWifi', { name: wifiName }))}</p>`,
    `<p class="code">${escapeHtml(voucher.code)}</p>`,
    qrSvg(voucher.code),
    `<p class="price">${escapeHtml(i18n.t('share.messagePrice', { price: formatTsh(parseAmount(voucher.price)) }))}</p>`,
    soldLine === null ? '' : `<p class="package">${escapeHtml(soldLine)}</p>`,
    `<p class="how">${escapeHtml(i18n.t('share.messageHowToConnect'))}</p>`,
  ];
  return `<section class="slip">${lines.join('')}</section>`;
}

/**
 * A printable document of one slip per unused code for a 58 mm receipt printer: the site, the WiFi to join,
 * the code large with its QR symbol, its price, the package and how long it lasts, and how to connect; nothing about the order or its status.
 * Null when no code can still be used.
 */
export function slipHtml(order: MessageOrder, codes: readonly VoucherCode[]): string | null {
  const unused = codes.filter((voucher) => voucher.status !== 'used');
  if (unused.length === 0) return null;
  const wifiName = wifiNameFor(order);
  const sold = orderPackage(order, codes);
  const soldLine = sold === null ? null : packageLine(sold);
  const slips = unused.map((voucher) => slip(order, wifiName, soldLine, voucher)).join('\n');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${slipStyles}</style></head><body>${slips}</body></html>`;
}
