import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string;
  /** The element's own text (or its accessible label), to tell findings apart. */
  text: string;
  target: string;
  detail: string;
  /** For a contrast finding: the text colour and the colour behind it (#rrggbb). */
  fg?: string;
  bg?: string;
}

/**
 * Runs axe-core (the engine of the browsers' accessibility checkers) over the page
 * and returns its serious and critical findings, one per element. The check of a
 * button's name against its visible text is switched on (axe keeps it off by default).
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as never as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((node) => {
          const el = document.querySelector(String(node.target[0])) as HTMLElement | null;
          const colours = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
          return {
            fg: colours.fgColor,
            bg: colours.bgColor,
            rule: v.id,
            impact: String(v.impact),
            text: (el?.getAttribute('aria-label') || el?.textContent || '').trim().slice(0, 60),
            target: String(node.target[0]),
            detail: (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim().slice(0, 160),
          };
        }),
      );
  });
}
