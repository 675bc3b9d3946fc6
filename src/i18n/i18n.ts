import { en } from './catalogue/en';
import { sw } from './catalogue/sw';
import type { Language } from './language';
import type { TFunction } from './textKeys';
import { createTranslator } from './translator';

type Translator = ReturnType<typeof createTranslator>;

/** The app's one translator, its keys and placeholders checked against the English catalogue. */
export const i18n = createTranslator({ en, sw }) as Omit<Translator, 't'> & { t: TFunction };

export const currentLanguage = (): Language => i18n.language;
