import { en } from './catalogue/en';
import type { Language } from './language';
import type { TFunction } from './textKeys';
import { createTranslator } from './translator';

type Translator = ReturnType<typeof createTranslator>;

/**
 * The app's one translator, its keys and placeholders checked against the English catalogue. English is
 * in the first script; Swahili loads when it is first shown (on the web a chunk of its own).
 */
export const i18n = createTranslator(
  { en },
  { sw: () => import('./catalogue/sw').then((catalogue) => catalogue.sw) },
) as Omit<Translator, 't'> & { t: TFunction };

export const currentLanguage = (): Language => i18n.language;
