import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { swahiliTexts } from '../src/i18n/swahili';
import { languageOf, translateMessage } from '../src/i18n/translate';
import { filesUnder } from '../src/webExport';
import { startInProcessServer, type ApiReply, type InProcessServer } from '../testing/inProcessServer';

const sourceRoot = path.join(__dirname, '..', 'src');

const sourceFiles = () => filesUnder(sourceRoot).filter((file) => file.endsWith('.ts'));

/** The texts an expression can evaluate to, each value it fills in written "{}"; none for a plain variable. */
function textsOf(node: ts.Expression): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isTemplateExpression(node))
    return [node.head.text + node.templateSpans.map((span) => `{}${span.literal.text}`).join('')];
  if (ts.isConditionalExpression(node)) return [...textsOf(node.whenTrue), ...textsOf(node.whenFalse)];
  if (ts.isParenthesizedExpression(node)) return textsOf(node.expression);
  // A schema's error function, `(issue) => ... ? 'one text' : 'another'`.
  if (ts.isArrowFunction(node) && !ts.isBlock(node.body)) return textsOf(node.body);
  return [];
}

const REFUSING_CALLS = new Set(['Refusal', 'htmlRefusal']);
/** A reply's `message`, and the `error` a request schema refuses a field with. */
const MESSAGE_PROPERTIES = new Set(['message', 'error']);

/** Every refusal's text, every reply `message` and every schema `error` in the server's code, with where it stands. */
function messagesInTheCode(): { text: string; where: string }[] {
  return sourceFiles().flatMap((file) => {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const found: { text: string; where: string }[] = [];
    const where = (node: ts.Node) =>
      `${path.relative(sourceRoot, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node: ts.Node) => {
      const isRefusal =
        (ts.isNewExpression(node) || ts.isCallExpression(node)) &&
        ts.isIdentifier(node.expression) &&
        REFUSING_CALLS.has(node.expression.text);
      if (isRefusal && node.arguments?.[1]) {
        for (const text of textsOf(node.arguments[1])) found.push({ text, where: where(node) });
      }
      if (ts.isPropertyAssignment(node) && MESSAGE_PROPERTIES.has(node.name.getText(source))) {
        for (const text of textsOf(node.initializer)) found.push({ text, where: where(node) });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    return found;
  });
}

const shapeOf = (text: string) => text.replace(/\{\w*\}/g, '{}');
const placeholdersOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);

describe('the Swahili catalogue of the server', () => {
  const catalogued = new Set(Object.keys(swahiliTexts).map(shapeOf));
  const messages = messagesInTheCode();

  it('finds the messages in the code', () => {
    expect(messages.map(({ text }) => text)).toEqual(
      expect.arrayContaining([
        'Login successful',
        'Invalid username or password',
        '{} is required',
        '{} must be a whole number from {} to {}',
        'Unexpected field: {}',
      ]),
    );
  });

  it('has an entry for every refusal and reply message the server can send', () => {
    const missing = messages.filter(({ text }) => !catalogued.has(shapeOf(text)));
    expect(missing).toEqual([]);
  });

  it.each(Object.entries(swahiliTexts))('fills only the placeholders of %p', (english, swahili) => {
    for (const name of placeholdersOf(swahili)) expect(placeholdersOf(english)).toContain(name);
  });
});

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

describe('a finished message in Swahili', () => {
  it.each([
    ['Invalid username or password', 'Jina la mtumiaji au nenosiri si sahihi'],
    ['Order not found', 'Oda haikupatikana'],
    ['Username is required', 'Sehemu ya Jina la mtumiaji inahitajika'],
    ['Full name must be at most 100 characters', 'Sehemu ya Jina kamili isizidi herufi 100'],
    ['Email is not valid', 'Barua pepe si sahihi'],
    [
      'quantity must be a whole number from 1 to 1000',
      'Sehemu ya quantity lazima iwe namba kamili kuanzia 1 hadi 1000',
    ],
    ['Successfully purchased 1 voucher', 'Umenunua vocha 1 kikamilifu'],
    ['Successfully purchased 3 vouchers', 'Umenunua vocha 3 kikamilifu'],
    ['Unexpected field: is_admin', 'Sehemu isiyotarajiwa: is_admin'],
  ])('turns %p into %p', (english, swahili) => {
    expect(translateMessage(english, 'sw')).toBe(swahili);
  });

  it('goes in English when the catalogue lacks it, and stays English when English is asked for', () => {
    expect(translateMessage('Something new went wrong', 'sw')).toBe('Something new went wrong');
    expect(translateMessage('Order not found', 'en')).toBe('Order not found');
  });
});

describe('the replies of the server', () => {
  const appOrigin = 'http://localhost:8081';
  let server: InProcessServer;
  beforeAll(async () => {
    server = await startInProcessServer({ config: { appOrigins: [appOrigin] } });
  });
  afterAll(() => server.close());

  const acceptLanguage = (language?: string): Record<string, string> =>
    language === undefined ? {} : { 'Accept-Language': language };

  const login = (password: string, language?: string) =>
    server.api('POST', 'auth/login', {
      body: { username: 'demo', password },
      headers: acceptLanguage(language),
    });

  it('answers a login in Swahili when asked, with the same fields and status as in English', async () => {
    const [english, swahili] = [await login('demo1234'), await login('demo1234', 'sw-TZ,sw;q=0.9')];
    expect(english.body.message).toBe('Login successful');
    expect(swahili.body.message).toBe('Umeingia kikamilifu');
    expect(Object.keys(swahili.body).sort()).toEqual(Object.keys(english.body).sort());
    expect(swahili.status).toBe(english.status);
  });

  it.each<[string, () => Promise<ApiReply>, number, string]>([
    ['a refused login', () => login('wrong-password', 'sw'), 401, 'Jina la mtumiaji au nenosiri si sahihi'],
    [
      'a refused field',
      () => server.api('POST', 'auth/login', { body: { password: 'x' }, headers: acceptLanguage('sw') }),
      400,
      'Sehemu ya Jina la mtumiaji inahitajika',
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
    expect(reply).toEqual({ status, body: { success: false, message } });
  });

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
    await register('ExponentPushToken[en-phone]');
    const demoId = server.store.findResellerByUsername('demo')!.id;
    expect(server.store.pushTokenLanguage(demoId, 'ExponentPushToken[sw-phone]')).toBe('sw');
    expect(server.store.pushTokenLanguage(demoId, 'ExponentPushToken[en-phone]')).toBe('en');

    await register('ExponentPushToken[sw-phone]', 'en');
    expect(server.store.pushTokenLanguage(demoId, 'ExponentPushToken[sw-phone]')).toBe('en');
  });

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
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('accept-language');
  });
});
