// Web twin of index.ts: the browser's share sheet where it has one, otherwise the clipboard.
import { clipboard } from '../clipboard';
import type { MessageShare } from './types';

function canShareText(data: ShareData): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare(data);
}

export const messageShare: MessageShare = {
  shareMessage: async (message) => {
    const data: ShareData = { text: message };
    if (!canShareText(data)) {
      await clipboard.setText(message);
      return 'copied';
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // The browser reports a closed sheet as an AbortError.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },
};
