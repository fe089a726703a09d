import type { Page } from 'playwright-core';

// The app's preferences as the browser keeps them: a localStorage entry per key, holding the
// value with its type.

const entry = (key: string): string => `CapacitorStorage.${key}`;

/** The value stored under a preference key, or null when none is stored. */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(name);
    return raw === null ? null : (JSON.parse(raw) as { value: unknown }).value;
  }, entry(key));
}

/** Stores a number as an integer, a text as a string, as the app writes them. */
export async function storePreference(
  page: Page,
  key: string,
  value: number | string,
): Promise<void> {
  await page.evaluate(
    ([name, v]) =>
      localStorage.setItem(
        name,
        JSON.stringify({ type: typeof v === 'number' ? 'int' : 'string', value: v }),
      ),
    [entry(key), value] as const,
  );
}

/**
 * Makes every load of the page find the word list synchronised just now, unless a stamp is
 * stored already, so that no synchronisation (and no sign-in dialog) starts on its own.
 */
export async function keepWordListSynchronised(page: Page): Promise<void> {
  await page.addInitScript((name) => {
    if (localStorage.getItem(name) === null) {
      localStorage.setItem(name, JSON.stringify({ type: 'int', value: Date.now() }));
    }
  }, entry('datetime_last_auto_synced_overview'));
}
