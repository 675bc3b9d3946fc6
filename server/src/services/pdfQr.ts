import QRCode from 'qrcode';

/**
 * Draws the dark modules of a code's QR symbol as vector squares, one path per symbol, with
 * horizontal runs merged. No PNG encoding and no image objects, so 1,000 codes stay fast.
 */
export function drawQr(doc: PDFKit.PDFDocument, text: string, x: number, y: number, size: number): void {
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
