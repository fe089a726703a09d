import type { Page } from 'playwright-core';

// Banner loads as the page sees them: every banner box that starts loading, from the moment the
// record starts, by the list position of the entry that holds it.

/**
 * Records, from now on, every banner box that starts loading: the position of its entry (the
 * closest element matching `entrySelector`) among its siblings, or -1 outside any entry.
 */
export async function recordBannerLoads(page: Page, entrySelector: string): Promise<void> {
  // A page script as plain text: the test runner's transform would rename functions inside it.
  await page.evaluate(`(() => {
    window.__bannerLoads = [];
    const loading = (el) =>
      el.matches('.banner-ad-slot') && el.getAttribute('data-banner-state') === 'loading';
    const record = (el) => {
      const entry = el.closest(${JSON.stringify(entrySelector)});
      window.__bannerLoads.push(entry === null ? -1 : [...entry.parentElement.children].indexOf(entry));
    };
    new MutationObserver((records) => {
      for (const change of records) {
        if (change.type === 'attributes' && loading(change.target)) record(change.target);
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const el of [node, ...node.querySelectorAll('.banner-ad-slot')]) {
            if (loading(el)) record(el);
          }
        }
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-banner-state'],
    });
  })()`);
}

/** The entry positions of the banner loads recorded so far, in order. */
export function bannerLoads(page: Page): Promise<number[]> {
  return page.evaluate<number[]>('window.__bannerLoads');
}
