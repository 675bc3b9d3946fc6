/** The apps that send a customer a message: WhatsApp by its address, and the phone's SMS composer. */
export type MessageApps = {
  /** Opens a `https://wa.me/…` or `sms:` address in the app that takes it. */
  openAddress(address: string): Promise<void>;
  /**
   * Opens the system's SMS composer with the body, to the number when given ("+255712345678"); false where
   * the device has none, so the caller opens the `sms:` address instead.
   */
  composeSms(phone: string | null, body: string): Promise<boolean>;
};
