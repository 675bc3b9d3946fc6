// Web twin of index.ts: a new tab for web addresses; the browser hands sms: to the system's app.
import type { ExternalAddress } from './types';

export const externalAddress: ExternalAddress = {
  open: async (address) => {
    if (address.startsWith('https:')) window.open(address, '_blank', 'noopener');
    else window.location.assign(address);
  },
};
