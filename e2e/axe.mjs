// axe-core in the page: the WCAG 2.2 A and AA rule sets, run on what is on screen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/**
 * The rule breaks axe finds on the page now, as short lines
 * ("image-alt (critical) img[alt]: Fix any of ...") grouped under each rule.
 */
export async function axeViolations(page) {
  // Put in through the debugger rather than a script tag, which the page's
  // content policy refuses as inline code.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const found = await page.evaluate(async (tags) => {
    const r = await window.axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    }));
  }, AXE_TAGS);
  return found;
}

/** Lines naming each break and its first few elements; empty when the page is clean. */
export function describe(where, violations) {
  return violations.flatMap((v) => [
    `${where}: ${v.id} (${v.impact}) × ${v.nodes.length}`,
    ...v.nodes.slice(0, 3).map((n) => `    ${n}`),
  ]);
}
