import fs from 'node:fs';

import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** A colour pair that fails `color-contrast` and is allowed by name: the palette fixes it. */
export interface PalettePair {
  /** What shows it, for the test's own output. */
  where: string;
  foreground: string;
  background: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** One failing node, as the journey reports it. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

const BLOCKING = new Set(['critical', 'serious']);

function contrastData(node: NodeResult): ContrastData {
  return ([...node.any, ...node.all, ...node.none].find((check) => check.data)?.data ?? {}) as ContrastData;
}

function isAllowedPair(node: NodeResult, pairs: readonly PalettePair[]): boolean {
  const { fgColor, bgColor } = contrastData(node);
  return pairs.some(
    (pair) =>
      pair.foreground.toLowerCase() === fgColor?.toLowerCase() &&
      pair.background.toLowerCase() === bgColor?.toLowerCase(),
  );
}

function findingsOf(violation: Result, pairs: readonly PalettePair[]): Finding[] {
  return violation.nodes
    .filter((node) => violation.id !== 'color-contrast' || !isAllowedPair(node, pairs))
    .map((node) => {
      const { fgColor, bgColor, contrastRatio } = contrastData(node);
      return {
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? 'unknown',
        target: node.target.join(' '),
        summary:
          violation.id === 'color-contrast'
            ? `${fgColor} on ${bgColor}: ${contrastRatio}`
            : (node.failureSummary ?? violation.help).split('\n').slice(0, 2).join(' '),
      };
    });
}

/**
 * Runs axe-core on the page as it is now (or on the part matching the `within` selector) and returns every
 * critical or serious finding, leaving out the colour pairs named in `pairs`.
 */
export async function blockingFindings(
  page: Page,
  pairs: readonly PalettePair[] = [],
  within?: string,
): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    (selector) =>
      (window as unknown as { axe: { run(context: unknown, options: object): Promise<AxeResults> } }).axe.run(
        selector ? { include: [selector] } : document,
        { resultTypes: ['violations'] },
      ),
    within ?? null,
  );
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) => findingsOf(violation, pairs))
    .filter((finding) => BLOCKING.has(finding.impact));
}
