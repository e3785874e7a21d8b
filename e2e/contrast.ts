import type { Locator, Page } from '@playwright/test';

/**
 * The contrast of texts that axe leaves undecided (a gradient behind them, an
 * element laid over them, a text too short): measured here against every
 * colour of the background behind the text, the worst one counting. Each
 * target is axe's path, one selector per shadow root. Returns the texts below
 * AA: 4.5 : 1, or 3 : 1 for large text (24 px, or 18.66 px bold).
 */
export function lowContrast(page: Page, targets: string[][]): Promise<string[]> {
  return page.evaluate((paths) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba[] =>
      [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
        const [r = 0, g = 0, b = 0, a = 1] = (m[1] ?? '')
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r, g, b, a];
      });
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (below[i] ?? 0) * (1 - a)).concat(1) as Rgba;
    };
    const luminance = (c: Rgba) => {
      const [r, g, b] = [c[0], c[1], c[2]].map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return ((l1 ?? 0) + 0.05) / ((l2 ?? 0) + 0.05);
    };
    const parentOf = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    /** The colours that can stand behind `el`: its own and its ancestors', layered. */
    function backgrounds(el: Element): Rgba[] {
      const layers: Rgba[][] = [];
      for (let at: Element | null = el; at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        const stops = style.backgroundImage.includes('gradient')
          ? parse(style.backgroundImage)
          : [];
        const colour = parse(style.backgroundColor)[0];
        const layer = stops.length > 0 ? stops : colour && colour[3] > 0 ? [colour] : [];
        if (layer.length > 0) layers.push(layer);
        if (layer.length > 0 && layer.every((c) => c[3] >= 1)) break;
      }
      let under: Rgba[] = [[255, 255, 255, 1]];
      for (const layer of layers.reverse())
        under = layer.flatMap((top) => under.map((below) => over(top, below)));
      return under;
    }
    const low: string[] = [];
    for (const path of paths) {
      let root: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const selector of path) {
        el = root.querySelector(selector);
        if (!el) break;
        if (el.shadowRoot) root = el.shadowRoot;
      }
      if (!el || !el.textContent?.trim()) continue;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const need = large ? 3 : 4.5;
      const fg = parse(style.color)[0] ?? [0, 0, 0, 1];
      const worst = Math.min(...backgrounds(el).map((bg) => ratio(over(fg, bg), bg)));
      if (worst < need) low.push(`${path.join(' ')}: ${worst.toFixed(2)} : 1, needs ${need}`);
    }
    return low;
  }, targets);
}

/**
 * The texts of `control` (through shadow roots) below AA in the state it is in
 * now, measured as `lowContrast` does. Each text-bearing element is tagged for
 * the measure and untagged after.
 */
export async function lowContrastIn(page: Page, control: Locator): Promise<string[]> {
  const paths = await control.evaluate((root) => {
    const found: string[][] = [];
    let next = 0;
    const tag = (el: Element): string => {
      const id = el.getAttribute('data-contrast-probe') ?? String(next++);
      el.setAttribute('data-contrast-probe', id);
      return `[data-contrast-probe="${id}"]`;
    };
    const hostsOf = (el: Element): Element[] => {
      const hosts: Element[] = [];
      for (let at = el.getRootNode(); at instanceof ShadowRoot; at = at.host.getRootNode())
        hosts.unshift(at.host);
      return hosts;
    };
    const visit = (el: Element) => {
      const ownText = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (ownText && el.getClientRects().length > 0) found.push([...hostsOf(el), el].map(tag));
      for (const child of el.children) visit(child);
      if (el.shadowRoot) for (const child of el.shadowRoot.children) visit(child);
    };
    visit(root);
    return found;
  });
  try {
    return await lowContrast(page, paths);
  } finally {
    await page.evaluate(() => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const el of (roots[i] as Document | ShadowRoot).querySelectorAll('*')) {
          el.removeAttribute('data-contrast-probe');
          if (el.shadowRoot) roots.push(el.shadowRoot);
        }
      }
    });
  }
}
