/*
 * Runs a memory round in two phases: the letters lie open and untimed until Start, then the player
 * uncovers them in pairs against the clock. `startRound` deals through `newBoard`, `start` covers
 * the cells and starts the clock, and `tap` compares picks until the last pair hands the round to
 * `answer`. `cellSymbols` and `covered` are parallel arrays indexed by grid position. `isLocked`
 * gates the grid: it holds from the deal until the clock starts, while a mismatch shows, and after
 * the last pair.
 */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { S } from '../../../generated/l10n';
import { IdenticalCellsUtils, LETTERS } from '../../../utilities/memory/identical_cells_utils';
import { colorMark, markedLabel, markStyles } from '../colors';
import { gameStyles } from '../game_styles';
import { RoundGame } from '../round_game';
import { cellPlace, gridStyles } from './memory_styles';

/** How long a pair that does not match stays open. */
export const MISMATCH_MS = 250;

/** Identical cells: learn the letters, press Start, then uncover the eight pairs. */
@customElement('me-identical-cells')
export class MeIdenticalCells extends RoundGame<IdenticalCellsUtils> {
  static override styles = [
    gameStyles,
    gridStyles,
    markStyles,
    css`
      :host {
        /* The Start button and its gap below the grid. */
        --board-extra: 100px;
      }
      .cell {
        position: relative;
        background: #fff;
        box-shadow: none;
      }
      .cover {
        background: #000;
      }
      .letter {
        font-size: min(2.5rem, 70cqi);
        line-height: 1;
      }
      .start {
        margin-block-start: 20px;
        padding: 8px 32px;
        border: none;
        background: #f44336;
        color: #fff;
        font: inherit;
        font-size: 1.5625rem;
        font-weight: 700;
        text-transform: uppercase;
        clip-path: polygon(
          10px 0,
          calc(100% - 10px) 0,
          100% 10px,
          100% calc(100% - 10px),
          calc(100% - 10px) 100%,
          10px 100%,
          0 calc(100% - 10px),
          0 10px
        );
      }
      /* Gone, but still holding its room, so the grid does not jump. */
      .start[hidden] {
        display: block;
        visibility: hidden;
      }
    `,
  ];

  protected override readonly hasWatchdog = false;
  /**
   * A mismatch costs only the time it takes: nothing is added to the round's result.
   */
  protected override readonly penaltyRule = 'none';

  @state() cellSymbols: string[] = [];
  /**
   * Replaced as a whole and never changed in place, since Lit notices a new array but not a write
   * to an element.
   */
  @state() covered: boolean[] = [];
  @state() showStart = true;
  @state() isLocked = true;
  firstPick: number | undefined;
  /**
   * Letters not yet paired. A letter missing from here makes both its cells inert, and an empty
   * list ends the round.
   */
  remainingLetters: string[] = [];

  protected createUtils(): IdenticalCellsUtils {
    return new IdenticalCellsUtils();
  }

  /**
   * With `cellSymbols` empty, `render` draws neither cells nor the Start button.
   */
  protected override resetState(): void {
    this.cellSymbols = [];
    this.covered = [];
    this.showStart = true;
    this.isLocked = true;
    this.firstPick = undefined;
    this.remainingLetters = [];
  }

  protected newBoard(): void {
    this.isLocked = true;
    this.cellSymbols = this.utils.getCellSymbols();
    this.remainingLetters = [...LETTERS];
    this.firstPick = undefined;
    this.showStart = true;
    this.covered = this.cellSymbols.map(() => false);
  }

  /** The letters stay up, untimed, until the player presses Start. */
  protected override startRound(): Promise<void> {
    // The `false` opens the round without its clock, which `start` sets going later.
    return this.openRound(() => this.newBoard(), false);
  }

