/*
 * Checks that the committed icon font and glyph map agree with the glyph list, the installed
 * Ionicons font and the source code. The first two tests rebuild map and font in memory and
 * compare them with the files on disk; the last two scan the sources as text, once for names
 * missing from the list and once for listed names without a use. No test writes a file, so new
 * names need `npm run icons` first.
 */
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import {
  fullGlyphMap,
  fullIoniconsFont,
  subsetFontFile,
  subsetGlyphMap,
  subsetGlyphMapFile,
  subsetText,
} from './iconFont';
import { glyphNames } from '../src/common/ui/glyphs';

const full = fullGlyphMap();
const committedMap = JSON.parse(fs.readFileSync(subsetGlyphMapFile, 'utf8')) as Record<string, number>;

/** The product's sources, tests and the kit aside, as text. */
function productSources(): { file: string; text: string }[] {
  const walk = (folder: string): string[] =>
    fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(folder, entry.name);
      return entry.isDirectory() ? walk(full) : [full];
    });
  return walk(path.join(__dirname, '..', 'src'))
    .filter(
      (file) =>
        /\.tsx?$/.test(file) &&
        !/\.test\.tsx?$/.test(file) &&
        !file.includes(`${path.sep}testing${path.sep}`),
    )
    .map((file) => ({ file, text: fs.readFileSync(file, 'utf8') }));
}

it('the committed glyph map is the listed names with their Ionicons characters', () => {
  // toEqual ignores key order, so reordering the list alone does not fail here.
  expect(committedMap).toEqual(subsetGlyphMap(glyphNames, full));
});

it('the committed font is the subset of Ionicons to those characters, as `npm run icons` writes it', async () => {
  const expected = await subsetFont(fs.readFileSync(fullIoniconsFont), subsetText(committedMap), {
    targetFormat: 'truetype',
  });
  expect(fs.readFileSync(subsetFontFile).equals(expected)).toBe(true);
});

it('every Ionicons name the code gives a glyph or an icon is in the list', () => {
  const listed = new Set<string>(glyphNames);
  // Works line by line: a quoted name is seen only if its own line also mentions glyph, Ionicons
  // or selected.
  const unlisted = productSources().flatMap(({ file, text }) =>
    text
      .split('\n')
      .filter((line) => /glyph|Ionicons|selected/i.test(line))
      .flatMap((line) => [...line.matchAll(/['"]([a-z0-9-]+)['"]/g)].map((match) => match[1]))
      .filter((name) => Object.hasOwn(full, name) && !listed.has(name))
      .map((name) => `${path.basename(file)}: ${name}`),
  );
  expect(unlisted).toEqual([]);
});

it('every listed glyph is used somewhere in the code, so the font carries none for nothing', () => {
  // The list itself is left out, or its own entries would count as uses.
  const sources = productSources()
    .filter(({ file }) => !file.endsWith(`${path.sep}glyphs.ts`))
    .map(({ text }) => text)
    .join('\n');
  // Both quotes are part of the search, so 'add-circle' does not count as a use of 'add'.
  expect(
    glyphNames.filter((name) => !sources.includes(`'${name}'`) && !sources.includes(`"${name}"`)),
  ).toEqual([]);
});
