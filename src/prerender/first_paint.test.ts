/*
 * Checks the build-time first paint from both ends. The first two suites render the real app
 * through `renderFirstPaint`, with the real asset files or a spoilt catalogue, and look at the
 * HTML, the styles and the characters it returns. `parse` turns that HTML back into elements with
 * live shadow roots, and `menuOf` steps through them to the menu. The other suites give
 * `inlineImages`, `shadowHtml` and `renameTags` small hand-made inputs and compare the exact
 * output.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { realAssets } from '../test_support/fakes';
import { FIRST_PAINT_FAMILY } from '../platform/first_paint';
import { renderFirstPaint } from './first_paint';
import { inlineImages } from './inline_parts';
import { copyTag, renameTags, shadowHtml } from './shadow_html';

const real = realAssets();
const readReal = (path: string) => real.loadString(path);

/** Attaches the declarative shadow roots under `node`, as a browser's parser does. */
function attachDeclarative(node: ParentNode): void {
  // Setting `innerHTML` leaves declarative templates as plain `<template>` elements, so the roots
  // are attached by hand. The query does not look inside a template's content, which is why nested
  // hosts are reached by the recursion below.
  for (const template of node.querySelectorAll<HTMLTemplateElement>('template[shadowrootmode]')) {
    const host = template.parentElement;
    if (!host || template.parentNode !== host) continue;
    const root = host.attachShadow({ mode: 'open' });
    // Appending the content moves it out of the template. The empty template is then removed, so
    // that it does not stay behind as a child of the host.
    root.append(template.content);
    template.remove();
    attachDeclarative(root);
  }
}

/** The copy parsed back as the browser would. */
function parse(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  attachDeclarative(host);
  const copy = host.firstElementChild;
  if (!(copy instanceof HTMLElement)) throw new Error('no copy');
  return copy;
}

const menuOf = (copy: HTMLElement): ShadowRoot => {
  // The copy's outermost element is a plain div that carries the app's shadow root; the menu
  // inside it goes by its renamed tag and has a root of its own.
  const menu = copy.shadowRoot?.querySelector(`.stack > ${copyTag('main-menu')}`)?.shadowRoot;
  if (!menu) throw new Error('the copy holds no main menu');
  return menu;
};

describe('the first paint', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined); // no banner without ads
  });

  it('is the main menu with its five sections, texts and icons, taking no press', async () => {
    const { html, styles } = await renderFirstPaint(readReal);
    const copy = parse(html);
    expect(copy.id).toBe('first-paint');
    expect(copy.inert).toBe(true);
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    const menu = menuOf(copy);
    const sections = [...menu.querySelectorAll('button.section')];
    // `textContent` takes no notice of `text-transform`, so these capitals stand in the markup
    // itself.
    expect(sections.map((s) => s.querySelector('.name')?.textContent)).toEqual([
      'MATH',
      'MEMORY',
      'ATTENTION',
      'SPEED',
      'FLEXIBILITY',
    ]);
    expect(sections.every((s) => s.querySelector('.description')?.textContent)).toBe(true);
    // The icons are still file paths here; the build plugin turns them into data URLs in a later
    // step.
    expect(sections.map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual(
      ['math', 'memory', 'attention', 'speed', 'flexibility'].map((n) => `assets/images/${n}.svg`),
    );
    expect(menu.querySelector('h1')?.textContent).toBe('MENU');
    expect(menu.querySelector('.ad-area')).not.toBeNull();
    // The gear is drawn too, and its styles are those of the app, renamed with it.
    const gear = menu.querySelector(copyTag('vs-icon-button'));
    expect(gear?.shadowRoot?.querySelector('button svg path')).not.toBeNull();
    expect(styles.join('')).toContain(`.title-bar ${copyTag('vs-icon-button')}`);
    // No element of the copy is one the app defines, so none comes alive as a second app.
    expect(html).not.toMatch(/<(main-menu|vs-icon-button|my-app)[\s>]/);
    // The first screen makes no entrance: it stands as painted.
    expect(menu.host.classList.contains('first')).toBe(true);
    expect(menu.host.hasAttribute('data-entering')).toBe(false);
  });

  it.each([
    ['not JSON', '{'],
    ['a section without its prefix', '[{"title":"Math"}]'],
  ])('of a catalogue the game refuses (%s) is the empty menu', async (_case, mainMenu) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the catalogue is replaced. Other paths still give the real files, so what changes in
    // the menu comes from the refused catalogue.
    const read = (path: string) =>
      path.endsWith('main_menu.json') ? Promise.resolve(mainMenu) : readReal(path);
    const menu = menuOf(parse((await renderFirstPaint(read)).html));
    expect(menu.querySelectorAll('button.section')).toHaveLength(0);
    expect(menu.querySelector('h1')?.textContent).toBe('MENU');
    expect(menu.querySelector<HTMLButtonElement>('button.today')?.disabled).toBe(true);
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('Catalogue: assets/json/main_menu.json'),
    );
  });
});

