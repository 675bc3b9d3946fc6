/** The texts of handing codes to customers, in one place for the catalogue of another language. */
export const SHARING_TEXTS = {
  shareAllLabel: 'Share All',
  shareOrderLabel: 'Share',
  shareCodeLabel: (code: string) => `Share ${code}`,
  copiedTitle: 'Copied!',
  copiedMessage: 'Message copied to clipboard',
  errorTitle: 'Error',
  failedMessage: 'Failed to share codes',
  nothingToShareMessage: 'No unused codes to share',
  messageTitleOne: 'TUVANO WiFi voucher',
  messageTitleSeveral: 'TUVANO WiFi vouchers',
  messageSiteFallback: 'WiFi Site',
  messagePlace: (site: string, city: string, location: string) => `${site}, ${city} → ${location}`,
  messagePrice: (price: string) => `Price: ${price}`,
  messagePricePerCode: (price: string) => `Price per code: ${price}`,
} as const;
