import type { SlipPrinter } from '../../platform/slipPrinter/types';

/** The print dialog: the documents handed to it. */
export class FakeSlipPrinter implements SlipPrinter {
  readonly printed: string[] = [];
  failure: Error | null = null;

  printHtml = async (html: string) => {
    if (this.failure) throw this.failure;
    this.printed.push(html);
  };

  reset() {
    this.printed.length = 0;
    this.failure = null;
  }
}
