import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { SameShapesUtils } from '../../../utilities/memory/same_shapes_utils';
import type { ShapePainter } from '../../shapes';
import '../../shapes';
import { gameStyles } from '../game_styles';
import { RoundGame } from '../round_game';

/**
 * The side every figure of the board is painted at before it is scaled to its
 * box: the target's canvas in a full 100-px box. One geometry for all ten, so
 * the twin is the target's figure, only smaller, whatever the cells' size.
 */
const FIGURE_SIZE = 76;

/**
 * How long into the between-rounds dialog the next board is dealt and painted,
 * out of sight: well clear of the answer that opened the dialog and of the
 * frame that shows the board, whose clock must not wait for ten new figures.
 */
const PAINT_AHEAD_MS = 1000;

/** One page of the board: nine figures and the target among them. */
interface Page {
  readonly shapes: readonly ShapePainter[];
  readonly target: ShapePainter | undefined;
}

const EMPTY_PAGE: Page = { shapes: [], target: undefined };

/**
 * Same shape: tap the one of nine shapes that matches the one at the top.
 *
 * The board has two pages in one place: the one on screen, and the one behind
 * it that the next round is dealt and painted on while the dialog is up. The
 * round opens by swapping them, so the frame that starts its clock only shows
 * what is already drawn.
 */
@customElement('me-same-shape')
export class MeSameShape extends RoundGame<SameShapesUtils> {
  static override styles = [
    gameStyles,
    css`
      :host {
        container-type: size;
        /* A box is 100 px square at most, with 10 px clear around it: 120 px a cell. */
        --target: min(120px, 100cqb / 4);
        --cell: min(120px, (100cqi - 40px) / 3, 100cqb / 4);
      }
      .pages {
        display: grid;
        flex: 1;
        align-self: stretch;
        min-block-size: 0;
      }
      .page {
        display: flex;
        flex-direction: column;
        grid-area: 1 / 1;
        align-items: center;
        justify-content: space-evenly;
        min-block-size: 0;
      }
      .page[inert] {
        visibility: hidden;
      }
      .target,
      .grid {
        flex: none;
      }
      .target {
        inline-size: var(--target);
        padding: 10px;
      }
      .grid {
        display: grid;
        grid-template-columns: repeat(3, 1fr);
        inline-size: calc(100% - 40px);
        max-inline-size: 480px;
      }
      .cell {
        display: flex;
        align-items: center;
        justify-content: center;
        block-size: var(--cell);
        padding: 0;
        border: none;
        background: none;
        font: inherit;
      }
      .cell .box {
        inline-size: calc(var(--cell) - 20px);
      }
      .box {
        aspect-ratio: 1;
        padding: 10px;
        border: 2px solid #000;
        background: #fff;
        box-shadow: 0 2px 4px #000;
      }
    `,
  ];

  protected override readonly hasWatchdog = false;

  @state() private pages: [Page, Page] = [EMPTY_PAGE, EMPTY_PAGE];
  /** The page on screen; the other is the next round's. */
  @state() private front: 0 | 1 = 0;
  /** Whether the page behind holds the next round's deal. */
  private dealtAhead = false;
  /** The grid cell tapped. */
  selection = -1;

  /** The nine painters of the current round, in grid order. */
  get shownShapes(): readonly ShapePainter[] {
    return this.pages[this.front].shapes;
  }

  protected createUtils(): SameShapesUtils {
    return new SameShapesUtils();
  }

  protected override resetState(): void {
    this.pages = [EMPTY_PAGE, EMPTY_PAGE];
    this.front = 0;
    this.dealtAhead = false;
    this.selection = -1;
  }

  /** Behind the dialog, out of sight, the next board is dealt and drawn. */
  protected override prepareRound(): void {
    this.timers.timeout(() => this.dealAhead(), PAINT_AHEAD_MS);
  }

  private dealAhead(): void {
    if (this.dealtAhead) return;
    const shapes = this.utils.getShapes();
    const back = this.front === 0 ? 1 : 0;
    const pages: [Page, Page] = [...this.pages];
    pages[back] = { shapes, target: shapes[this.utils.targetIndex] };
    this.pages = pages;
    this.dealtAhead = true;
  }

  /** Turns the page dealt behind the dialog to the front (dealing it now, should it not be). */
  protected newBoard(): void {
    this.dealAhead();
    this.front = this.front === 0 ? 1 : 0;
    this.dealtAhead = false;
    this.selection = -1;
  }

  protected override isWrong(): boolean {
    return this.selection !== this.utils.targetIndex;
  }

  tap(event: Event, index: number): void {
    this.press(event, () => {
      this.selection = index;
    });
  }

  private renderPage({ shapes, target }: Page, onScreen: boolean) {
    return html`<div class="page" ?inert=${!onScreen} aria-hidden=${onScreen ? 'false' : 'true'}>
      <div class="target">
        <div class="box">
          ${
            target
              ? html`<vs-shape-canvas
                  .painter=${target}
                  .figureSize=${FIGURE_SIZE}
                  data-role="target"
                ></vs-shape-canvas>`
              : ''
          }
        </div>
      </div>
      <div class="grid">
        ${shapes.map(
          (painter, i) =>
            html`<button
              type="button"
              class="cell press"
              aria-label=${painter.label}
              @pointerdown=${(e: Event) => this.tap(e, i)}
              @click=${(e: Event) => this.tap(e, i)}
            >
              <div class="box">
                <vs-shape-canvas .painter=${painter} .figureSize=${FIGURE_SIZE}></vs-shape-canvas>
              </div>
            </button>`,
        )}
      </div>
    </div>`;
  }

  override render() {
    return html`<div class="pages">
      ${this.renderPage(this.pages[0], this.front === 0)}
      ${this.renderPage(this.pages[1], this.front === 1)}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'me-same-shape': MeSameShape;
  }
}
