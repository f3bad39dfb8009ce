import type { Page } from 'playwright-core';

/**
 * The link-style buttons and links on view whose text reads below 4.5:1 against the colour
 * behind them (the first opaque background among their ancestors, white when none is):
 * "text=#rrggbb ratio" each. axe leaves some of these undecided, so they are measured here.
 */
export async function faintLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const behind = (element: Element): number[] => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const [r, g, b, a = 1] = channels(getComputedStyle(at).backgroundColor);
        if (a >= 1 && r !== undefined) return [r, g ?? 0, b ?? 0];
      }
      return [255, 255, 255];
    };
    const links = document.querySelectorAll('a[href], .ant-btn-link, .ant-btn-variant-link, .ant-typography-link');
    return [...links]
      .filter((link) => (link as HTMLElement).offsetParent !== null && (link.textContent ?? '').trim() !== '')
      .filter((link) => !(link as HTMLButtonElement).disabled)
      .flatMap((link) => {
        const text = luminance(channels(getComputedStyle(link).color));
        const back = luminance(behind(link));
        const ratio = (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
        return ratio < 4.5 ? [`${(link.textContent ?? '').trim().slice(0, 20)}=${ratio.toFixed(2)}`] : [];
      });
  });
}
