export type TextClipboard = {
  /** Puts the text on the clipboard; rejects when the device refused it, so no caller reports a copy that did not happen. */
  setText(text: string): Promise<void>;
};
