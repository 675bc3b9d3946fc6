import type { FakeClipboard } from './clipboard';
import type { MessageShare, ShareOutcome } from '../../platform/share/types';

/** The message share sheet; without one, the message goes to the clipboard as the web build's does. */
export class FakeMessageShare implements MessageShare {
  readonly messages: string[] = [];
  /** How the sheet ends when it opens: sent, or closed by the person without sending. */
  answer: Exclude<ShareOutcome, 'copied'> = 'shared';
  hasShareSheet = true;
  failure: Error | null = null;

  constructor(private readonly clipboard: FakeClipboard) {}

  shareMessage = async (message: string): Promise<ShareOutcome> => {
    this.messages.push(message);
    if (this.failure) throw this.failure;
    if (this.hasShareSheet) return this.answer;
    await this.clipboard.setText(message);
    return 'copied';
  };

  reset() {
    this.messages.length = 0;
    this.answer = 'shared';
    this.hasShareSheet = true;
    this.failure = null;
  }
}
