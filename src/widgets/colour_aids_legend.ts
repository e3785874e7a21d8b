/*
 * Renders a two-column list from the games' own colour tables: the keys of COLORS set the rows and
 * their order, COLOR_MARKS gives each badge, and the shared styles are applied through class
 * names. It keeps no state, so whoever places it decides when it shows.
 */
import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { S } from '../generated/l10n';
import { COLOR_MARKS, type ColorName, COLORS } from '../utilities/game';
import { fillStyles, markStyles } from './game_widgets/colors';

/**
 * Object.keys returns plain strings, so the cast restores the type needed to index COLOR_MARKS. A
 * colour added to COLORS gets its row from here.
 */
const NAMES = Object.keys(COLORS) as ColorName[];

/**
 * The ten marks Colour Aids put on the boards, each with its colour and the
 * colour's name as the games name it; the badge is the boards' own.
 */
@customElement('colour-aids-legend')
export class ColourAidsLegend extends LitElement {
  static override styles = [
    fillStyles,
    markStyles,
    css`
      :host {
        display: block;
        padding: 8px 10px 10px;
        background: #fff;
        border: 1px solid #9e9e9e;
        border-radius: 8px;
        color: #000;
      }
      h3 {
        margin: 0 0 6px;
        font-size: 0.875rem;
        font-weight: 700;
      }
      ul {
        display: grid;
        grid-template-columns: repeat(2, minmax(0, 1fr));
        gap: 6px 8px;
        margin: 0;
        padding: 0;
        list-style: none;
      }
      li {
        display: flex;
        align-items: center;
        gap: 6px;
        font-size: 0.875rem;
      }
      /* The colour itself, so each mark is learnt against it. */
      .swatch {
        flex: none;
        inline-size: 1.125em;
        block-size: 1.125em;
        border: 1px solid #616161;
        border-radius: 4px;
      }
      .mark {
        --mark-size: 0.75rem;
      }
    `,
  ];

  /**
   * The heading's id is resolved inside this shadow root, so it cannot clash with ids in the
   * surrounding page.
   */
  override render() {
    return html`<h3 id="legend-heading">${S.of().setting_colour_aids_legend}</h3>
      <ul aria-labelledby="legend-heading">
        ${NAMES.map(
          (name) =>
            html`<li>
              <span class="swatch fill-${name}"></span><span class="mark">${COLOR_MARKS[name]}</span
              ><span>${name}</span>
            </li>`,
        )}
      </ul>`;
  }
}

/**
 * Types querySelector('colour-aids-legend') as this class, so callers reach updateComplete without
 * a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'colour-aids-legend': ColourAidsLegend;
  }
}
