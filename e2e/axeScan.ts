import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { FIXED_COLOURS, type FixedColours } from './fixedColours';
import { appFrame } from './pageChecks';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The rules of WCAG 2.1 at levels A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One element that breaks a rule, as the scan reports it. */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  text: string;
  foreground?: string;
  background?: string;
  ratio?: number;
}

/** Runs in the app's document: axe over the whole page, the WCAG 2.1 A/AA rules only. */
async function scanDocument(tags: string[]): Promise<Finding[]> {
  const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
  const result = await axe.run(document, {
    runOnly: { type: 'tag', values: tags },
    resultTypes: ['violations'],
  });
  const findings: Finding[] = [];
  for (const rule of result.violations) {
    for (const node of rule.nodes) {
      const el = document.querySelector(String(node.target[0]));
      const data = node.any.find((c) => c.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      findings.push({
        rule: rule.id,
        impact: node.impact ?? rule.impact ?? '',
        target: node.target.join(' '),
        text: (el?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30),
        foreground: data?.fgColor,
        background: data?.bgColor,
        ratio: data?.contrastRatio,
      });
    }
  }
  return findings;
}

const excused = (f: Finding, fixed: readonly FixedColours[]) =>
  f.rule === 'color-contrast' &&
  fixed.some(
    (c) =>
      c.foreground === f.foreground?.toLowerCase() &&
      (c.background === undefined || c.background === f.background?.toLowerCase()),
  );

/**
 * The WCAG 2.1 A/AA violations of the page of `route` shown in the app's frame of `page`, one
 * line per element, less the contrast of the design's fixed colour pairs on that route.
 */
export async function accessibilityFaults(page: Page, route: string): Promise<string[]> {
  const frame = await appFrame(page);
  // a toast or page on its way in or out shows blended colours that no one reads
  await expect
    .poll(() =>
      frame.evaluate(() =>
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
          ),
      ),
    )
    .toBe(true);
  if (!(await frame.evaluate(() => 'axe' in window))) {
    await frame.addScriptTag({ content: axeSource });
  }
  const fixed = FIXED_COLOURS.filter((c) => c.routes.includes(route));
  const findings = await frame.evaluate(scanDocument, WCAG_21_AA);
  return findings
    .filter((f) => !excused(f, fixed))
    .map((f) => {
      const colours =
        f.rule === 'color-contrast' ? ` ${f.foreground} on ${f.background} ${f.ratio}:1` : '';
      return `${f.rule} (${f.impact}) ${f.target} "${f.text}"${colours}`;
    });
}
