/*
 * Deals a grid of symbols in which two differ from the rest, and ends the round once both have
 * been tapped. Each tap is judged against the odd symbol, colours the whole grid for a moment and
 * empties its cell, right or wrong. The symbols array is the single source for judging, drawing
 * and labelling, so an emptied cell can't be found again. A wrong tap costs no penalty; the clock
 * simply runs on.
 */
import { css, html, unsafeCSS } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import {
  CHESS_SYMBOLS,
  EMPTIED,
  ExcessCellsUtils,
  POLYGON_SYMBOLS,
} from '../../../utilities/memory/excess_cells_utils';
import type { TimerHandle } from '../../../platform/timers';
import { colorMark, markedLabel, markStyles } from '../colors';
import { gameStyles } from '../game_styles';
import { RoundGame } from '../round_game';
import { cellPlace, gridStyles } from './memory_styles';

export const FLASH_MS = 250;
export type Flash = 'white' | 'green' | 'red';

/** The family the shipped symbols font is declared under (styles.css). */
const SYMBOL_FONT = "'Noto Sans Symbols 2'";
/** Text presentation: the chess pieces stay glyphs, never pictures. */
const TEXT_STYLE = '\uFE0E';

/**
 * Used twice: the values name the cells for assistive technology, and the keys joined together are
 * the sample text for loading the font.
 */
const SYMBOL_NAMES: Readonly<Record<string, string>> = {
  [CHESS_SYMBOLS.common]: 'Queen',
  [CHESS_SYMBOLS.odd]: 'King',
  [POLYGON_SYMBOLS.common]: 'Hexagon',
  [POLYGON_SYMBOLS.odd]: 'Pentagon',
  [EMPTIED]: 'Empty',
};

/** Excess cells: tap the two cells whose symbol differs from the other fourteen. */
@customElement('me-excess-cells')
export class MeExcessCells extends RoundGame<ExcessCellsUtils> {
  static override styles = [
    gameStyles,
    gridStyles,
    markStyles,
    css`
      .cell {
        position: relative;
        background: #fff;
      }
      .symbol {
        font-family: ${unsafeCSS(SYMBOL_FONT)}, sans-serif;
        /* 40 px, less in a cell too narrow for it. */
        font-size: min(2.5rem, 70cqi);
        line-height: 1;
      }
      .grid.green .cell {
        background: #4caf50;
      }
      .grid.red .cell {
        background: #f44336;
      }
    `,
  ];

  protected override readonly hasWatchdog = false;
  protected override readonly penaltyRule = 'none';

  @state() cellSymbols: string[] = [];
  @state() flashColor: Flash = 'white';
  foundCount = 0;
  private flashTimer: TimerHandle | undefined;

  protected createUtils(): ExcessCellsUtils {
    return new ExcessCellsUtils();
  }

  protected override resetState(): void {
    this.cellSymbols = [];
    this.flashColor = 'white';
    this.foundCount = 0;
  }

  protected override firstShow(): void {
    // Fetch the symbols while the first dialog shows, so the first board has them.
    const sample = Object.keys(SYMBOL_NAMES).join('');
    // Best effort: the optional chaining covers an environment without document.fonts, and a
    // failed load is swallowed, so the game goes on with the sans-serif fallback.
    void document.fonts?.load(`700 40px ${SYMBOL_FONT}`, sample).catch(() => undefined);
    super.firstShow();
  }

  protected newBoard(): void {
    // The flag is false for p15, which gets the chess pieces, and true for every other puzzle.
    this.cellSymbols = this.utils.getCellSymbols(this.puzzleId !== 'p15');
    this.foundCount = 0;
    this.flashColor = 'white';
  }

  onTap(event: Event, index: number): void {
    this.pressStep(event, (at) => {
      // Judged before the cell is emptied below, as the comparison needs the symbol that was
      // tapped.
      const right = this.cellSymbols[index] === this.utils.oddSymbol;
      if (right) this.foundCount++;
      this.flash(right ? 'green' : 'red');
      // Copied because Lit compares state by identity: writing into the old array would not mark
      // cellSymbols as changed.
      const symbols = [...this.cellSymbols];
      symbols[index] = EMPTIED;
      this.cellSymbols = symbols;
      // Comes last, so the second find has already been flashed and emptied when the round ends.
      // `at` is passed on from the press, so the answer is timed by it.
      if (this.foundCount === 2) this.answer(at);
    });
  }

  /** Colours the grid for 250 ms from this tap on. */
  private flash(color: Flash): void {
    this.flashColor = color;
    // Without this, a red tap at 0 ms would turn the grid white at 250 ms, cutting short a green
    // one made at 100 ms.
    this.flashTimer?.cancel();
    this.flashTimer = this.timers.timeout(() => (this.flashColor = 'white'), FLASH_MS);
  }

  override render() {
    return html`<div class="grid ${this.flashColor}">
      ${this.cellSymbols.map(
        (symbol, i) =>
          html`<button
            type="button"
            class="cell press"
            aria-label=${markedLabel(
              `${cellPlace(i)}: ${SYMBOL_NAMES[symbol] ?? symbol}`,
              this.flashColor,
            )}
            @pointerdown=${(e: Event) => this.onTap(e, i)}
            @click=${(e: Event) => this.onTap(e, i)}
          >
            ${symbol === EMPTIED ? '' : html`<span class="symbol">${symbol + TEXT_STYLE}</span>`}
            ${colorMark(this.flashColor, 'corner')}
          </button>`,
      )}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'me-excess-cells': MeExcessCells;
  }
}
