/** Phones have no address bar: screens are not reached by address. */
export const hasAddressBar = false;
