/**
 * The accessibility check of a screen: axe-core's rules run on the page as it is, a one-line
 * summary of what they found goes to the output, and the check fails on any serious or critical
 * violation, naming the rule and the elements. `exclude` leaves out what the screen covers.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const BLOCKING = new Set(['serious', 'critical']);

export async function expectAccessible(
  page: Page,
  screen: string,
  options: { exclude?: readonly string[] } = {},
): Promise<void> {
  const builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder.exclude(selector);
  const { violations, passes } = await builder.analyze();
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  const minor = violations.filter((v) => !BLOCKING.has(v.impact ?? ''));
  const list = (vs: typeof violations) => vs.map((v) => `${v.id} (${v.nodes.length})`).join(', ') || '-';
  console.log(
    `axe ${screen}: ${passes.length} rules passed, ${blocking.length} serious/critical [${list(blocking)}], ` +
      `${minor.length} moderate/minor [${list(minor)}]`,
  );
  const detail = blocking.map(
    (v) => `${v.impact} ${v.id}: ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
  );
  expect(detail, `accessibility of ${screen}`).toEqual([]);
}
