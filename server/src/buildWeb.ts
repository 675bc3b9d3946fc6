import path from 'node:path';

import { repoRoot } from './config';
import { exportWebBuild } from './webExport';

/** `npm run build:web [-- <folder>]`: the web build, with its compressed copies, into dist/ by default. */
exportWebBuild(path.resolve(repoRoot, process.argv[2] ?? 'dist')).then(
  () => console.log('The web build is ready.'),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
