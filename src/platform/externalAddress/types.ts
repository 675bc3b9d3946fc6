export type ExternalAddress = {
  /** Opens an address in the app that takes it (WhatsApp for https://wa.me/…, the SMS app for sms:…). */
  open(address: string): Promise<void>;
};
