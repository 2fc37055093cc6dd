import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import path from 'node:path';

import { expect } from './fixtures';

// Screen-reader and keyboard checks with axe-core: a serious or critical finding fails the journey that asks,
// except the text colours below.

const AXE = path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/**
 * Text colours that the product's design fixes, each on the background the design gives it: they are kept as
 * designed although they read below 4.5:1.
 */
const DESIGNED_COLOURS = [
  // Live status, each item's link "最新数据": blue #027AFF on the block's #FAFAFA, 3.84:1.
  { fg: '#027aff', bg: '#fafafa', ratio: 3.84 },
  // Real-time monitoring, the filter's pickers: chosen entries in grey #CCC on white, 1.6:1.
  { fg: '#cccccc', bg: '#ffffff', ratio: 1.6 },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  /** Colour contrast only: the colours measured. */
  colours?: { fg: string; bg: string; ratio: number };
}

/**
 * axe-core's findings on the page once it has come to rest: no dialog fading in or out, no card fading in,
 * and no pointer over anything (hover colours differ).
 */
async function scan(page: Page): Promise<Finding[]> {
  await page.mouse.move(0, page.viewportSize()!.height - 1);
  await page.waitForFunction(
    () => {
      const fading = [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].some((e) => {
        const opacity = Number(e.style.opacity);
        return opacity > 0 && opacity < 1;
      });
      return !fading && document.getAnimations().every((a) => a.playState !== 'running');
    },
    undefined,
    { timeout: 5000 },
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document) => Promise<AxeResults> } }).axe;
    const { violations } = await axe.run(document);
    return violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any.find((c) => c.id === 'color-contrast')?.data as
          { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
        return {
          rule: v.id,
          impact: v.impact ?? '',
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          colours: data && { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio },
        };
      }),
    );
  });
}

const designed = (f: Finding) =>
  f.rule === 'color-contrast' &&
  DESIGNED_COLOURS.some((c) => c.fg === f.colours?.fg && c.bg === f.colours?.bg);

/** The serious and critical findings outside the designed colours. */
async function blocking(page: Page): Promise<string[]> {
  const findings = await scan(page);
  return findings
    .filter((f) => (f.impact === 'serious' || f.impact === 'critical') && !designed(f))
    .map((f) => `${f.rule} (${f.impact}) ${f.target}: ${f.html}`);
}

/** Fails on a serious or critical finding outside the designed colours. */
export async function expectClean(page: Page, where: string) {
  expect(await blocking(page), where).toEqual([]);
}
