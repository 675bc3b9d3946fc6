import { en } from './catalogue/en';
import { sw } from './catalogue/sw';
import type { Catalogue } from './catalogue/types';
import { i18n } from './i18n';
import { catalogueTexts } from '../testing/catalogueTexts';

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

const english = catalogueTexts(en);
const swahili = catalogueTexts(sw);

describe('the Swahili catalogue', () => {
  it('has every key of the English one and no other', () => {
    expect([...swahili.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each([...english])('gives %s a text with the same placeholders', (key, englishText) => {
    const swahiliText = swahili.get(key);
    expect(swahiliText?.trim()).toBeTruthy();
    expect(placeholders(swahiliText!)).toEqual(placeholders(englishText));
  });

  it('fills placeholders in, leaving the amount as the screen wrote it, a number grouped in Swahili', () => {
    expect(i18n.t('buy.confirmPurchaseQuestion', { lng: 'sw', count: 1000, total: 'TSh 5,000' })).toBe(
      'Nunua vocha 1,000 kwa TSh 5,000?',
    );
    expect(i18n.t('buy.confirmPurchaseQuestion', { count: 1000, total: 'TSh 5,000' })).toBe(
      'Purchase 1000 voucher(s) for TSh 5,000?',
    );
  });
});

// Checked by the typecheck, which runs over this file too: a key the catalogue lacks is no key.
export function keysTheTypecheckRefuses(incompleteLogin: Omit<Catalogue['login'], 'heading'>) {
  // @ts-expect-error a text without its key in the English catalogue
  i18n.t('login.noSuchText');
  // @ts-expect-error a placeholder left out
  i18n.t('buy.youSave');
  // @ts-expect-error a placeholder the text does not have
  i18n.t('buy.youSave', { amount: 'TSh 500', total: 'TSh 5,000' });
  // @ts-expect-error a counted text without its count
  i18n.t('sales.capped');
  // @ts-expect-error a count that is no number
  i18n.t('sales.capped', { count: '3' });
  // @ts-expect-error a section, which is no text
  i18n.t('login');
  // @ts-expect-error a Swahili catalogue that lacks a text
  const login: Catalogue['login'] = incompleteLogin;
  return login;
}
