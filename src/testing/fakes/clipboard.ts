import type { TextClipboard } from '../../platform/clipboard/types';

/** The clipboard: what it holds and every text written to it. */
export class FakeClipboard implements TextClipboard {
  text: string | null = null;
  writes: string[] = [];
  failure: Error | null = null;

  setText = async (text: string) => {
    if (this.failure) throw this.failure;
    this.writes.push(text);
    this.text = text;
  };

  reset() {
    this.text = null;
    this.writes = [];
    this.failure = null;
  }
}
