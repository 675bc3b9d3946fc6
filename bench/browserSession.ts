import type { Browser, Page } from 'playwright-core';

import { probeInitScript, type Probe } from './pageProbe';

export type Session = { token: string; user: Record<string, unknown> };

/**
 * A fresh browser profile, so every load starts alike: signed in by what a login leaves, or not.
 * `beforeLoad` runs on the new page before it navigates (network conditions, counters).
 */
export async function openApp(
  browser: Browser,
  origin: string,
  session: Session | null,
  startProbes: Record<string, Probe>,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  if (session) {
    await context.addInitScript(
      ([token, userData]) => {
        window.localStorage.setItem('authToken', token);
        window.localStorage.setItem('userData', userData);
      },
      [session.token, JSON.stringify(session.user)] as const,
    );
  }
  await context.addInitScript(probeInitScript(startProbes));
  const page = await context.newPage();
  await beforeLoad?.(page);
  await page.goto(origin, { waitUntil: 'commit' });
  return { page, close: () => context.close() };
}
