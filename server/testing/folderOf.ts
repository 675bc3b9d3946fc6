import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A new temporary folder holding these files (paths relative to it, folders made as needed). */
export function folderOf(files: Record<string, string | Buffer>, prefix = 'tuvano-'): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    fs.writeFileSync(path.join(folder, name), content);
  }
  return folder;
}
