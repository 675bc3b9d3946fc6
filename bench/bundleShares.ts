// Which packages a bundle's bytes come from, read from its source map: `tsx bench/bundleShares.ts FILE [MAP]`.
// For a Hermes file the map's columns are bytecode offsets on one line, so the same reading applies.
import fs from 'node:fs';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/** The package a bundled source belongs to ("i18next", "@react-navigation/native"), or "(app)" for our own. */
export function packageOf(source: string): string {
  const parts = source.split('node_modules/');
  if (parts.length < 2) return '(app)';
  const segments = parts[parts.length - 1].split('/');
  return segments[0].startsWith('@') ? `${segments[0]}/${segments[1]}` : segments[0];
}

/** Bytes of the generated file per package: each mapping owns the bytes up to the next one on its line. */
export function bytesByPackage(generated: Buffer, map: RawSourceMap): Map<string, number> {
  const lineLengths = generated
    .toString('latin1')
    .split('\n')
    .map((line) => line.length);
  const isSingleLine = lineLengths.length === 1;
  const consumer = new SourceMapConsumer(map);
  const mappings: { line: number; column: number; source: string | null }[] = [];
  consumer.eachMapping((mapping) =>
    mappings.push({ line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source }),
  );
  const totals = new Map<string, number>();
  mappings.forEach((mapping, index) => {
    const next = mappings[index + 1];
    const end =
      next && next.line === mapping.line
        ? next.column
        : isSingleLine
          ? generated.length
          : (lineLengths[mapping.line - 1] ?? mapping.column);
    const name = mapping.source === null ? '(unmapped)' : packageOf(mapping.source);
    totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - mapping.column));
  });
  return totals;
}

if (require.main === module) {
  const [file, mapFile = `${file}.map`] = process.argv.slice(2);
  const generated = fs.readFileSync(file);
  const totals = bytesByPackage(generated, JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap);
  const rows = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(`${generated.length} bytes`);
  for (const [name, bytes] of rows) {
    console.log(
      `${(bytes / 1024).toFixed(1).padStart(8)} KiB ${((100 * bytes) / generated.length).toFixed(1).padStart(5)} %  ${name}`,
    );
  }
}
