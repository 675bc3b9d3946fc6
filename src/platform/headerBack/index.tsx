import type { BackArrowOptions } from './types';

/** Phones: the native arrow takes its spoken name from `headerBackTitle`. */
export const backArrowOptions: BackArrowOptions = () => ({});
