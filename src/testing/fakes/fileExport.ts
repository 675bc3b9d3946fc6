import type { FileExport, TextFile } from '../../platform/fileExport/types';

/** The share sheet or download that takes an exported file; what it was handed is kept. */
export class FakeFileExport implements FileExport {
  readonly exported: TextFile[] = [];
  failure: Error | null = null;
  private held: Promise<void> | null = null;

  /** Keeps every export from now on unanswered, as a share sheet left open does; the returned function closes it. */
  hold(): () => Promise<void> {
    let release = () => undefined as void;
    const until = new Promise<void>((resolve) => (release = resolve));
    this.held = until;
    return async () => {
      if (this.held === until) this.held = null;
      release();
      await until;
    };
  }

  exportTextFile = async (file: TextFile) => {
    if (this.failure) throw this.failure;
    this.exported.push(file);
    if (this.held) await this.held;
  };

  reset() {
    this.exported.length = 0;
    this.failure = null;
    this.held = null;
  }
}
