import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { browserFigures } from './browserFigures';
import { formatTable, guarded, isMet, type Figure } from './figures';
import { gateFigures } from './gateFigures';
import { pushFigures } from './pushFigures';
import { serverFigures } from './serverFigures';

// The whole run must end within ten minutes; this leaves room for a slower machine's start-up.
const RUN_LIMIT_MS = 9.5 * 60_000;

const groups: { title: string; measure: () => Promise<Figure[]> }[] = [
  {
    title: 'sign-in gate (jest, fake clock)',
    measure: () => guarded('gate idle device reads', 0, gateFigures),
  },
  { title: 'web build in Chromium', measure: () => guarded('web figures', undefined, browserFigures) },
  {
    title: 'stand-in server on loopback',
    measure: () => guarded('server figures', undefined, serverFigures),
  },
  {
    title: 'push outbox drain on loopback',
    measure: () => guarded('purchase latency during a push drain / idle', 1.5, pushFigures),
  },
];

async function main() {
  const startedAt = Date.now();
  const watchdog = setTimeout(() => {
    console.error(`The benchmark run exceeded ${RUN_LIMIT_MS / 60_000} minutes and was stopped.`);
    process.exit(2);
  }, RUN_LIMIT_MS);
  const figures: Figure[] = [];
  for (const group of groups) {
    const groupStart = Date.now();
    process.stdout.write(`measuring: ${group.title} ... `);
    figures.push(...(await group.measure()));
    console.log(`${((Date.now() - groupStart) / 1000).toFixed(0)} s`);
  }
  clearTimeout(watchdog);

  console.log(`\n${formatTable(figures)}\n`);
  const missed = figures.filter((figure) => isMet(figure) === false);
  console.log(
    `${missed.length} of ${figures.filter((figure) => figure.atMost !== undefined).length} targets missed; ` +
      `run took ${((Date.now() - startedAt) / 1000).toFixed(0)} s`,
  );
  const resultsFile = path.join(__dirname, 'results.json');
  fs.writeFileSync(
    resultsFile,
    `${JSON.stringify(
      {
        measuredAt: new Date().toISOString(),
        cores: os.cpus().length,
        figures: figures.map((figure) => ({ ...figure, met: isMet(figure) ?? null })),
      },
      null,
      2,
    )}\n`,
  );
  process.exitCode = missed.length > 0 ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
