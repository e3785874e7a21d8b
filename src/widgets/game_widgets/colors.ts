import { css, unsafeCSS } from 'lit';
import { type ColorName, COLORS, isColorName } from '../../utilities/game';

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

/** The table's name of a colour value that `getColor` returned. */
export function colorNameOf(value: string): ColorName | undefined {
  return Object.keys(COLORS)
    .filter(isColorName)
    .find((name) => COLORS[name] === value);
}
