import fs from 'node:fs';
import path from 'node:path';

const codeOf = (error: unknown) => (error as { code?: string }).code ?? String(error);

/** What is at `target`, or nothing when there is nothing there or its way passes through a file. */
function stat(target: string): fs.Stats | undefined {
  try {
    return fs.statSync(target);
  } catch {
    return undefined;
  }
}

/** Why the database file cannot be opened for writing, in words an operator can act on. */
export function databasePathProblem(databasePath: string, cause: unknown): string {
  const folder = path.dirname(databasePath);
  if (stat(databasePath)?.isDirectory()) return 'it is a folder, not a file';
  const ancestorFile = ancestors(folder).find((ancestor) => stat(ancestor)?.isFile());
  if (ancestorFile) return `${ancestorFile} is not a folder`;
  if (!stat(folder)) return `its folder ${folder} does not exist and cannot be created (${codeOf(cause)})`;
  const probe = path.join(folder, `.tuvano-write-check-${process.pid}`);
  try {
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (error) {
    return `cannot create files in ${folder} (${codeOf(error)}), which the database's journal needs`;
  }
  if (stat(databasePath)) {
    try {
      fs.accessSync(databasePath, fs.constants.R_OK | fs.constants.W_OK);
    } catch (error) {
      return `the file cannot be read and written (${codeOf(error)})`;
    }
  }
  return cause instanceof Error ? cause.message : String(cause);
}

function ancestors(folder: string): string[] {
  const parent = path.dirname(folder);
  return parent === folder ? [folder] : [folder, ...ancestors(parent)];
}
