// Web twin of index.ts: the browser's Web Crypto.
import type { RandomIdentifier } from './types';

export const randomIdentifier: RandomIdentifier = () => crypto.randomUUID();