  /** Start: every cell covered, and the clock runs from the frame that shows it. */
  start(event: Event): void {
    this.pressStep(event, () => {
      // Pointerdown and click both lead here, and the button stays in the DOM when hidden, so a
      // repeated call must not cover the cells and start the clock again.
      if (!this.showStart) return;
      this.covered = this.covered.map(() => true);
      this.showStart = false;
      // Start goes away: a keyboard player carries on from the grid's first cell.
      if (this.shadowRoot?.activeElement?.classList.contains('start')) {
        // Cells are marked with `aria-disabled` rather than `disabled`, so this one can take focus
        // although the board is still locked.
        this.renderRoot.querySelector<HTMLElement>('.cell')?.focus({ preventScroll: true });
      }
      // Unlocking inside the callback ties the first accepted tap to the running clock; taps
      // before that are dropped.
      void this.startClock(() => {
        this.isLocked = false;
      });
    });
  }

  tap(event: Event, index: number): void {
    this.pressStep(event, (at) => {
      if (this.isLocked) return;
      // An index outside the deal gives "", which is not among the remaining letters, so the next
      // check drops it.
      const letter = this.cellSymbols[index] ?? '';
      if (!this.remainingLetters.includes(letter)) return;
      // Opened before the comparison, so that both letters of a mismatch can be seen while the
      // timer runs.
      this.setCovered([index], false);
      const first = this.firstPick;
      if (first === undefined) {
        this.firstPick = index;
        return;
      }
      // Cleared before the outcome is known: after a match or a mismatch, the next tap begins a
      // new pair.
      this.firstPick = undefined;
      // With A on cells 3 and 9, taps on 3 and 9 match, while 3 and 3 fail on the index check and
      // are covered again like any mismatch.
      if (first !== index && this.cellSymbols[first] === letter) {
        this.remainingLetters = this.remainingLetters.filter((l) => l !== letter);
        // The last pair ends the round; the board stays locked until the next deal.
        if (this.remainingLetters.length === 0) {
          this.isLocked = true;
          this.answer(at);
        }
        return;
      }
      this.isLocked = true;
      // The lock keeps other taps out until this runs, so just these two cells are covered again.
      // The timer goes through `this.timers`, and removing the element cancels it.
      this.timers.timeout(() => {
        this.setCovered([index, first], true);
        this.isLocked = false;
      }, MISMATCH_MS);
    });
  }

  /** The round opens on its Start button. */
  protected override focusTarget(): HTMLElement {
    return this.renderRoot.querySelector<HTMLElement>('.start') ?? super.focusTarget();
  }

  private setCovered(cells: number[], covered: boolean): void {
    // Works on a copy and assigns once, so Lit sees a new array and both cells of a pair change in
    // the same render.
    const next = [...this.covered];
    for (const cell of cells) next[cell] = covered;
    this.covered = next;
  }

  /**
   * The letter stays in the markup beneath its cover, so the `aria-label` is what keeps it from
   * being announced while hidden.
   */
  override render() {
    return html`<div class="board">
      <div class="grid">
        ${this.cellSymbols.map((letter, i) => {
          const hidden = this.covered[i] === true;
          return html`<button
            type="button"
            class="cell press ${hidden ? 'covered' : ''}"
            aria-label=${
              hidden
                ? markedLabel(`${cellPlace(i)}: covered`, 'black')
                : `${cellPlace(i)}: ${letter}`
            }
            aria-disabled=${this.isLocked ? 'true' : 'false'}
            @pointerdown=${(e: Event) => this.tap(e, i)}
            @click=${(e: Event) => this.tap(e, i)}
          >
            <span class="letter">${letter}</span>
            ${hidden ? html`<span class="over cover" data-stimulus>${colorMark('black')}</span>` : ''}
          </button>`;
        })}
      </div>
      ${
        this.cellSymbols.length > 0
          ? html`<button
              type="button"
              class="start press"
              ?hidden=${!this.showStart}
              @pointerdown=${(e: Event) => this.start(e)}
              @click=${(e: Event) => this.start(e)}
            >
              ${S.of().start.toUpperCase()}
            </button>`
          : ''
      }
    </div>`;
  }
}

/**
 * Lets `querySelector` and `createElement` return the right class for this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'me-identical-cells': MeIdenticalCells;
  }
}
