import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { escapeInlineScript, inlineAppScripts } from '../src/webExport';

/** What the HTML parser would end or switch a script on, in any letter case. */
const unsafeInScript = /<\/script|<!--/i;

/** The value a script leaves in `result`, run on its own as a browser would run it. */
function resultOf(script: string): unknown {
  const context: { result?: unknown } = {};
  vm.runInNewContext(script, context);
  return context.result;
}

describe('script text inside the page', () => {
  it.each([
    ['a string that closes the element', 'result = "</script><p id=after>";'],
    ['a closing tag in capitals with a space', "result = '</SCRIPT >';"],
    ['an opening comment before a script tag', 'result = "<!--<script>";'],
    ['a template literal', 'result = `${1}</script>${"<!--"}`;'],
    ['a regular expression', 'result = "a<!--b-->c".replace(/<!--[\\s\\S]*?-->/, "");'],
    ['a unicode regular expression', 'result = /x<!--/u.test("x<!--");'],
    ['a "<" escaped by a backslash of its own', 'result = "\\</script>";'],
    ['a backslash in the text before the "<"', 'result = "\\\\</script>";'],
    ['a comment', 'result = 1; /* </script> <!-- */'],
  ])('keeps %s meaning the same with nothing the parser would act on', (_case, source) => {
    const escaped = escapeInlineScript(source);
    expect(escaped).not.toMatch(unsafeInScript);
    expect(resultOf(escaped)).toEqual(resultOf(source));
  });
});

// What `expo export -p web` writes: the page with a deferred script tag, and the script's file.
const scriptAddress = '/_expo/static/js/web/index-4c1e.js';
const appScript =
  'document.getElementById("root").textContent = "drawn"; window.closing = "</script><p id=injected>";';
const exportedPage = `<!doctype html>
<html lang="en">
  <head><title>TUVANO WiFi</title></head>
  <body>
    <div id="root"></div>
    <div id="splash" role="status">TUVANO WiFi</div>
  <script src="${scriptAddress}" defer></script>
</body>
</html>
`;

describe('the app script in the exported page', () => {
  let dist: string;
  let page: string;
  let inlined: string[];

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-export-'));
    const scriptFile = path.join(dist, ...scriptAddress.split('/'));
    fs.mkdirSync(path.dirname(scriptFile), { recursive: true });
    fs.writeFileSync(scriptFile, appScript);
    fs.writeFileSync(path.join(dist, 'index.html'), exportedPage);
    inlined = await inlineAppScripts(dist);
    page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('is inline after the markup it draws into, with no script tag or file left to fetch', () => {
    expect(inlined).toEqual([appScript]);
    expect(page).not.toMatch(/<script[^>]*\ssrc=/i);
    expect(fs.existsSync(path.join(dist, ...scriptAddress.split('/')))).toBe(false);
    const opening = page.indexOf('<script>');
    expect(page.indexOf('<div id="root">')).toBeLessThan(opening);
    expect(page.indexOf('<div id="splash"')).toBeLessThan(opening);
    expect(page.indexOf('<title>TUVANO WiFi</title>')).toBeLessThan(opening);
  });

  it('ends where the page ends it, and runs as the file did', () => {
    const text = page.slice(page.indexOf('<script>') + '<script>'.length);
    // With no "<!--" in it, the parser ends the element at the first "</script": the one written after it.
    const end = text.search(/<\/script/i);
    expect(text.slice(0, end)).not.toMatch(unsafeInScript);
    expect(text.slice(end)).toMatch(/^<\/script>\s*<\/body>\s*<\/html>\s*$/);

    const root = { textContent: '' };
    const window: { closing?: string } = {};
    vm.runInNewContext(text.slice(0, end), { window, document: { getElementById: () => root } });
    expect([root.textContent, window.closing]).toEqual(['drawn', '</script><p id=injected>']);
  });

  it('refuses a page without the script tag, so a changed export cannot ship a page without its app', async () => {
    const bare = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-export-'));
    try {
      fs.writeFileSync(path.join(bare, 'index.html'), '<html><body><div id="root"></div></body></html>');
      await expect(inlineAppScripts(bare)).rejects.toThrow('no script tag of the app');
    } finally {
      fs.rmSync(bare, { recursive: true, force: true });
    }
  });
});
