import { css, html, nothing, type ReactiveController, type ReactiveElement, unsafeCSS } from 'lit';
import { ColourAids } from '../../utilities/colour_aids';
import { COLOR_MARKS, type ColorName, COLORS, isColorName } from '../../utilities/game';

/** A cell's or box's colour: one of the table's, or the white of an empty cell. */
export type FillName = ColorName | 'white';

/** `fill-<name>` classes for the ten table colours and white (no inline styles under the CSP). */
export const fillStyles = css`
  .fill-white {
    background: #fff;
  }
  ${unsafeCSS(
    Object.entries(COLORS)
      .map(([name, value]) => `.fill-${name} { background: ${value}; }`)
      .join('\n'),
  )}
`;

/** The relative luminance of a `#RRGGBB` colour, as contrast ratios are reckoned. */
function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The colours too light to read on white at large size (below 3 : 1): with
 * Colour Aids on, a word drawn in one of them gets a dark outline.
 */
export const needsOutline = (name: ColorName): boolean =>
  1.05 / (luminance(COLORS[name]) + 0.05) < 3;

/** The table's name of a colour value that `getColor` returned. */
export function colorNameOf(value: string): ColorName | undefined {
  return Object.keys(COLORS)
    .filter(isColorName)
    .find((name) => COLORS[name] === value);
}

/** Renders its host again whenever Colour Aids are switched, for as long as it is on the page. */
export class ColourAidsController implements ReactiveController {
  private stop: (() => void) | undefined;

  constructor(private readonly host: ReactiveElement) {
    host.addController(this);
  }

  hostConnected(): void {
    this.stop = ColourAids.subscribe(() => this.host.requestUpdate());
  }

  hostDisconnected(): void {
    this.stop?.();
    this.stop = undefined;
  }
}

/** Colour Aids' mark: a black-on-white badge, readable on every fill. `--mark-size` sets its type size. */
export const markStyles = css`
  .mark {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    min-inline-size: 2.1em;
    padding: 0.1em 0.2em;
    border: 2px solid #000;
    border-radius: 6px;
    background: #fff;
    color: #000;
    font:
      800 var(--mark-size, 0.875rem) / 1.1 Nunito,
      system-ui,
      sans-serif;
    letter-spacing: 0.03em;
    pointer-events: none;
  }
  /* Low in the corner of a cell that shows a symbol of its own, clear of the symbol's top, where symbols differ; the cell is positioned. */
  .mark.corner {
    position: absolute;
    inset-block-end: 2px;
    inset-inline-end: 2px;
    --mark-size: 0.625rem;
  }
`;

/** The mark of a colour that carries an answer while Colour Aids are on; white, the empty state, has none. */
export const markOf = (name: FillName): string | undefined =>
  name === 'white' || !ColourAids.on ? undefined : COLOR_MARKS[name];

/**
 * The mark of a colour on a board, while Colour Aids are on. The badge is hidden
 * from assistive technology: the element that shows it names it through
 * `markedLabel` instead, so a spoken "tap RD" finds what it shows. A board that
 * shows marks holds a `ColourAidsController`.
 */
export function colorMark(name: FillName, place: '' | 'corner' = '') {
  const mark = markOf(name);
  if (mark === undefined) return nothing;
  return html`<span class="mark ${place}" aria-hidden="true">${mark}</span>`;
}

/** An element's accessible name with the mark it shows, when it shows one. */
export function markedLabel(label: string, name: FillName): string {
  const mark = markOf(name);
  return mark === undefined ? label : `${label}, ${mark}`;
}
