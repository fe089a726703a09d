/*
 * Opens a tip with pictures from several sources and checks, both in the drawn markup and in the
 * recorded network requests, that just the two from the sandbox host are kept.
 */
import { expect, it } from 'vitest';
import { setUpE2E } from './harness';

// Pictures in a tip load only from the image hosts of the settings (the sandbox here).

const e2e = setUpE2E();
it('loads a tip picture from the image host only, and leaves the alt text of the others', async () => {
  const page = await e2e.newPage();
  const requested: string[] = [];
  // Attached before the page is opened, so that requests made during the load are recorded too.
  page.on('request', (request) => requested.push(request.url()));
  await page.goto(`${e2e.url}/testbed.html?fixture=tip-viewer`);
  await page.getByRole('button', { name: 'open images' }).click();
  await page.locator('.lesson-tips-view').waitFor();
  const host = e2e.server.runtimeSettings.tipImageHosts[0];
  expect(host).toBe(e2e.server.sandbox?.url);
  const shown = await page.evaluate(() => {
    const root = document.querySelector('.html-renderer')?.shadowRoot;
    return {
      images: [...(root?.querySelectorAll('img') ?? [])].map((i) => i.outerHTML),
      text: root?.textContent ?? '',
    };
  });
  expect(shown.images).toEqual([
    `<img src="${host}/pictures/chart.png" alt="chart">`,
    `<img src="${host}/pictures/set.png" alt="set">`,
  ]);
  for (const alt of ['Elsewhere beacon one', 'Scheme-relative beacon two', 'Inline inline']) {
    expect(shown.text).toContain(alt);
  }
  await expect.poll(() => requested.includes(`${host}/pictures/chart.png`)).toBe(true);
  await expect.poll(() => requested.includes(`${host}/pictures/set.png`)).toBe(true);
  // Checked after both permitted pictures were requested, when the tip's picture loading is known
  // to have begun; an earlier check could pass on an empty list.
  expect(requested.filter((url) => url.includes('beacon.example.test'))).toEqual([]);
});
