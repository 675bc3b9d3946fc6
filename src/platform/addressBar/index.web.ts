// Web twin of index.ts: each screen has an address, which the browser shows and can reload.
export const hasAddressBar = true;
