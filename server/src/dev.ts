/*
 * Starts the API in this process, then runs Expo as a child process pointed at it. The API comes
 * first because the address handed to Expo contains the port the running server reports. The two
 * end together: a signal stops both, and Expo exiting closes the API.
 */
import { spawn } from 'node:child_process';

import { exitWithFailure } from './commandFailure';
import {
  demoEnvironment,
  listensEverywhere,
  networkAddresses,
  readConfig,
  repoRoot,
  schemeOf,
} from './config';
import { runServer } from './runServer';
import { demoSignIn } from './services/seedDemo';

/** The API (seeded) and the Expo dev server side by side; Ctrl-C stops both. */
async function main() {
  const config = readConfig(demoEnvironment('dev'));
  const server = await runServer(config, { seed: true });
  const scheme = schemeOf(config);
  const origin = `${scheme}://localhost:${server.port}`;
  console.log(`API listening on ${origin} (demo sign-in: ${demoSignIn.username} / ${demoSignIn.password})`);
  if (listensEverywhere(config.host)) {
    const addresses = networkAddresses().map((address) => `${scheme}://${address}:${server.port}`);
    console.log(
      `The API listens on all interfaces (${config.host}), so a phone on this network can reach it` +
        (addresses.length > 0 ? ` at ${addresses.join(' or ')}` : '') +
        '. HOST=127.0.0.1 keeps it to this machine.',
    );
  }
  // `||` rather than `??` lets an empty EXPO_PUBLIC_API_ORIGIN fall back to the local origin too;
  // a value already set wins, since this key comes after the spread.
  const expo = spawn('npx', ['expo', 'start'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN || origin,
    },
  });
  // `finally` exits even when closing the server fails, so a rejected close cannot keep the
  // process alive.
  const stop = () => {
    expo.kill('SIGTERM');
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // `code` is null when a signal ended Expo, and the process then exits with 0; otherwise Expo's
  // own code is passed on.
  expo.on('exit', (code) => {
    console.log(`expo exited (${code}); stopping the API`);
    server.close().finally(() => process.exit(code ?? 0));
  });
}

main().catch(exitWithFailure('npm run dev'));
