import fs from 'node:fs';
import path from 'node:path';

import { exportWebBuild } from '../server/src/webExport';

const repoRoot = path.resolve(__dirname, '..');
const distDir = path.join(repoRoot, 'dist');
const appSources = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package-lock.json',
  'server/src/webExport.ts',
];

function newestChange(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(target)
    .reduce((newest, entry) => Math.max(newest, newestChange(path.join(target, entry))), stat.mtimeMs);
}

/** Builds the web app once for the whole run; the test servers serve `dist/` at their root. */
export default async function globalSetup(): Promise<void> {
  // Each run leaves exactly its own screenshots.
  fs.rmSync(path.join(__dirname, 'screenshots'), { recursive: true, force: true });

  const builtAt = newestChange(path.join(distDir, 'index.html'));
  const changedAt = Math.max(...appSources.map((entry) => newestChange(path.join(repoRoot, entry))));
  if (builtAt > 0 && builtAt >= changedAt) return;
  console.log('Building the web app into dist/ ...');
  await exportWebBuild(distDir);
}
