/**
 * The page's first paint, drawn at build time: the app as it stands once its
 * main menu shows the catalogue, from the same components, texts and catalogue
 * files as at run time, written out as HTML (see shadow_html.ts). The build
 * runs this in a document of its own, never in the player's browser.
 */
import type { CSSResultOrNative, ReactiveElement } from 'lit';
import { MyApp } from '../my_app';
import { NoAdsSdk } from '../platform/ads_none';
import { FIRST_PAINT_ID } from '../platform/first_paint';
import { setPlatform } from '../platform/services';
import type { MainMenu } from '../screens/main_menu';
import { AdHelper } from '../utilities/ad_helper';
import { shadowHtml, type ShadowHtml } from './shadow_html';

const cssText = (style: CSSResultOrNative): string =>
  'cssText' in style ? style.cssText : [...style.cssRules].map((rule) => rule.cssText).join('');

/** The style sheets a Lit component gives its shadow root. */
function stylesOf(host: Element): string[] {
  const styles = (host.constructor as Partial<typeof ReactiveElement>).elementStyles ?? [];
  return styles.map(cssText);
}

/** A weight as a number's text: "normal" is 400, "bold" 700. */
const weightOf = (weight: string): string => ({ normal: '400', bold: '700' })[weight] ?? weight;

const transformed = (text: string, transform: string): string =>
  transform === 'uppercase'
    ? text.toUpperCase()
    : transform === 'lowercase'
      ? text.toLowerCase()
      : transform === 'capitalize'
        ? text + text.toUpperCase()
        : text;

/**
 * The characters `root` shows, by the weight they are drawn in, as its styles
 * give them (capitals where a style turns a text to them), each once; with the
 * space and the zero, which measure a `ch`, in every weight.
 */
export function charactersByWeight(root: Node): Record<string, string> {
  const found = new Map<string, Set<string>>();
  const walk = (node: Node): void => {
    const text = node.nodeType === Node.TEXT_NODE ? node.textContent?.trim() : '';
    const parent = node.parentElement;
    if (text && parent && !parent.closest('style')) {
      const style = getComputedStyle(parent);
      const weight = weightOf(style.fontWeight);
      const set = found.get(weight) ?? new Set<string>(' 0');
      for (const character of transformed(text, style.textTransform)) set.add(character);
      found.set(weight, set);
    }
    if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
    node.childNodes.forEach(walk);
  };
  walk(root);
  return Object.fromEntries([...found].map(([weight, set]) => [weight, [...set].sort().join('')]));
}

/**
 * Renders the app with the catalogue `readAsset` gives, up to the main menu
 * as it first settles, and returns it as HTML. A catalogue the game refuses
 * gives the empty menu the game shows then.
 */
export async function renderFirstPaint(
  readAsset: (path: string) => Promise<string>,
): Promise<ShadowHtml & { characters: Record<string, string> }> {
  const ads = new NoAdsSdk();
  setPlatform({
    ads,
    assets: {
      loadString: readAsset,
      loadBytes: () => Promise.reject(new Error('the first paint reads no binary assets')),
    },
  });
  AdHelper.provide(new AdHelper(ads.initialize()));
  const app = new MyApp();
  await app.loadTexts({ languageCode: 'en', countryCode: 'US' });
  document.body.append(app);
  await app.updateComplete;
  const menu = app.renderRoot.querySelector<MainMenu>('.stack > main-menu');
  if (!menu) throw new Error('the app shows no main menu');
  await menu.ready;
  const html = shadowHtml(app, stylesOf, {
    tag: 'div',
    attributes: ` id="${FIRST_PAINT_ID}" aria-hidden="true" inert`,
  });
  return { ...html, characters: charactersByWeight(app) };
}
