import fs from 'node:fs';
import path from 'node:path';

// The web bundler takes index.web.X over index.X only when both have the same extension X.
it('gives every web twin the same file extension as its phone file', () => {
  const folders = fs
    .readdirSync(__dirname)
    .filter((entry) => fs.statSync(path.join(__dirname, entry)).isDirectory());
  const mismatched = folders.flatMap((folder) => {
    const files = fs.readdirSync(path.join(__dirname, folder));
    const web = files.find((file) => file.startsWith('index.web.'));
    if (!web) return [];
    const phone = web.replace('.web', '');
    return files.includes(phone) ? [] : [`${folder}/${web} has no ${phone}`];
  });
  expect(mismatched).toEqual([]);
});
