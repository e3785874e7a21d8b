/**
 * Writes a rendered element out as HTML the browser draws before any script:
 * every shadow root becomes a declarative one (`<template shadowrootmode>`)
 * holding its styles in `<style>`. Custom elements are written under another
 * name, so that defining them later does not upgrade the copy into a second
 * live screen; the styles that name them by tag follow the new name.
 */

/** The name a custom element goes by in the copy. */
export const copyTag = (tag: string): string => `first-paint-${tag}`;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const escapeAttribute = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

const isCustom = (tag: string): boolean => tag.includes('-');

/** `css` with every custom element's tag selector renamed as in the copy. */
export function renameTags(css: string, tags: Iterable<string>): string {
  let out = css;
  for (const tag of tags) {
    out = out.replace(new RegExp(`(?<![\\w.#-])${tag}(?![\\w-])`, 'g'), copyTag(tag));
  }
  return out;
}

export interface ShadowHtml {
  /** The element, its shadow roots declarative. */
  readonly html: string;
  /** The text of every `<style>` written, each once: the page's policy must allow each. */
  readonly styles: readonly string[];
}

/**
 * `element` as HTML; `stylesOf(host)` gives the style sheets of a shadow
 * host's root, as written; `root` names the tag and any more attributes of the
 * outermost element. Comments (a template engine's markers) are left out.
 */
export function shadowHtml(
  element: Element,
  stylesOf: (host: Element) => readonly string[],
  root: { tag: string; attributes: string } = { tag: element.localName, attributes: '' },
): ShadowHtml {
  const styles = new Set<string>();
  const customTags = new Set<string>();
  collectTags(element, customTags);

  const writeChildren = (parent: Node): string => {
    let out = '';
    for (const child of parent.childNodes) out += write(child);
    return out;
  };
  const writeStyle = (text: string): string => {
    const renamed = renameTags(text, customTags);
    styles.add(renamed);
    return `<style>${renamed}</style>`;
  };
  const write = (node: Node, as?: string, extra = ''): string => {
    if (node.nodeType === node.TEXT_NODE) {
      const parent = node.parentElement?.localName;
      return parent === 'style' ? (node.textContent ?? '') : escapeText(node.textContent ?? '');
    }
    if (!(node instanceof Element)) return '';
    const name = as ?? (isCustom(node.localName) ? copyTag(node.localName) : node.localName);
    let out = `<${name}`;
    for (const attribute of node.attributes) {
      out += attribute.value
        ? ` ${attribute.name}="${escapeAttribute(attribute.value)}"`
        : ` ${attribute.name}`;
    }
    out += `${extra}>`;
    if (VOID.has(name)) return out;
    const root = node.shadowRoot;
    if (root) {
      out += `<template shadowrootmode="open">${stylesOf(node).map(writeStyle).join('')}`;
      out += `${writeChildren(root)}</template>`;
    }
    return `${out}${writeChildren(node)}</${name}>`;
  };
  return { html: write(element, root.tag, root.attributes), styles: [...styles] };
}

function collectTags(node: Node, into: Set<string>): void {
  if (node instanceof Element) {
    if (isCustom(node.localName)) into.add(node.localName);
    if (node.shadowRoot) collectTags(node.shadowRoot, into);
  }
  for (const child of node.childNodes) collectTags(child, into);
}
