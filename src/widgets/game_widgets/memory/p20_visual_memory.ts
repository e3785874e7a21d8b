/*
 * Runs a recall round on a 4 × 4 grid in two phases: an untimed one in which the dots are visible,
 * and a timed one in which taps look for them. newBoard copies the deal into two parallel arrays,
 * values and colours, which rendering reads by the same index. startRound opens the round and
 * schedules cover, which hides the cells and, once that is on screen, lets taps count. From then
 * on tap opens cells until the last dot is found, and passes the moment of that press to answer.
 */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import {
  COVERED,
  DOT_COUNT,
  UNCOVERED,
  VisualMemoryUtils,
} from '../../../utilities/memory/visual_memory_utils';
import { gameStyles } from '../game_styles';
import { RoundGame } from '../round_game';
import { cellPlace, gridStyles } from './memory_styles';

/** How long the dots show before the cells cover them, and an empty cell stays open. */
export const MEMORISE_MS = 500;
export const RECOVER_MS = 200;

/** Visual memory: four dots show for half a second; then find them under the covers. */
@customElement('me-visual-memory')
export class MeVisualMemory extends RoundGame<VisualMemoryUtils> {
  static override styles = [
    gameStyles,
    gridStyles,
    css`
      .cell {
        position: relative;
        background: rgb(255 255 255 / 70%);
      }
      .cover,
      .dot.red {
        background: #f44336;
      }
      .dot {
        inline-size: 10px;
        block-size: 10px;
        border-radius: 50%;
      }
    `,
  ];

  /**
   * A round ends only when every dot is found, however long that takes, and a miss costs nothing
   * beyond the time it uses.
   */
  protected override readonly hasWatchdog = false;
  protected override readonly penaltyRule = 'none';

  /**
   * A value of 1 marks a dot. cellColors tells at the same index whether that cell is covered.
   */
  @state() cellValues: number[] = [];
  @state() cellColors: string[] = [];
  foundCount = 0;
  foundCells: number[] = [];
  /** From the frame that covers the cells until the round's end: taps count. */
  private recalling = false;

  protected createUtils(): VisualMemoryUtils {
    return new VisualMemoryUtils();
  }

  protected override resetState(): void {
    this.cellValues = [];
    this.cellColors = [];
    this.foundCount = 0;
    this.foundCells = [];
    this.recalling = false;
  }

  protected newBoard(): void {
    this.utils.reset();
    this.cellValues = [...this.utils.getGridNums()];
    this.cellColors = [...this.utils.cellColors];
    this.recalling = false;
  }

  /** The dots show untimed; half a second later the covers come and the clock starts. */
  protected override async startRound(): Promise<void> {
    await this.openRound(() => this.newBoard(), false);
    this.roundTimers.timeout(() => this.cover(), MEMORISE_MS);
  }

  private cover(): void {
    this.cellColors = this.cellColors.map(() => COVERED);
    this.foundCount = 0;
    this.foundCells = [];
    void this.startClock(() => {
      this.recalling = true;
    });
  }

  /**
   * Replaces the array instead of writing into it: Lit compares a state property by identity, so a
   * change in place would not trigger a render.
   */
  private setColor(index: number, color: string): void {
    const colors = [...this.cellColors];
    colors[index] = color;
    this.cellColors = colors;
  }

  tap(event: Event, index: number): void {
    this.pressStep(event, (at) => {
      if (!this.recalling) return;
      this.setColor(index, UNCOVERED);
      if (this.cellValues[index] === 1) {
        // A found dot stays open and can be pressed again; without this check, repeated presses on
        // one dot would reach DOT_COUNT.
        if (!this.foundCells.includes(index)) {
          this.foundCount++;
          this.foundCells.push(index);
        }
      } else {
        this.timers.timeout(() => this.setColor(index, COVERED), RECOVER_MS);
      }
      if (this.foundCount === DOT_COUNT) {
        // Cleared before answering, so that later presses on the board return at the top of this
        // callback.
        this.recalling = false;
        this.answer(at);
      }
    });
  }

  private label(index: number): string {
    const open = this.cellColors[index] !== COVERED;
    const content = open ? (this.cellValues[index] === 1 ? 'dot' : 'empty') : 'covered';
    return `${cellPlace(index)}: ${content}`;
  }

  override render() {
    return html`<div class="grid">
      ${this.cellValues.map(
        (value, i) =>
          html`<button
            type="button"
            class="cell press ${this.cellColors[i] === COVERED ? 'covered' : 'open'}"
            aria-label=${this.label(i)}
            @pointerdown=${(e: Event) => this.tap(e, i)}
            @click=${(e: Event) => this.tap(e, i)}
          >
            <span class="dot ${value === 1 ? 'red' : ''}"></span>
            ${this.cellColors[i] === COVERED ? html`<span class="over cover" data-stimulus></span>` : ''}
          </button>`,
      )}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'me-visual-memory': MeVisualMemory;
  }
}
