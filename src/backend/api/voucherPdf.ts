import { apiOrigin } from './apiOrigin';
import type { OrderId } from './records';
import { acceptLanguageHeader } from '../../i18n/requestLanguage';
import { localStore } from '../stored/localStore';

/** What the platform's downloader fetches for an order's PDF. */
export type VoucherPdfDownload = { url: string; fileName: string; headers: Record<string, string> };

/** The backend's PDF page for an order; encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
export function voucherPdfAddress(orderId: OrderId, token: string): string {
  return `${apiOrigin()}/reseller/generate_voucher_pdf.php?order_id=${orderId}&token=${encodeURIComponent(token)}`;
}

/**
 * The download of an order's PDF with the stored sign-in token, in the address and in the `Authorization`
 * header, and the chosen language; null when no one is signed in.
 */
export async function voucherPdfDownload(orderId: OrderId): Promise<VoucherPdfDownload | null> {
  const token = await localStore.read('authToken');
  if (!token) return null;
  return {
    url: voucherPdfAddress(orderId, token),
    fileName: `vouchers_${orderId}.pdf`,
    headers: { Authorization: `Bearer ${token}`, ...acceptLanguageHeader() },
  };
}
