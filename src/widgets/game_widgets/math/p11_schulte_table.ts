import { css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { type SchulteSymbol, SchulteTableUtils } from '../../../utilities/math/schulte_table_utils';
import { colorMark, markedLabel, markOf, markStyles } from '../colors';
import { gameStyles } from '../game_styles';
import type { PenaltyRule } from '../round_game';
import { RoundGame } from '../round_game';
import { mathStyles } from './option_game';

type TargetColor = 'black' | 'green' | 'red';
type CellColor = 'white' | 'red';

/** How long a tap's green or red flash lasts. */
const FLASH_MS = 250;

/**
 * Schulte table: tap the 16 symbols in ascending order; a round is one whole
 * table. "p11" plays 1 to 16, every other puzzle "A" to "P".
 */
@customElement('ma-schulte-table')
export class MaSchulteTable extends RoundGame<SchulteTableUtils> {
  static override styles = [
    gameStyles,
    mathStyles,
    markStyles,
    css`
      .banner,
      .cell {
        position: relative;
      }
      .banner .mark {
        position: absolute;
        inset-block-start: 50%;
        inset-inline-end: 8px;
        translate: 0 -50%;
      }
      .banner.green {
        background: #4caf50;
      }
      .banner.red {
        background: #f44336;
      }
      .table {
        display: grid;
        grid-template-columns: repeat(4, 1fr);
        inline-size: min(100%, 480px, 100cqb - 90px);
      }
      .cell {
        display: flex;
        align-items: center;
        justify-content: center;
        aspect-ratio: 1;
        min-inline-size: 0;
        border: 2px solid #000;
        background: rgb(255 255 255 / 70%);
        color: #000;
        font: inherit;
        font-weight: 700;
        container-type: inline-size;
      }
      .cell.red {
        background: #f44336;
      }
      .cell > span:not(.mark) {
        font-size: min(2.5rem, 50cqi);
      }
    `,
  ];

  protected override readonly hasWatchdog = false;
  protected override readonly penaltyRule: PenaltyRule = 'none';
  protected override readonly playsSounds = false;

  @state() targetColor: TargetColor = 'black';
  @state() cellColor: CellColor = 'white';
  /** The symbol to tap next. */
  @state() currentTarget: SchulteSymbol = 0;
  /** The table row by row; a found symbol's entry is null. */
  @state() cells: (SchulteSymbol | null)[] = [];

  protected createUtils(): SchulteTableUtils {
    return new SchulteTableUtils();
  }

  private get playsNumbers(): boolean {
    return this.puzzleId === 'p11';
  }

  protected override resetState(): void {
    this.targetColor = 'black';
    this.cellColor = 'white';
    this.currentTarget = 0;
    this.cells = [];
  }

  /** A fresh table each round, its first target with it. */
  protected newBoard(): void {
    this.cells = this.playsNumbers ? this.utils.getGridNums() : this.utils.getGridAlphabets();
    this.targetColor = 'black';
    this.cellColor = 'white';
    this.currentTarget = this.nextTarget();
  }

  private nextTarget(): SchulteSymbol {
    return this.playsNumbers ? this.utils.getCurrNumber() : this.utils.getCurrAlphabet();
  }

  /**
   * One tap at `at`: a found symbol flashes the target green, a wrong tap
   * flashes everything red; the last symbol ends the table, and its green stays.
   */
  tap(index: number, at: number): void {
    if (this.cells[index] === this.currentTarget) {
      this.cells = this.cells.map((cell, i) => (i === index ? null : cell));
      this.targetColor = 'green';
      if (this.utils.isLast(this.currentTarget)) {
        this.answer(at);
        return;
      }
      this.currentTarget = this.nextTarget();
    } else {
      this.targetColor = 'red';
      this.cellColor = 'red';
    }
    this.roundTimers.timeout(() => {
      this.targetColor = 'black';
      this.cellColor = 'white';
    }, FLASH_MS);
  }

  protected override roundTarget(): string | undefined {
    return this.cells.length > 0 ? `next ${this.currentTarget}` : undefined;
  }

  private onCell(event: Event, index: number): void {
    this.pressStep(event, (at) => this.tap(index, at));
  }

  /** A found cell says so; a flashing one names its mark with its number. */
  private cellLabel(cell: SchulteSymbol | null): string | typeof nothing {
    if (cell === null) return 'found';
    return markOf(this.cellColor) === undefined
      ? nothing
      : markedLabel(String(cell), this.cellColor);
  }

  override render() {
    if (this.cells.length === 0) return nothing;
    // Black is the banner at rest; only the flashes tell something.
    const flash = this.targetColor === 'black' ? 'white' : this.targetColor;
    return html`<div class="banner ${this.targetColor}" aria-live="polite">
        ${this.currentTarget}${colorMark(flash)}
      </div>
      <div class="table">
        ${this.cells.map(
          (cell, i) =>
            html`<button
              type="button"
              class="cell press ${this.cellColor}"
              aria-label=${this.cellLabel(cell)}
              @pointerdown=${(e: Event) => this.onCell(e, i)}
              @click=${(e: Event) => this.onCell(e, i)}
            >
              <span>${cell ?? ''}</span>
              ${colorMark(this.cellColor, 'corner')}
            </button>`,
        )}
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ma-schulte-table': MaSchulteTable;
  }
}
