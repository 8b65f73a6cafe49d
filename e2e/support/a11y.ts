// Accessibility checks run on whatever the page shows: axe-core's rules, and the size of each control.
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const AXE_PATH = createRequire(__filename).resolve('axe-core/axe.min.js');

type KetQuaAxe = {
  violations: {
    id: string;
    impact: string | null;
    help: string;
    nodes: { target: unknown[]; failureSummary?: string }[];
  }[];
};

declare const axe: {
  run(context: Document, options: object): Promise<KetQuaAxe>;
};

/** The critical and serious violations axe-core finds on the page, one line per rule. */
export async function loiAxe(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  const ketQua = await page.evaluate(() =>
    axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'best-practice'] },
      resultTypes: ['violations'],
    }),
  );
  return ketQua.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}): ${v.nodes
          .slice(0, 4)
          .map((n) => `${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`.replace(/\s+/g, ' '))
          .join(' | ')}${v.nodes.length > 4 ? ` … ${v.nodes.length} nodes` : ''}`,
    );
}

export const CO_TOI_THIEU = 44;

/** Every visible control under 44 × 44 CSS px, with its name and size. */
export async function nutQuaNho(page: Page): Promise<string[]> {
  return page.evaluate((toiThieu) => {
    const chon =
      'a[href], button, input, textarea, select, [role="button"], [role="link"], [role="tab"], ' +
      '[role="radio"], [role="checkbox"], [role="switch"], [role="slider"], [tabindex="0"]';
    const nho: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(chon))) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // A link inside running text takes the size of its words.
      if (el.closest('p, li, td') && getComputedStyle(el).display === 'inline') continue;
      const { width, height } = el.getBoundingClientRect();
      // Nothing to hit, such as the focus guards around a sheet.
      if (width === 0 || height === 0) continue;
      // Half a pixel for the rounding of fractional layouts.
      if (width + 0.5 >= toiThieu && height + 0.5 >= toiThieu) continue;
      const ten = el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
      nho.push(`"${ten.trim().slice(0, 40)}" ${Math.round(width)}×${Math.round(height)}`);
    }
    return [...new Set(nho)];
  }, CO_TOI_THIEU);
}

/** Both checks, each finding named after the screen it was made on. */
export async function kiemTraManHinh(page: Page, ten: string, doCo = true): Promise<string[]> {
  const loi = (await loiAxe(page)).map((l) => `${ten}: ${l}`);
  if (doCo) loi.push(...(await nutQuaNho(page)).map((l) => `${ten}: too small ${l}`));
  return loi;
}
