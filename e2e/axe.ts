/* Accessibility checks of a screen in the browser flows: axe-core's WCAG 2.0/2.1 A and AA rules on the page as
   it is drawn. Only serious and critical violations fail; a failure lists each rule with the elements it found. */
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type Finding = { id: string; impact: string; help: string; targets: string[] };

/** The serious and critical violations on the page (or inside `include`, a CSS selector). */
export async function axeFindings(page: Page, include?: string): Promise<Finding[]> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  if (include) builder = builder.include(include);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 8).map((n) => n.target.join(' ')),
    }));
}

/** Fails when the screen has serious or critical violations; `screen` names it in the message. */
export async function assertAccessible(page: Page, screen: string, include?: string): Promise<void> {
  const findings = await axeFindings(page, include);
  const lines = findings.map((f) => `- ${f.impact} ${f.id}: ${f.help}\n    ${f.targets.join('\n    ')}`);
  assert.equal(findings.length, 0, `${screen}: ${findings.length} serious/critical accessibility violations\n${lines.join('\n')}`);
}
