/*
 * Registers one axe test for each pairing of a screen and a contrast preference, plus a closing
 * check on the contrast rule itself. A test sets the media preference, signs in where the screen
 * needs it, runs the screen's opening step, waits for its text and expects an empty list from axe.
 * The colour-contrast rule is disabled under `no-preference` and left on under `more`; the closing
 * test shows that the default colours do break it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { demo, expect, screenshots, sellOne, shownText, signIn, tab, test } from './fixtures';

/** The screens axe reads, each opened by a step from the Dashboard (or, signed out, the start) and shown by a text. */
type Screen = { name: string; signedIn: boolean; open(page: Page): Promise<void>; shows: string };

const byTab = (label: string) => (page: Page) => tab(page, label).click();

const screens: Screen[] = [
  { name: 'Login', signedIn: false, open: async () => {}, shows: 'Login to your account' },
  { name: 'Dashboard', signedIn: true, open: byTab('Dashboard'), shows: 'Available Balance' },
  { name: 'Buy', signedIn: true, open: byTab('Buy'), shows: 'Select WiFi Site' },
  { name: 'TopUp', signedIn: true, open: byTab('TopUp'), shows: 'Payment Method' },
  { name: 'History', signedIn: true, open: byTab('History'), shows: 'All Time' },
  { name: 'Profile', signedIn: true, open: byTab('Profile'), shows: 'Logout' },
  {
    name: 'Sales',
    signedIn: true,
    open: (page) => page.getByText('Sales Report', { exact: true }).click(),
    shows: 'Last 30 days',
  },
  {
    name: 'Hand Over',
    signedIn: true,
    // This screen is reached only through a sale here, so both contrast runs sell a code.
    open: async (page) => {
      await sellOne(page, 'Mlimani City Hotspot');
    },
    shows: "Customer's phone",
  },
];

/** axe-core's WCAG 2.1 A and AA rules and its best practices on the page as it is; the violations, node by node. */
async function axeViolations(page: Page, { skipContrast }: { skipContrast: boolean }): Promise<string[]> {
  const reading = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    // Still marked experimental in axe: a control's name holds the text it shows (WCAG 2.5.3).
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } });
  const results = await (skipContrast ? reading.disableRules('color-contrast') : reading).analyze();
  // One string per failing node: a rule broken by three elements gives three entries, and a page
  // without violations gives []. The rule id and colon come first because the last test filters on
  // that prefix.
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  );
}

for (const contrast of ['no-preference', 'more'] as const) {
  for (const screen of screens) {
    const skipContrast = contrast === 'no-preference';
    test(`axe finds no violation${skipContrast ? ' outside colour contrast' : ''} on ${screen.name} with prefers-contrast: ${contrast}`, async ({
      page,
    }) => {
      await page.emulateMedia({ contrast });
      if (screen.signedIn) await signIn(page, demo.username, demo.password);
      else await page.goto('/');
      await screen.open(page);
      // Axe reads the page as it stands, so the screen must be drawn first; `first()` keeps a text
      // that appears twice from failing Playwright's strict matching.
      await expect(shownText(page, screen.shows).first()).toBeVisible();
      if (!skipContrast) await screenshots(page, `30-high-contrast-${screen.name}`).take('screen');
      // Comparing with [] rather than a count makes a failure print the rule and element.
      expect(await axeViolations(page, { skipContrast })).toEqual([]);
    });
  }
}

test('the same reading finds the default colours short of 4.5:1, so the high-contrast pass means something', async ({
  page,
}) => {
  await signIn(page, demo.username, demo.password);
  await expect(shownText(page, 'Available Balance')).toBeVisible();
  const violations = await axeViolations(page, { skipContrast: false });
  expect(violations.filter((violation) => violation.startsWith('color-contrast:')).length).toBeGreaterThan(0);
});
