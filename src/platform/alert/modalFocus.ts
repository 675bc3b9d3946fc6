import type { AlertButton } from './types';

type ModalFocusOptions = {
  /** The dialog's outermost node, which covers the page. */
  dialog: unknown;
  /** The dialog's buttons in order, read when a key needs them. */
  buttons: () => unknown[];
  initialIndex: number;
  /** The cancel-style button, or -1. */
  cancelIndex: number;
  press: (index: number) => void;
};

/**
 * The button that has the focus when an alert opens: the first default-style one (the answer the alert
 * asks for), else the cancel-style one. A destructive button never gets it, so no key lands on it unseen.
 */
export function initialButtonIndex(buttons: AlertButton[]): number {
  const main = buttons.findIndex((button) => (button.style ?? 'default') === 'default');
  if (main >= 0) return main;
  return Math.max(
    0,
    buttons.findIndex((button) => button.style === 'cancel'),
  );
}

const asElement = (node: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;

/** Sets `inert` on everything but the path to `element`; returns the elements it changed. */
function makeEverythingElseInert(element: HTMLElement): HTMLElement[] {
  const changed: HTMLElement[] = [];
  for (let node = element; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node && sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        changed.push(sibling);
      }
    }
  }
  return changed;
}

/**
 * Makes an open alert modal for the keyboard and screen readers: the page behind is inert, the focus
 * moves to the initial button and Tab cycles through the buttons, Enter or Space presses the focused
 * one, Escape the cancel-style one (or the only one). Returns what undoes it, which gives the focus back
 * to where it was. Outside a browser there is nothing to do.
 */
export function holdFocusInside(options: ModalFocusOptions): () => void {
  const dialog = asElement(options.dialog);
  if (!dialog) return () => undefined;
  const { initialIndex, cancelIndex, press } = options;
  const returnTo = asElement(document.activeElement);
  const madeInert = makeEverythingElseInert(dialog);
  const buttons = () => options.buttons().map(asElement);
  const focusButton = (index: number) => buttons()[index]?.focus();
  focusButton(initialIndex);

  const onKeyDown = (event: KeyboardEvent) => {
    const all = buttons();
    const focused = all.findIndex((button) => button !== null && button === document.activeElement);
    if (event.key === 'Tab') {
      const step = event.shiftKey ? all.length - 1 : 1;
      focusButton(focused < 0 ? initialIndex : (focused + step) % all.length);
    } else if (event.key === 'Escape') {
      const answer = cancelIndex >= 0 ? cancelIndex : all.length === 1 ? 0 : -1;
      if (answer >= 0 && !event.repeat) press(answer);
    } else if (event.key === 'Enter' || event.key === ' ') {
      // A held key repeats; only a fresh press answers, so it cannot run on into the next alert.
      if (!event.repeat) {
        if (focused >= 0) press(focused);
        else focusButton(initialIndex);
      }
    } else {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
  };
  // Focus that lands outside (a click on the dialog's text, a script) is brought back.
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !dialog.contains(event.target)) focusButton(initialIndex);
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);

  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    madeInert.forEach((element) => {
      element.inert = false;
    });
    if (returnTo?.isConnected) returnTo.focus();
  };
}
