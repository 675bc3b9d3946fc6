/*
 * Follows a message from the catalogue to the reply a client reads. `message` ties a key to its
 * values without choosing a language, `say` writes it in one, and a `Refusal` carries such a
 * message until the reply is made. `languageOf` picks the language from the Accept-Language
 * header. The last block sends requests to one server shared by its tests and checks that the
 * language changes the text but not the status or the fields.
 */
import { bilingual } from '../src/i18n/catalogue';
import { languageOf } from '../src/i18n/language';
import { message, say } from '../src/i18n/say';
import { Refusal } from '../src/services/Refusal';
import { startInProcessServer, type ApiReply, type InProcessServer } from '../testing/inProcessServer';

describe('a message of the catalogue', () => {
  // The field `amount` keeps its API name in English and becomes "Kiasi" in Swahili. 10,000,000 is
  // written without separators in English and with them in Swahili.
  it('is said in either language, a number grouped in Swahili only and a field by its own word', () => {
    const tooMuch = message('fieldOutOfRange', { field: 'amount', min: 1000, max: 10_000_000 });
    expect(say('en', tooMuch)).toBe('amount must be a whole number from 1000 to 10000000');
    expect(say('sw', tooMuch)).toBe('Kiasi: weka namba kamili kuanzia 1,000 hadi 10,000,000');
  });

  // Unlike `field` above, `name` is whatever the client sent, so there is no word to look up and
  // it appears unchanged.
  it('fills in a text as it is, in both languages', () => {
    const unexpected = message('unexpectedField', { name: 'is_admin' });
    expect(say('en', unexpected)).toBe('Unexpected field: is_admin');
    expect(say('sw', unexpected)).toBe('Sehemu isiyotarajiwa: is_admin');
  });

  // The language is not known where a refusal is thrown. It therefore has its English text at
  // once, and keeps the key and values in `reason` to be said again in the reader's language.
  it('gives a refusal its English message for the logs, and its reason for the reply', () => {
    const refusal = new Refusal(400, 'fieldRequired', { field: 'phone' });
    expect(refusal.message).toBe('Phone is required');
    expect(say('sw', refusal.reason)).toBe('Namba ya simu: tafadhali jaza');
  });
});

// Checked by the typecheck, which runs over the tests too.
export function catalogueFaultsTheTypecheckRefuses() {
  // @ts-expect-error an entry without its Swahili
  bilingual({ saved: { en: 'Saved' } });
  // @ts-expect-error a Swahili text that fills in another placeholder than its English
  bilingual({ saved: { en: 'Saved {count}', sw: 'Imehifadhiwa {idadi}' } });
  // @ts-expect-error a key the catalogue lacks
  message('noSuchMessage');
  // @ts-expect-error a placeholder left without its value
  message('fieldTooLong', { field: 'email' });
  // @ts-expect-error a field the catalogue does not name
  message('fieldRequired', { field: 'amount_due' });
  // @ts-expect-error values for a text without placeholders
  return new Refusal(404, 'orderNotFound', { id: 7 });
}

// The highest quality among the languages the catalogue has wins, and a range without a quality
// counts as 1. So `en;q=0.4,sw;q=0.6` gives Swahili, while `en-US,en;q=0.9,sw;q=0.8` gives
// English. French is passed over, which leaves Swahili even at 0.5. Region and letter case make no
// difference, and English is the answer when nothing fits.
describe('Accept-Language', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'en'],
    ['', 'en'],
    ['sw', 'sw'],
    ['sw-TZ', 'sw'],
    ['SW-tz', 'sw'],
    ['sw-TZ,sw;q=0.9,en;q=0.8', 'sw'],
    ['en-US,en;q=0.9,sw;q=0.8', 'en'],
    ['fr-FR,sw;q=0.5', 'sw'],
    ['en;q=0.4,sw;q=0.6', 'sw'],
    ['sw;q=0,en', 'en'],
    // A range of quality 0 is refused, also when nothing else is named.
    ['sw;q=0', 'en'],
    ['sw-TZ; Q=0.0', 'en'],
    ['sw;q=0,fr', 'en'],
    ['de, fr', 'en'],
    ['*', 'en'],
  ])('%p asks for %p', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });
});

