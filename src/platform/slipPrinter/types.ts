/** The system's print dialog, which reaches AirPrint, Android's print services and the browser's printing. */
export type SlipPrinter = {
  /** Prints a whole HTML document; its own CSS sets the paper (`@page`). */
  printHtml(html: string): Promise<void>;
};
