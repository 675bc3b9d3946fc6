/*
 * Ties i18next's own types to the English catalogue, with placeholders in single braces.
 */
import 'i18next';

import type { en } from './catalogue/en';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    interpolationPrefix: '{';
    interpolationSuffix: '}';
    strictInterpolationChecks: true;
  }
}
