// axe-core inside the page under test: evaluated through the browser's debugging channel, which a
// page's Content-Security-Policy does not govern (a <script> tag would be refused by one).
import fs from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type AxeViolation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string; html: string }[];
};

/** Runs axe on the whole page as it is now: the critical and serious violations of WCAG 2.2 AA. */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate('typeof window.axe === "object"');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  // label-content-name-mismatch is still marked experimental by axe, so it is asked for by name.
  const violations = (await page.evaluate(`
    window.axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    }).then((result) => result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary, html: n.html })),
    })))
  `)) as AxeViolation[];
  return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

/** One line per rule and up to three of its elements, for a failure message a person can act on. */
export function describeViolations(violations: AxeViolation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .slice(0, Number(process.env.AXE_NODES ?? 3))
        .map((n) => {
          const why = (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
          return `    ${n.target.join(' ')}: ${n.html.slice(0, 160)}\n      ${why.slice(0, 200)}`;
        })
        .join('\n');
      return `  ${v.id} (${v.impact}, ${v.nodes.length} elements): ${v.help}\n${nodes}`;
    })
    .join('\n');
}
