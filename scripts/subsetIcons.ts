// Writes the app's icon font: the Ionicons glyphs named in src/common/ui/glyphs.ts and nothing else, with the
// map from names to characters beside it. Run `npm run icons` after changing that list.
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

async function main() {
  const map = subsetGlyphMap(glyphNames, fullGlyphMap());
  const font = await subsetFont(fs.readFileSync(fullIoniconsFont), subsetText(map), {
    targetFormat: 'truetype',
  });
  fs.mkdirSync(path.dirname(subsetFontFile), { recursive: true });
  fs.writeFileSync(subsetFontFile, font);
  fs.writeFileSync(subsetGlyphMapFile, `${JSON.stringify(map, null, 2)}\n`);
  console.log(
    `${glyphNames.length} glyphs, ${font.length} bytes: ${path.relative(process.cwd(), subsetFontFile)}`,
  );
}

void main();
