import type { TextClipboard } from './types';

export type { TextClipboard } from './types';

/**
 * The copy command on a hidden selected field: what a page may still do where the clipboard API is not
 * offered (plain http off localhost). False when the browser refused it.
 */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

// The browser's own clipboard rather than expo-clipboard's web module (7.6 KiB of the script), whose
// fallback reports a copy the browser refused as done.
export const clipboard: TextClipboard = {
  setText: async (text) => {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // No clipboard API here, or its permission refused: the copy command may still be allowed.
    }
    if (!copyBySelection(text)) throw new Error('The browser refused to copy the text');
  },
};
