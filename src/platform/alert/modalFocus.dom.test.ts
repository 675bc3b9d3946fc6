/*
 * Checks in a DOM that Tab and Shift+Tab move the focus around a dialog's buttons and wrap at both
 * ends.
 */
import { holdFocusInside } from './modalFocus';

/** A page with a control behind an open dialog of three buttons, the dialog holding the focus. */
function openDialog() {
  document.body.innerHTML =
    '<button id="behind">Behind</button><div id="dialog"><button>First</button><button>Middle</button><button>Last</button></div>';
  const dialog = document.getElementById('dialog')!;
  const buttons = Array.from(dialog.querySelectorAll('button'));
  const release = holdFocusInside({
    dialog,
    buttons: () => buttons,
    initialIndex: 0,
    cancelIndex: -1,
    press: () => undefined,
  });
  return { buttons, release };
}

const focusedText = () => document.activeElement?.textContent;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('Tab in an open web alert', () => {
  it.each([
    ['First', false, 'Middle'],
    ['Last', false, 'First'],
    ['Middle', true, 'First'],
    ['First', true, 'Last'],
  ])('from "%s" (Shift held: %p) moves to "%s", and the browser moves nothing', (from, shiftKey, to) => {
    const { buttons, release } = openDialog();
    buttons.find((button) => button.textContent === from)!.focus();

    // Only a cancelable event can report `defaultPrevented`. Shift+Tab on the first of three
    // buttons steps by 2, so (0 + 2) % 3 lands on the last.
    const key = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    document.activeElement!.dispatchEvent(key);

    expect(focusedText()).toBe(to);
    expect(key.defaultPrevented).toBe(true);
    // The key listeners sit on `document` and would outlive the emptied body, acting in the next
    // test too.
    release();
  });
});
