export type PaymentWebViewProps = {
  /** Only http and https addresses are ever loaded. */
  uri: string;
  /** What the view is called for screen readers. */
  title: string;
  /** Every navigation of the view, with the address it arrived at. */
  onNavigation(url: string): void;
  onLoadError(description: string): void;
  onHttpError(description: string): void;
  /** Shown until the first page has loaded. */
  renderLoading(): React.ReactElement;
};

export const isWebAddress = (url: string) => /^https?:\/\//i.test(url);
