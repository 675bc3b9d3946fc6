import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

export const fullIoniconsFont = path.join(vendor, 'Fonts', 'Ionicons.ttf');
export const subsetFontFile = path.join(root, 'assets', 'fonts', 'ionicons-subset.ttf');
export const subsetGlyphMapFile = path.join(root, 'assets', 'fonts', 'ionicons-subset.json');

export type GlyphMap = Record<string, number>;

export function fullGlyphMap(): GlyphMap {
  return JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', 'Ionicons.json'), 'utf8')) as GlyphMap;
}

/** The names' characters in the full font, in the list's order; a name the font lacks is an error. */
export function subsetGlyphMap(names: readonly string[], full: GlyphMap): GlyphMap {
  return Object.fromEntries(
    names.map((name) => {
      if (!Object.hasOwn(full, name)) throw new Error(`Ionicons has no glyph "${name}".`);
      return [name, full[name]];
    }),
  );
}

/** The characters of a glyph map, as the text a font is cut down to. */
export function subsetText(map: GlyphMap): string {
  return Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
}
