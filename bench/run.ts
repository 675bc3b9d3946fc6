/*
 * Runs the chosen benchmark groups one after another, prints their figures as one table and turns
 * the result into an exit code. Each group's measurement goes through guarded, so a group that
 * throws becomes a missed row and the next ones still run. The exit code is 0 when all targets are
 * met, 1 when some are missed, and 2 when the run times out or main itself fails. Only a run of
 * all groups rewrites results.json.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { browserFigures } from './browserFigures';
import { counterFigures } from './counterFigures';
import { formatTable, guarded, isMet, type Figure } from './figures';
import { gateFigures } from './gateFigures';
import { pushFigures } from './pushFigures';
import { manyAddressesFigures } from './serverAttackFigures';
import { serverFigures } from './serverFigures';

// The whole run, with the floor app's two exports beside the app's, must end within a quarter of an hour.
const RUN_LIMIT_MS = 14 * 60_000;

/**
 * Groups run in this order, whatever the order of the names on the command line. The target passed
 * to guarded appears only in the row for a group that threw; measured figures carry their own
 * bounds.
 */
const groups: { name: string; title: string; measure: () => Promise<Figure[]> }[] = [
  {
    name: 'gate',
    title: 'sign-in gate (jest, fake clock)',
    measure: () => guarded('gate idle device reads', { atMost: 0 }, gateFigures),
  },
  {
    name: 'web',
    title: 'web build in Chromium',
    measure: () => guarded('web figures', { atMost: 0 }, browserFigures),
  },
  {
    name: 'counter',
    title: 'the counter in Chromium: stock without a connection, the first paint',
    measure: () => guarded('the counter in Chromium', { atMost: 1 }, counterFigures),
  },
  {
    name: 'server',
    title: 'stand-in server on loopback',
    measure: () => guarded('server figures', { atMost: 0 }, serverFigures),
  },
  {
    name: 'addresses',
    title: 'floods from many loopback addresses',
    measure: () => guarded('sign-in during floods from many addresses', { atMost: 3 }, manyAddressesFigures),
  },
  {
    name: 'push',
    title: 'push outbox drain on loopback',
    measure: () => guarded('purchase latency during a push drain / idle', { atMost: 1.5 }, pushFigures),
  },
];

/** The groups named on the command line (`npm run bench -- web`), or all of them. */
function chosenGroups(names: string[]) {
  // A mistyped name stops the run before anything is measured, with exit code 2 through main's
  // catch.
  const unknown = names.filter((name) => !groups.some((group) => group.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `No benchmark group ${unknown.join(', ')}; the groups: ${groups.map((group) => group.name).join(', ')}`,
    );
  }
  return names.length === 0 ? groups : groups.filter((group) => names.includes(group.name));
}

async function main() {
  const startedAt = Date.now();
  const chosen = chosenGroups(process.argv.slice(2));
  // A group that hangs never rejects, so guarded cannot turn it into a miss; this timer ends the
  // process instead, before any table or results are written.
  const watchdog = setTimeout(() => {
    console.error(`The benchmark run exceeded ${RUN_LIMIT_MS / 60_000} minutes and was stopped.`);
    process.exit(2);
  }, RUN_LIMIT_MS);
  const figures: Figure[] = [];
  for (const group of chosen) {
    const groupStart = Date.now();
    process.stdout.write(`measuring: ${group.title} ... `);
    figures.push(...(await group.measure()));
    console.log(`${((Date.now() - groupStart) / 1000).toFixed(0)} s`);
  }
  // Left pending, the timer would keep the process alive and end it with code 2 after a finished
  // run.
  clearTimeout(watchdog);

  console.log(`\n${formatTable(figures)}\n`);
  const missed = figures.filter((figure) => !isMet(figure));
  console.log(
    `${missed.length} of ${figures.length} targets missed; run took ${((Date.now() - startedAt) / 1000).toFixed(0)} s`,
  );
  for (const figure of missed) {
    console.log(
      `  missed: ${figure.name}${Number.isFinite(figure.value) ? '' : ` (not measured: ${figure.detail})`}`,
    );
  }
  // Setting exitCode instead of calling exit lets the results still be written below.
  process.exitCode = missed.length > 0 ? 1 : 0;
  // A run of some groups leaves the figures of the last whole run in place.
  if (chosen.length < groups.length) return;
  const resultsFile = path.join(__dirname, 'results.json');
  // JSON has no NaN, so a figure that was not measured is stored with value null and met false.
  fs.writeFileSync(
    resultsFile,
    `${JSON.stringify(
      {
        measuredAt: new Date().toISOString(),
        cores: os.cpus().length,
        figures: figures.map((figure) => ({ ...figure, met: isMet(figure) })),
      },
      null,
      2,
    )}\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