describe("what the copy's cut faces must hold", () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined); // no banner without ads
  });

  it('is every character it shows, by weight, in the case its styles draw', async () => {
    const { characters } = await renderFirstPaint(readReal);
    // The build cuts one face for each of these weights and stops when it has no font file for
    // one.
    expect(Object.keys(characters).sort()).toEqual(['400', '700', '800']);
    // Each weight's set starts with the space and the zero; M, E, N and U of "MENU" join it, and
    // sorting gives ' 0EMNU'.
    expect(characters['800']).toBe(' 0EMNU'); // the bar's title, and the zero of a `ch`
    // The menu is drawn in those faces, so the app's own menu draws as the copy does.
    const { styles } = await renderFirstPaint(readReal);
    expect(styles.join('')).toContain(`font-family: '${FIRST_PAINT_FAMILY}', Nunito`);
    // Section names are drawn in capitals, "Today" as written.
    for (const character of 'FLEXIBILITYTaody') expect(characters['700']).toContain(character);
    // The class leaves out a, d, o and y, the small letters of "Today"; any other small letter in
    // this weight fails.
    expect(characters['700']).not.toMatch(/[bcefghijklmnpqrstuvwxz]/);
    for (const character of 'This section will improve your short-term memory, & focus.')
      expect(characters['400']).toContain(character);
  });
});

describe('the icons of the copy', () => {
  it('draws its SVG icons from data URLs, and refuses an icon the build lacks', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><path d="M0 0"/></svg>\n';
    const html = inlineImages('<img alt src="assets/images/a.svg"><img src="x.png">', (src) =>
      src === 'assets/images/a.svg' ? svg : undefined,
    );
    const src = /src="(data:[^"]+)"/.exec(html)?.[1] ?? '';
    // The image is trimmed before it is encoded, so the final line break of `svg` is gone.
    // Encoding also turns its double quotes into %22, which keeps the attribute whole.
    expect(decodeURIComponent(src.slice('data:image/svg+xml,'.length))).toBe(svg.trim());
    expect(html).toContain('<img src="x.png">');
    expect(() => inlineImages('<img src="b.svg">', () => undefined)).toThrow('b.svg');
  });
});

describe('the copy of a rendered element', () => {
  it('writes shadow roots as declarative ones, with their styles, and renames custom tags', () => {
    const host = document.createElement('x-card');
    const root = host.attachShadow({ mode: 'open' });
    // Covers the cases of the writer: a comment to drop, attributes with an empty value, quotes
    // and ampersands in an attribute, an escaped text, a void element and a nested custom element.
    root.innerHTML =
      '<!--marker--><p class="a" hidden title="&quot;1 &amp; 2&quot;">1 &lt; 2</p><img src="i.svg" alt=""><x-chip>c</x-chip>';
    const chip = root.querySelector('x-chip');
    chip?.attachShadow({ mode: 'open' }).append('chip');
    const styles = new Map<Element, string[]>([
      [host, [':host{display:block} x-chip{color:red} .x-chip{color:blue}']],
      [chip ?? host, ['b{}']],
    ]);
    // The given tag replaces `x-card` on the outermost element, so that one gets no renamed tag.
    const { html, styles: written } = shadowHtml(host, (h) => styles.get(h) ?? [], {
      tag: 'div',
      attributes: ' id="copy"',
    });
    expect(html).toBe(
      '<div id="copy"><template shadowrootmode="open">' +
        `<style>:host{display:block} ${copyTag('x-chip')}{color:red} .x-chip{color:blue}</style>` +
        '<p class="a" hidden title="&quot;1 &amp; 2&quot;">1 &lt; 2</p><img src="i.svg" alt>' +
        `<${copyTag('x-chip')}><template shadowrootmode="open"><style>b{}</style>chip</template>c</${copyTag('x-chip')}>` +
        '</template></div>',
    );
    // Styles are gathered in a set, so two entries mean two different texts.
    expect(written).toHaveLength(2);
  });

  it('renames a tag only where it stands as a tag', () => {
    // `x-ab` is kept because a word character follows the tag, `xx-a` because one precedes it, and
    // `.x-a` and `#x-a` because of the sign in front. A bracket, a comma, a space or `>` beside
    // the tag lets it be renamed.
    expect(renameTags('x-a, .x-a, #x-a, x-ab, xx-a, :is(x-a) x-a>p', ['x-a'])).toBe(
      `${copyTag('x-a')}, .x-a, #x-a, x-ab, xx-a, :is(${copyTag('x-a')}) ${copyTag('x-a')}>p`,
    );
  });
});
