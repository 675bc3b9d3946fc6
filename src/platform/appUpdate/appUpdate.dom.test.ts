import { appUpdate } from './index.web';

/** A service worker's registration as the browser hands it over, with a new build to install at will. */
class FakeRegistration extends EventTarget {
  installing: (EventTarget & { state: string }) | null = null;
  waiting: object | null = null;

  /** A newer build's worker arrives and installs; it then waits beside the one in control, if any. */
  installNewBuild() {
    const worker = Object.assign(new EventTarget(), { state: 'installing' });
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    worker.state = 'installed';
    this.installing = null;
    this.waiting = worker;
    worker.dispatchEvent(new Event('statechange'));
  }
}

let registration: FakeRegistration;
let stopWatching: () => void = () => undefined;

/** The browser's service worker container: `controller` is the worker serving this page, none on a first visit. */
function openPage({ controlled, waiting = false }: { controlled: boolean; waiting?: boolean }) {
  registration = new FakeRegistration();
  if (waiting) registration.waiting = {};
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      controller: controlled ? {} : null,
      register: jest.fn(async () => registration),
    },
  });
}

/** Watches as the app does, once the page has loaded, and lets the registration's promise settle. */
async function watch() {
  const onReady = jest.fn();
  stopWatching = appUpdate.subscribe(onReady);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return onReady;
}

const nodeEnv = process.env.NODE_ENV;
beforeEach(() => {
  // Only an exported build registers its worker.
  process.env.NODE_ENV = 'production';
});
afterEach(() => {
  stopWatching();
  process.env.NODE_ENV = nodeEnv;
});

describe('the web build’s update watch', () => {
  it('tells nothing on a first visit, when the first worker installs with none in control', async () => {
    openPage({ controlled: false });
    const onReady = await watch();
    registration.installNewBuild();
    expect(navigator.serviceWorker.register).toHaveBeenCalledWith('/sw.js');
    expect(onReady).not.toHaveBeenCalled();
  });

  it('tells nothing on a first visit that finds a worker already waiting', async () => {
    openPage({ controlled: false, waiting: true });
    expect(await watch()).not.toHaveBeenCalled();
  });

  it('tells once when a newer build installs beside the worker in control', async () => {
    openPage({ controlled: true });
    const onReady = await watch();
    expect(onReady).not.toHaveBeenCalled();
    registration.installNewBuild();
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('tells at once when a newer build was already waiting as the page opened', async () => {
    openPage({ controlled: true, waiting: true });
    expect(await watch()).toHaveBeenCalledTimes(1);
  });

  it('tells nothing once the watch has stopped', async () => {
    openPage({ controlled: true });
    const onReady = await watch();
    stopWatching();
    registration.installNewBuild();
    expect(onReady).not.toHaveBeenCalled();
  });
});
