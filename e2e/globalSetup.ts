import fs from 'node:fs';
import path from 'node:path';

import { webBuildIsStale } from '../server/src/webBuildInputs';
import { exportWebBuild } from '../server/src/webExport';

const repoRoot = path.resolve(__dirname, '..');
const distDir = path.join(repoRoot, 'dist');

/** Builds the web app once for the whole run; the test servers serve `dist/` at their root. */
export default async function globalSetup(): Promise<void> {
  // Each run leaves exactly its own screenshots.
  fs.rmSync(path.join(__dirname, 'screenshots'), { recursive: true, force: true });

  if (!webBuildIsStale(repoRoot, distDir)) return;
  console.log('Building the web app into dist/ ...');
  await exportWebBuild(distDir);
}
