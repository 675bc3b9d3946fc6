import type { FileExport, TextFile } from '../../platform/fileExport/types';

/** The share sheet or download that takes an exported file; what it was handed is kept. */
export class FakeFileExport implements FileExport {
  readonly exported: TextFile[] = [];
  failure: Error | null = null;

  exportTextFile = async (file: TextFile) => {
    if (this.failure) throw this.failure;
    this.exported.push(file);
  };

  reset() {
    this.exported.length = 0;
    this.failure = null;
  }
}
