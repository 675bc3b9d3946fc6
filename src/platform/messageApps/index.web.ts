// Web twin of index.ts: WhatsApp's address opens in a new tab, an sms: address in the page itself (the
// browser hands it to the system); a browser has no SMS composer of its own.
import type { MessageApps } from './types';

export const messageApps: MessageApps = {
  openAddress: async (address) => {
    if (address.startsWith('https:')) window.open(address, '_blank', 'noopener');
    else window.location.assign(address);
  },
  composeSms: async () => false,
};
