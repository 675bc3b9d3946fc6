import type { Page } from 'playwright-core';

/** What a probe waits for in the page: a text anywhere in the document, or an element. */
export type Probe = { text?: string; selector?: string };

export type ProbeApi = {
  arm(name: string, probe: Probe): void;
  /** The document's text outside scripts: the app's script is inline in the page, its strings are not shown. */
  shownText(): string;
  seen(name: string): Promise<number>;
  sincePress(name: string): Promise<number>;
};

/**
 * Runs in the page before the app's own script. It notes, on the page's own clock (milliseconds since
 * navigation), the first DOM change at which each armed probe matches, and the time of the last
 * pointer release, so no timing crosses the wire to the benchmark process. Kept as plain script text:
 * a compiled function would carry the compiler's helpers, which the page does not have.
 */
const probeScript = `
  const waiting = new Map();
  const found = new Map();
  let lastPress = Number.NaN;
  const shownText = () =>
    Array.from(document.body.childNodes, (node) => (node.nodeName === 'SCRIPT' ? '' : node.textContent)).join('');
  const matches = (probe) =>
    (probe.text === undefined || shownText().includes(probe.text)) &&
    (probe.selector === undefined || document.querySelector(probe.selector) !== null);
  const check = () => {
    if (!document.body) return;
    for (const [name, entry] of waiting) {
      if (matches(entry.probe)) {
        waiting.delete(name);
        entry.resolve(performance.now());
      }
    }
  };
  const api = {
    arm(name, probe) {
      found.set(name, new Promise((resolve) => waiting.set(name, { probe, resolve })));
      check();
    },
    shownText,
    seen: (name) => found.get(name) || Promise.reject(new Error('probe ' + name + ' was never armed')),
    sincePress: async (name) => (await api.seen(name)) - lastPress,
  };
  window.benchProbe = api;
  for (const [name, probe] of Object.entries(startProbes)) api.arm(name, probe);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  window.addEventListener('pointerup', () => (lastPress = performance.now()), true);
`;

/** The init script for a page, with the probes armed from its first instant. */
export function probeInitScript(startProbes: Record<string, Probe>): string {
  return `(() => { const startProbes = ${JSON.stringify(startProbes)};\n${probeScript}})();`;
}

const PROBE_TIMEOUT_MS = 15_000;

function withTimeout<T>(what: string, promise: Promise<T>, timeoutMs = PROBE_TIMEOUT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} not seen within ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([promise, expiry]).finally(() => clearTimeout(timer));
}

/** Milliseconds from navigation to the first time the named probe matched. */
export function seenAt(page: Page, name: string): Promise<number> {
  return withTimeout(
    name,
    page.evaluate(
      (probeName) => (window as unknown as { benchProbe: ProbeApi }).benchProbe.seen(probeName),
      name,
    ),
  );
}

/** Arms a probe, runs the user's action, and gives the milliseconds from its pointer release to the match. */
export async function timeFromPress(
  page: Page,
  probe: Probe,
  press: () => Promise<void>,
  timeoutMs?: number,
): Promise<number> {
  const [elapsed] = await timesFromPress(page, [probe], press, timeoutMs);
  return elapsed;
}

/** The same for several probes of one press, each timed from the same pointer release. */
export async function timesFromPress(
  page: Page,
  probes: Probe[],
  press: () => Promise<void>,
  timeoutMs?: number,
): Promise<number[]> {
  const armed = probes.map((probe) => ({
    probe,
    name: `after-press-${Math.random().toString(36).slice(2)}`,
  }));
  for (const { name, probe } of armed) {
    await page.evaluate(
      ([probeName, wanted]) =>
        (window as unknown as { benchProbe: ProbeApi }).benchProbe.arm(probeName, wanted),
      [name, probe] as const,
    );
  }
  await press();
  const times: number[] = [];
  for (const { name, probe } of armed) {
    const what = probe.text ?? probe.selector ?? name;
    const elapsed = await withTimeout(
      what,
      page.evaluate(
        (probeName) => (window as unknown as { benchProbe: ProbeApi }).benchProbe.sincePress(probeName),
        name,
      ),
      timeoutMs,
    );
    if (!(elapsed >= 0)) throw new Error(`${what} was already shown before the press`);
    times.push(elapsed);
  }
  return times;
}