describe('the replies of the server', () => {
  // Listed in the server's config below, so that the preflight test at the end comes from an
  // origin the server allows.
  const appOrigin = 'http://localhost:8081';
  let server: InProcessServer;
  beforeAll(async () => {
    server = await startInProcessServer({ config: { appOrigins: [appOrigin] } });
  });
  afterAll(() => server.close());

  // Without a language the header is left out altogether, which is a different request from one
  // with an empty header.
  const acceptLanguage = (language?: string): Record<string, string> =>
    language === undefined ? {} : { 'Accept-Language': language };

  // Returns the reply whatever its status, so the same helper serves accepted and refused logins.
  const login = (password: string, language?: string) =>
    server.api('POST', 'auth/login', {
      body: { username: 'demo', password },
      headers: acceptLanguage(language),
    });

  it('answers a login in Swahili when asked, with the same fields and status as in English', async () => {
    const [english, swahili] = [await login('demo1234'), await login('demo1234', 'sw-TZ,sw;q=0.9')];
    expect(english.body.message).toBe('Login successful');
    expect(swahili.body.message).toBe('Umefanikiwa kuingia');
    // Names of the fields are compared and not their values, as the message differs by design. A
    // client can read the reply the same way in both languages.
    expect(Object.keys(swahili.body).sort()).toEqual(Object.keys(english.body).sort());
    expect(swahili.status).toBe(english.status);
  });

  // Each request is a function because the table is built while the tests are being collected,
  // before `beforeAll` has set `server`. Calling it here would find `server` undefined.
  it.each<[string, () => Promise<ApiReply>, number, string]>([
    ['a refused login', () => login('wrong-password', 'sw'), 401, 'Jina la mtumiaji au nenosiri si sahihi'],
    [
      'a refused field',
      () => server.api('POST', 'auth/login', { body: { password: 'x' }, headers: acceptLanguage('sw') }),
      400,
      'Jina la mtumiaji: tafadhali jaza',
    ],
    [
      'a body that is not JSON',
      () => server.api('POST', 'auth/login', { rawBody: '{oops', headers: acceptLanguage('sw') }),
      400,
      'Ombi si JSON halali',
    ],
    [
      'an unknown route',
      () => server.api('GET', 'no/such/route', { headers: acceptLanguage('sw') }),
      404,
      'Njia hii haijulikani',
    ],
    [
      'a missing token',
      () => server.api('GET', 'auth/profile', { headers: acceptLanguage('sw') }),
      401,
      'Tafadhali ingia kwanza',
    ],
  ])('sends %s in Swahili, and its status unchanged', async (_case, send, status, message) => {
    const reply = await send();
    // The whole reply is compared, so a refusal must consist of `success` and `message` and
    // nothing more.
    expect(reply).toEqual({ status, body: { success: false, message } });
  });

  // This path is outside `mobile.php`, so the answer does not come from an API route, yet it has
  // the same shape and follows the header.
  it('answers a page that is not the API in Swahili too', async () => {
    const response = await fetch(`${server.origin}/api/unknown.php`, {
      method: 'POST',
      headers: { 'Accept-Language': 'sw' },
    });
    expect(await response.json()).toEqual({ success: false, message: 'Haikupatikana' });
  });

  it('keeps the language a device registers its push token in, for the notifications sent to it', async () => {
    const token = (await login('demo1234')).body.token as string;
    const register = (pushToken: string, language?: string) =>
      server.api('POST', 'notifications/register', {
        token,
        body: { push_token: pushToken },
        headers: acceptLanguage(language),
      });

    expect((await register('ExponentPushToken[sw-phone]', 'sw')).body.message).toBe(
      'Tokeni ya arifa imesajiliwa',
    );
    // Without the header the token is stored as English, next to the Swahili one of the same
    // reseller: the language belongs to the device and not to the account.
    await register('ExponentPushToken[en-phone]');
    const demoId = server.store.findResellerByUsername('demo')!.id;
    expect(server.store.pushTokenLanguage(demoId, 'ExponentPushToken[sw-phone]')).toBe('sw');
    expect(server.store.pushTokenLanguage(demoId, 'ExponentPushToken[en-phone]')).toBe('en');

    // Registering a known token again replaces its language, which is how a device follows a
    // change of language in the app.
    await register('ExponentPushToken[sw-phone]', 'en');
    expect(server.store.pushTokenLanguage(demoId, 'ExponentPushToken[sw-phone]')).toBe('en');
  });

  // A browser sends this OPTIONS request ahead of the real one and holds that back unless the
  // reply allows the origin and the headers it asks for.
  it("lets the app's web build on another origin send Accept-Language", async () => {
    const response = await fetch(`${server.origin}/api/mobile.php?path=auth/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'accept-language,authorization,content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe(appOrigin);
    // Header names do not depend on case, so the list is lowered before the search.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('accept-language');
  });
});
