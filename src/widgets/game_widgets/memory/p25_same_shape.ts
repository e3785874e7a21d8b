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

/** Same shape: tap the one of nine shapes that matches the one at the top. */
@customElement('me-same-shape')
export class MeSameShape extends RoundGame<SameShapesUtils> {
  static override styles = [
    gameStyles,
    css`
      :host {
        container-type: size;
        justify-content: space-evenly;
        /* A box is 100 px square at most, with 10 px clear around it: 120 px a cell. */
        --target: min(120px, 100cqb / 4);
        --cell: min(120px, (100cqi - 40px) / 3, 100cqb / 4);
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

  @state() shownShapes: ShapePainter[] = [];
  /** The grid cell tapped. */
  selection = -1;

  protected createUtils(): SameShapesUtils {
    return new SameShapesUtils();
  }

  protected override resetState(): void {
    this.shownShapes = [];
    this.selection = -1;
  }

  protected newBoard(): void {
    this.shownShapes = this.utils.getShapes();
  }

  protected override isWrong(): boolean {
    return this.selection !== this.utils.targetIndex;
  }

  tap(event: Event, index: number): void {
    this.press(event, () => {
      this.selection = index;
    });
  }

  override render() {
    const target = this.shownShapes[this.utils.targetIndex];
    return html`<div class="target">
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
        ${this.shownShapes.map(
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
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'me-same-shape': MeSameShape;
  }
}
