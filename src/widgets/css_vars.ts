import { type ElementPart, noChange, nothing } from 'lit';
import { Directive, directive, type PartInfo, PartType } from 'lit/directive.js';

/**
 * Sets CSS custom properties on an element through the CSSOM, on every render:
 * `<div ${cssVars({ '--length': '120' })}>`. The page's CSP refuses style
 * attributes, and lit's styleMap writes one on its first render.
 */
class CssVarsDirective extends Directive {
  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) throw new Error('cssVars goes on an element');
  }

  render(_vars: Readonly<Record<string, string>>) {
    return nothing;
  }

  override update(part: ElementPart, [vars]: [Readonly<Record<string, string>>]) {
    const el = part.element;
    if (el instanceof HTMLElement || el instanceof SVGElement) {
      for (const [name, value] of Object.entries(vars)) el.style.setProperty(name, value);
    }
    return noChange;
  }
}

export const cssVars = directive(CssVarsDirective);
