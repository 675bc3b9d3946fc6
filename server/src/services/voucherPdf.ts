import QRCode from 'qrcode';

import type { CodeRow, OrderWithSiteRow } from '../data/store';
import { centsToText } from '../money';

const PAGE = { width: 595.28, height: 841.89, margin: 36 };
const COLUMNS = 2;
const ROWS = 5;
const HEADER_HEIGHT = 56;
const GAP = 10;

/**
 * Draws the dark modules of a code's QR symbol as vector squares, one path per symbol, with
 * horizontal runs merged. No PNG encoding and no image objects, so 1,000 codes stay fast.
 */
function drawQr(doc: PDFKit.PDFDocument, text: string, x: number, y: number, size: number): void {
  const matrix = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const cell = size / (matrix.size + 2);
  const origin = { x: x + cell, y: y + cell };
  for (let row = 0; row < matrix.size; row++) {
    let runStart = -1;
    for (let col = 0; col <= matrix.size; col++) {
      const isDark = col < matrix.size && matrix.data[row * matrix.size + col] === 1;
      if (isDark && runStart < 0) runStart = col;
      if (!isDark && runStart >= 0) {
        doc.rect(origin.x + runStart * cell, origin.y + row * cell, (col - runStart) * cell, cell);
        runStart = -1;
      }
    }
  }
  doc.fill('#000000');
}

/** The order's codes as a PDF: ten cards per A4 page, each with site, code, price, status and QR code. */
export async function renderVoucherPdf(order: OrderWithSiteRow, codes: CodeRow[]): Promise<Buffer> {
  // Loaded on first use: pdfkit pulls in an ES-module-only font library that plain jest cannot load,
  // so in-process tests of the other routes never touch it (the PDF tests run the server as a process).
  const { default: PDFDocument } = await import('pdfkit');
  const doc = new PDFDocument({ size: 'A4', margin: PAGE.margin, autoFirstPage: false, compress: true });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const siteName = order.site_name ?? 'WiFi Site';
  const cardWidth = (PAGE.width - 2 * PAGE.margin - (COLUMNS - 1) * GAP) / COLUMNS;
  const cardHeight = (PAGE.height - 2 * PAGE.margin - HEADER_HEIGHT - (ROWS - 1) * GAP) / ROWS;
  const perPage = COLUMNS * ROWS;
  const pageCount = Math.max(1, Math.ceil(codes.length / perPage));

  for (let pageIndex = 0; pageIndex < pageCount; pageIndex++) {
    doc.addPage();
    doc.fillColor('#4A90E2').font('Helvetica-Bold').fontSize(16);
    doc.text(`TUVANO WiFi - Order #${order.id}`, PAGE.margin, PAGE.margin, { lineBreak: false });
    doc.fillColor('#555555').font('Helvetica').fontSize(9);
    doc.text(
      `${siteName} - ${order.city ?? ''} ${order.location ?? ''} - ${codes.length} voucher(s) - ${order.created_at} - page ${pageIndex + 1}/${pageCount}`,
      PAGE.margin,
      PAGE.margin + 22,
      { width: PAGE.width - 2 * PAGE.margin, lineBreak: false },
    );
    if (codes.length === 0) {
      doc
        .fillColor('#000000')
        .fontSize(12)
        .text('This order has no voucher codes.', PAGE.margin, PAGE.margin + 60);
    }
    const slice = codes.slice(pageIndex * perPage, (pageIndex + 1) * perPage);
    slice.forEach((code, index) => {
      const x = PAGE.margin + (index % COLUMNS) * (cardWidth + GAP);
      const y = PAGE.margin + HEADER_HEIGHT + Math.floor(index / COLUMNS) * (cardHeight + GAP);
      const qrSize = cardHeight - 28;
      const textX = x + 12;
      const textWidth = cardWidth - qrSize - 28;
      doc.lineWidth(0.8).roundedRect(x, y, cardWidth, cardHeight, 6).stroke('#B0B8C0');
      doc.fillColor('#333333').font('Helvetica').fontSize(9);
      doc.text(siteName, textX, y + 12, { width: textWidth, lineBreak: false, ellipsis: true });
      // No width: a code must stay on one line, never wrapped at its hyphens.
      doc.fillColor('#000000').font('Courier-Bold').fontSize(12);
      doc.text(code.code, textX, y + 36, { lineBreak: false });
      doc.fillColor('#333333').font('Helvetica').fontSize(10);
      doc.text(`Price: TSh ${centsToText(code.price_cents)}`, textX, y + 64, {
        width: textWidth,
        lineBreak: false,
      });
      doc.text(`Status: ${code.status}`, textX, y + 80, { width: textWidth, lineBreak: false });
      drawQr(doc, code.code, x + cardWidth - qrSize - 8, y + 14, qrSize);
    });
  }
  doc.end();
  return done;
}
