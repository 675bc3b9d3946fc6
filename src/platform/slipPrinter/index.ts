/*
 * Passes the HTML unchanged to expo-print; a rejected print reaches the caller.
 */
import * as Print from 'expo-print';

import type { SlipPrinter } from './types';

export const slipPrinter: SlipPrinter = {
  printHtml: async (html) => {
    await Print.printAsync({ html });
  },
};
