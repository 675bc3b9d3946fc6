/*
 * Runs the web `keepHiddenContentInert` against a small jsdom page and checks which elements carry
 * the `inert` attribute as `aria-hidden` changes. Each test starts the observer through
 * `startPage`, edits the page, then awaits `observed`, because mutation callbacks run only after
 * the current code yields. `stop` holds the running observer's disconnect function for the
 * clean-up.
 */
import { keepHiddenContentInert } from './index.web';
import { holdFocusInside } from '../alert/modalFocus';

// jsdom has no `inert` property; browsers reflect it to the attribute, as this does.
Object.defineProperty(HTMLElement.prototype, 'inert', {
  configurable: true,
  get(this: HTMLElement) {
    return this.hasAttribute('inert');
  },
  set(this: HTMLElement, value: boolean) {
    this.toggleAttribute('inert', value);
  },
});

/** Lets the observer see what changed. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

const byId = (id: string) => document.getElementById(id)!;
const isInert = (id: string) => byId(id).hasAttribute('inert');

let stop: () => void = () => undefined;

/** A screen in front, one behind it that is hidden, and the tab bar. */
function startPage() {
  document.body.innerHTML =
    '<div id="app"><div id="front"><button>Buy</button></div><div id="behind" aria-hidden="true"><button>View</button></div>' +
    '<div id="tabs"><a href="/history">History</a></div></div><div id="dialog"><button>OK</button></div>';
  // Started once the markup is in place: its first pass makes `#behind` inert at once, so no wait
  // is needed before checking.
  stop = keepHiddenContentInert();
}

afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

it('makes hidden content inert, and releases it once it is shown again', async () => {
  startPage();
  expect([isInert('front'), isInert('behind')]).toEqual([false, true]);

  byId('behind').removeAttribute('aria-hidden');
  byId('front').setAttribute('aria-hidden', 'true');
  await observed();
  expect([isInert('front'), isInert('behind')]).toEqual([true, false]);
});

it('leaves alone what another party made inert, even once it is shown', async () => {
  startPage();
  // Set before `aria-hidden`, so `follow` finds `inert` already there and doesn't record the
  // element as its own to release.
  byId('front').setAttribute('inert', '');
  byId('front').setAttribute('aria-hidden', 'true');
  await observed();
  byId('front').setAttribute('aria-hidden', 'false');
  await observed();
  expect(isInert('front')).toBe(true);
});

it('keeps hidden content inert when an alert that made it inert first closes', async () => {
  startPage();
  const release = holdFocusInside({
    dialog: byId('dialog'),
    buttons: () => [],
    initialIndex: 0,
    cancelIndex: -1,
    press: () => undefined,
  });
  byId('app').setAttribute('aria-hidden', 'true');
  await observed();
  // Losing `inert` is itself an observed change, and `#app` is still `aria-hidden`, so `follow`
  // puts the attribute back.
  release();
  await observed();
  expect(isInert('app')).toBe(true);
});

it.each([
  [
    'a subtree put back after its content was shown while out of the page',
    async () => {
      const app = byId('app');
      // The wait after this lets the observer's hold on the detached subtree lapse, so the next
      // change goes unseen.
      app.remove();
      await observed();
      app.querySelector('#behind')!.removeAttribute('aria-hidden');
      document.body.prepend(app);
    },
  ],
  [
    'content shown while the observer was stopped',
    async () => {
      // The record of elements made inert outlives the observer, so the restarted one's first pass
      // can release `#behind`.
      stop();
      byId('behind').removeAttribute('aria-hidden');
      stop = keepHiddenContentInert();
    },
  ],
])('releases what it made inert in %s', async (_case, showUnseen) => {
  startPage();
  await showUnseen();
  await observed();
  expect(isInert('behind')).toBe(false);
});
