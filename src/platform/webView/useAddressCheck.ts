import { useEffect } from 'react';

import { isWebAddress } from './types';

/**
 * Whether the view may open `uri` at all: the first address is checked like every later one, and a refused
 * one is reported as a load error, once per address.
 */
export function useAddressCheck(uri: string, onLoadError: (description: string) => void): boolean {
  const allowed = isWebAddress(uri);
  useEffect(() => {
    if (!allowed) onLoadError(`Refused to load a ${uri.split(':')[0]}: address`);
    // Only a change of address matters; the handler may be a new function at each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allowed, uri]);
  return allowed;
}
