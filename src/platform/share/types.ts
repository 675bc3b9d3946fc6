/**
 * How a share of a text message ended: handed to the system share sheet ("shared"), the sheet closed
 * without sending ("dismissed", which is no failure), or put on the clipboard where the device has no
 * share sheet ("copied").
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export type MessageShare = {
  /** Offers the text to the apps that take a message (WhatsApp, SMS, mail); fails only when sharing breaks. */
  shareMessage(message: string): Promise<ShareOutcome>;
};
