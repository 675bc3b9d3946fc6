/** The texts of showing saved orders without a connection, in one place for the catalogue of another language. */
export const OFFLINE_TEXTS = {
  savedCopyBanner: (savedAt: string) => `Offline: saved on this phone ${savedAt}`,
  needsConnection: 'Needs a connection',
} as const;
