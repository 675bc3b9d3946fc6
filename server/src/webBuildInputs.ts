import fs from 'node:fs';
import path from 'node:path';

/**
 * Everything of the repository that the web export reads: the app, its assets and settings, the installed
 * packages (through the lockfile) and the export's own code. `npm start` and the browser journeys rebuild
 * `dist/` when any of them changed after it, and only then.
 */
export const WEB_BUILD_INPUTS = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package-lock.json',
  'server/src/webExport.ts',
  'server/src/http/serverPaths.ts',
];

/** The latest change to a file, or to anything under a folder (a removed file changes its folder); 0 when absent. */
function newestChange(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(target)
    .reduce((newest, entry) => Math.max(newest, newestChange(path.join(target, entry))), stat.mtimeMs);
}

/** Whether the web build in `distDir` is missing or older than any input under `root`. */
export function webBuildIsStale(root: string, distDir: string): boolean {
  const builtAt = newestChange(path.join(distDir, 'index.html'));
  const changedAt = Math.max(...WEB_BUILD_INPUTS.map((input) => newestChange(path.join(root, input))));
  return builtAt === 0 || builtAt < changedAt;
}
