/*
 * Checks when webBuildIsStale asks for a new web build, using a small made-up project whose file
 * times are set by hand. Before each test a temporary folder is filled, its contents are dated
 * before the build, and the built page is dated later. A test then changes or removes one thing,
 * or nothing, and asks again, so a wrong answer points at that one path.
 */
import fs from 'node:fs';
import path from 'node:path';

import { webBuildIsStale } from '../src/webBuildInputs';
import { folderOf } from '../testing/folderOf';

/** Files the web export reads, some deep in their folders. */
const READ_BY_THE_EXPORT = [
  'src/screens/login/LoginScreen.tsx',
  'public/manifest.webmanifest',
  'assets/fonts/ionicons-subset.ttf',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package-lock.json',
  'server/src/webExport.ts',
  'server/src/http/serverPaths.ts',
];

const BUILT_AT = new Date('2027-01-01T10:00:00Z');
const BEFORE = new Date('2027-01-01T09:00:00Z');
const AFTER = new Date('2027-01-01T11:00:00Z');

let root: string;

/** Every file and folder changed before the build; README and tests stand for what the build never reads. */
beforeEach(() => {
  root = folderOf({
    ...Object.fromEntries(READ_BY_THE_EXPORT.map((file) => [file, 'x'])),
    'README.md': 'x',
    'e2e/login.e2e.ts': 'x',
    'dist/index.html': '<html></html>',
  });
  // Writing the files dated them and their folders by the real clock, so both are set back; a
  // folder left at that time could count as a change by itself.
  const touchAll = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) touchAll(full);
      fs.utimesSync(full, BEFORE, BEFORE);
    }
  };
  touchAll(root);
  // Must follow touchAll, which dates this page too; it puts the build at 10:00, an hour after its
  // inputs.
  fs.utimesSync(path.join(root, 'dist/index.html'), BUILT_AT, BUILT_AT);
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const changeAfterBuild = (file: string) => fs.utimesSync(path.join(root, file), AFTER, AFTER);
const isStale = () => webBuildIsStale(root, path.join(root, 'dist'));

describe('whether the web build is out of date', () => {
  it('keeps a build newer than all its inputs', () => {
    expect(isStale()).toBe(false);
  });

  it.each(READ_BY_THE_EXPORT)('rebuilds after a change to %s', (file) => {
    changeAfterBuild(file);
    expect(isStale()).toBe(true);
  });

  it('rebuilds when a file is removed from an input folder, which changes the folder', () => {
    fs.rmSync(path.join(root, 'assets/fonts/ionicons-subset.ttf'));
    expect(isStale()).toBe(true);
  });

  it.each(['README.md', 'e2e/login.e2e.ts'])(
    'keeps the build after a change to %s, which it never reads',
    (file) => {
      changeAfterBuild(file);
      expect(isStale()).toBe(false);
    },
  );

  it('builds when there is no build', () => {
    fs.rmSync(path.join(root, 'dist'), { recursive: true });
    expect(isStale()).toBe(true);
  });
});
