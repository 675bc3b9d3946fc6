import type { MessageApps } from '../../platform/messageApps/types';

/** WhatsApp and the SMS composer: what they were asked to open, as the person's phone would show it. */
export class FakeMessageApps implements MessageApps {
  readonly addresses: string[] = [];
  readonly composed: { phone: string | null; body: string }[] = [];
  /** A phone with an SMS composer; off, as in a browser, the caller opens the sms: address. */
  hasSmsComposer = false;
  failure: Error | null = null;

  openAddress = async (address: string) => {
    if (this.failure) throw this.failure;
    this.addresses.push(address);
  };

  composeSms = async (phone: string | null, body: string) => {
    if (this.failure) throw this.failure;
    if (!this.hasSmsComposer) return false;
    this.composed.push({ phone, body });
    return true;
  };

  reset() {
    this.addresses.length = 0;
    this.composed.length = 0;
    this.hasSmsComposer = false;
    this.failure = null;
  }
}
