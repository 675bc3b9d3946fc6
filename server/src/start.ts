/*
 * Brings up the whole app from one command: configuration, then a web build if needed, then the
 * server with seeding requested. The build is awaited before the server starts. A failed export
 * still lets the API run, while an error that reaches `main`'s catch ends the process with code 1.
 */
import fs from 'node:fs';
import path from 'node:path';

import { demoEnvironment, listeningOrigin, readConfig, repoRoot } from './config';
import { closeOnSignals, runServer } from './runServer';
import { demoSignIn } from './services/seedDemo';
import { exportWebBuild } from './webExport';

/**
 * A missing path counts as 0. A folder's own time is included because deleting a file changes that
 * time but leaves no newer file behind.
 */
function newestMtime(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(target)
    .reduce((newest, entry) => Math.max(newest, newestMtime(path.join(target, entry))), stat.mtimeMs);
}

/** Rebuilds `dist/` when it is missing or older than the app's sources; a failed build is reported, not fatal. */
async function buildWebAppIfStale(distDir: string): Promise<void> {
  const builtAt = newestMtime(path.join(distDir, 'index.html'));
  const sourcesAt = Math.max(
    ...['src', 'public', 'index.ts', 'app.config.ts'].map((entry) => newestMtime(path.join(repoRoot, entry))),
  );
  // Without the first test, a missing build and missing sources would compare 0 >= 0 and pass as
  // fresh.
  if (builtAt > 0 && builtAt >= sourcesAt) return;
  console.log('Building the web app (expo export)...');
  try {
    await exportWebBuild(distDir);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : error}\nStarting the API alone.`);
  }
}

async function main() {
  const config = readConfig(demoEnvironment('start'));
  await buildWebAppIfStale(config.distDir);
  const server = await runServer(config, { seed: true });
  // An empty `publicOrigin` falls back to localhost with the running server's port.
  const origin = config.publicOrigin || `http://localhost:${server.port}`;
  console.log(`listening on ${listeningOrigin(config.host, server.port)}`);
  console.log(`TUVANO WiFi is running at ${origin}`);
  console.log(`Demo sign-in: ${demoSignIn.username} / ${demoSignIn.password}`);
  closeOnSignals(server);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
