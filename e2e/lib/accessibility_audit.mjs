// The accessibility audit of the journeys: axe-core, the standard engine, run on the
// screen in the page. A critical or serious finding fails the journey.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { lowContrastPairs } from '../../tools/theme.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * What fails a journey; axe's "moderate" and "minor" findings are left to judgement.
 * E2E_AXE_IMPACTS=critical,serious,moderate,minor fails on those too, to look at them.
 */
const FAILING_IMPACTS = new Set(
  (process.env.E2E_AXE_IMPACTS ?? 'critical,serious').split(',').map((impact) => impact.trim()),
);

/**
 * The one written exception: the button label's colour (white) on the palette's accent
 * (the red buttons; 3.9 : 1 today) and on its inactive grey (a button whose
 * precondition does not yet hold, the dialog's Close; 1.8 : 1) is below the 4.5 : 1
 * that the contrast rule asks for. The palette and those labels are the app's design,
 * kept as they are. The pairs are computed from src/theme/palette.ts as it is now, and
 * only those below the rule are let through; every other pair of colours is checked.
 */
const PALETTE_PAIRS = lowContrastPairs();

function isPalettePair(node) {
  const data = node.any?.find((check) => check.id === 'color-contrast')?.data;
  if (data === undefined || data === null) return false;
  const fg = String(data.fgColor).toLowerCase();
  const bg = String(data.bgColor).toLowerCase();
  return PALETTE_PAIRS.some((pair) => pair.foreground === fg && pair.background === bg);
}

/** The findings that count: critical or serious, less the palette's own contrast. */
export function failingFindings(violations) {
  const findings = [];
  for (const violation of violations) {
    if (!FAILING_IMPACTS.has(violation.impact)) continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !isPalettePair(node))
        : violation.nodes;
    if (nodes.length > 0) findings.push({ ...violation, nodes });
  }
  return findings;
}

function describe(findings) {
  return findings
    .map((finding) => {
      const places = finding.nodes
        .slice(0, 5)
        .map(
          (node) =>
            `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        )
        .join('\n');
      return `  ${finding.impact} ${finding.id}: ${finding.help}\n${places}`;
    })
    .join('\n');
}

/**
 * Runs axe-core on the page as it is now; throws when it finds a critical or serious
 * fault. `where` names the screen in the message.
 */
export async function auditAccessibility(page, where) {
  const loaded = await page.evaluate(() => typeof window.axe === 'object');
  // Evaluated as a script, not added as a tag, so no page policy can keep it out.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.map(String),
        failureSummary: node.failureSummary,
        any: node.any.map((check) => ({ id: check.id, data: check.data })),
      })),
    }));
  });
  const findings = failingFindings(violations);
  if (findings.length > 0) {
    throw new Error(`accessibility audit of ${where}:\n${describe(findings)}`);
  }
}
