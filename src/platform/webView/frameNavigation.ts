import { isWebAddress } from './types';

/** What the payment page needs of an iframe: its window, whose address is readable only when same-origin. */
export type FrameWindow = { readonly location: { readonly href: string } };

/** A callback page of our backend posts this to its parent on load. */
type NavigationMessage = { type: 'tuvano-navigation'; url: string };

const isNavigationMessage = (data: unknown): data is NavigationMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as NavigationMessage).type === 'tuvano-navigation' &&
  typeof (data as NavigationMessage).url === 'string';

const readableAddress = (frame: FrameWindow | null): string | undefined => {
  try {
    return frame?.location.href;
  } catch {
    return undefined; // another origin's page
  }
};

/**
 * Turns an iframe's loads and its pages' messages into one report per navigation.
 * A same-origin page is reported on load; a message counts only when the frame's page is of another
 * origin, so a same-origin callback page that also posts is not reported twice.
 */
export function frameNavigationReporter(report: (url: string) => void) {
  const reportWebAddress = (url: string | undefined) => {
    if (url !== undefined && isWebAddress(url)) report(url);
  };
  return {
    onLoad(frame: FrameWindow | null) {
      reportWebAddress(readableAddress(frame));
    },
    onMessage(frame: FrameWindow | null, source: unknown, data: unknown) {
      if (frame === null || source !== frame || !isNavigationMessage(data)) return;
      if (readableAddress(frame) === undefined) reportWebAddress(data.url);
    },
  };
}
