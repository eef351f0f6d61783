import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { endOfAnimations } from './harness';

/**
 * A colour pair the product's own design fixes although it is below the contrast axe asks
 * for: kept on purpose, and allowed only where it is listed, with exactly these colours.
 */
export interface AcceptedContrast {
  foreground: string;
  background: string;
  /** What shows in these colours. */
  what: string;
}

/** What axe found on one screen. */
export interface ScreenScan {
  /** One line per failing element that is not an accepted exception: rule, element, why. */
  violations: string[];
  /** The accepted exceptions met, as "foreground on background (what)". */
  accepted: string[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * Runs axe over the page as it stands, once every animation on it has come to rest, so that
 * no colour is read half faded.
 */
export async function scanScreen(
  page: Page,
  accepted: readonly AcceptedContrast[] = [],
): Promise<ScreenScan> {
  await endOfAnimations(page);
  const results = await new AxeBuilder({ page }).analyze();
  const scan: ScreenScan = { violations: [], accepted: [] };
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const pair = accepted.find(
          (a) =>
            a.foreground.toLowerCase() === data.fgColor?.toLowerCase() &&
            a.background.toLowerCase() === data.bgColor?.toLowerCase(),
        );
        if (pair) {
          const line = `${pair.foreground} on ${pair.background} (${pair.what})`;
          if (!scan.accepted.includes(line)) scan.accepted.push(line);
          continue;
        }
        scan.violations.push(
          `color-contrast ${node.target.join(' ')}: ${data.fgColor} on ${data.bgColor}, ` +
            `${data.contrastRatio}:1`,
        );
        continue;
      }
      scan.violations.push(`${violation.id} ${node.target.join(' ')}: ${node.failureSummary}`);
    }
  }
  return scan;
}
