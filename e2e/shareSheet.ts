import type { Page } from '@playwright/test';

type SharedData = { text?: string };

/** Puts a share sheet in the page that keeps what it is given, as a phone's browser would open one. */
export async function stubShareSheet(page: Page) {
  await page.addInitScript(() => {
    const shared: SharedData[] = [];
    Object.assign(window, { sharedWithSheet: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: SharedData) => {
        shared.push(data);
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

export function sharedTexts(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() =>
    (window as unknown as { sharedWithSheet: SharedData[] }).sharedWithSheet.map((data) => data.text),
  );
}
