import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, CheckResult, NodeResult } from 'axe-core';
import { settled } from './harness';

// axe-core with every rule it has, over the page as drawn, one line per element it faults.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

/** What is never checked; everything else counts, Ionic's own parts included. */
const NOT_CHECKED = [
  // tab pages out of view: hidden on purpose, and inert
  '[role=tabpanel][aria-hidden=true]',
  // a field's leading icon: axe stops with an error on content slotted into Ionic's input, which
  // has no shadow root to hold it; it is an icon with no text, hidden from assistive technology
  'ion-input [slot]',
];

interface FoundRule {
  id: string;
  nodes: { target: string; summary: string }[];
}

/** The most telling message of a faulted element: the first failed check's own words. */
function summaryOf(node: Pick<NodeResult, 'any' | 'all' | 'none' | 'failureSummary'>): string {
  const failed: CheckResult[] = [...node.none, ...node.all, ...node.any];
  return failed[0]?.message ?? node.failureSummary ?? '';
}

/**
 * Runs axe-core's rules (all those it runs by default: every WCAG A and AA rule and its best
 * practices) over the page (or over the part matching `scope`) once nothing on
 * it moves any more, and gives one line per violation: `rule-id: target (summary)`. A rule that
 * stopped with an error counts as a violation too, since it checked nothing.
 */
export async function axeViolations(page: Page, scope = 'html'): Promise<string[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    // The app's policy refuses inline script tags, so the source is evaluated through the driver.
    await page.evaluate(axeSource);
  }
  const found = await page.evaluate(
    async ({ include, exclude }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const context = { include: [[include]], exclude: exclude.map((e) => [e]) };
      // axe's whole default rule set, not one tag of it
      const results: AxeResults = await axe.run(context, { resultTypes: ['violations'] });
      const errors = results.incomplete.flatMap((r) =>
        r.error === undefined ? [] : [`${r.id}: stopped (${r.error.message})`],
      );
      return { violations: results.violations, errors, passed: results.passes.length };
    },
    { include: scope, exclude: NOT_CHECKED },
  );
  // a run that checked nothing would find nothing: that is no pass
  if (found.passed === 0) throw new Error(`axe checked nothing in ${scope}`);
  const rules: FoundRule[] = found.violations.map((rule) => ({
    id: rule.id,
    nodes: rule.nodes.map((node) => ({
      target: node.target.map(String).join(' '),
      summary: summaryOf(node),
    })),
  }));
  return [
    ...found.errors,
    ...rules.flatMap((rule) =>
      rule.nodes.map((node) => `${rule.id}: ${node.target} (${node.summary})`),
    ),
  ];
}
