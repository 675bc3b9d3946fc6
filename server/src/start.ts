import { exitWithFailure } from './commandFailure';
import { demoEnvironment, listeningOrigin, readConfig, repoRoot, schemeOf } from './config';
import { portIsTaken, PortInUseError } from './portInUse';
import { closeOnSignals, runServer } from './runServer';
import { demoSignIn } from './services/seedDemo';
import { webBuildIsStale } from './webBuildInputs';
import { exportWebBuild } from './webExport';

/** Rebuilds `dist/` when it is missing or older than its inputs; a failed build is reported, not fatal. */
async function buildWebAppIfStale(distDir: string): Promise<void> {
  if (!webBuildIsStale(repoRoot, distDir)) return;
  console.log('Building the web app (expo export)...');
  try {
    await exportWebBuild(distDir);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : error}\nStarting the API alone.`);
  }
}

async function main() {
  const config = readConfig(demoEnvironment('start'));
  // Before the build, which takes a minute: a taken port would only be found after it.
  if (await portIsTaken(config.host, config.port)) throw new PortInUseError(config.host, config.port);
  await buildWebAppIfStale(config.distDir);
  const server = await runServer(config, { seed: true });
  const origin = config.publicOrigin || `${schemeOf(config)}://localhost:${server.port}`;
  console.log(`listening on ${listeningOrigin(config.host, server.port, schemeOf(config))}`);
  console.log(`TUVANO WiFi is running at ${origin}`);
  console.log(`Demo sign-in: ${demoSignIn.username} / ${demoSignIn.password}`);
  closeOnSignals(server);
}

main().catch(exitWithFailure('npm start'));
