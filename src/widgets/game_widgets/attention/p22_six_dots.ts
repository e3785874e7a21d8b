import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { SixDotsUtils } from '../../../utilities/attention/six_dots_utils';
import { nextInt } from '../../../utilities/random';
import type { RoundKind } from '../../../models/play_record';
import { type LoadingContent, RoundGame } from '../round_game';
import { colorMark, markedLabel, markStyles } from '../colors';
import { gameStyles } from '../game_styles';

export type DotColor = 'black' | 'red' | 'green';

const DOTS = SixDotsUtils.dotCount;
const unlit = (): DotColor[] => Array.from({ length: DOTS }, () => 'black');

/**
 * Six dots: each dot lights after its own delay and is tapped as soon as it
 * does; the round time is the mean reaction. On level 2 (every puzzle but
 * "p22") one dot lights green, and tapping it costs the penalty and ends the round.
 */
@customElement('at-six-dots')
export class AtSixDots extends RoundGame<SixDotsUtils> {
  static override styles = [
    gameStyles,
    markStyles,
    css`
      :host {
        container-type: size;
      }
      .panel {
        display: flex;
        flex-direction: column;
        justify-content: space-evenly;
        /* 320 × 480 where there is room; smaller, same shape, where there is not. */
        inline-size: min(320px, 100cqi - 16px, (100cqb - 16px) * 2 / 3);
        aspect-ratio: 2 / 3;
        background: #fff;
        border: 3px solid #000;
        box-shadow: 0 3px 6px #9e9e9e;
      }
      .row {
        display: flex;
        justify-content: space-between;
        padding-inline: 8%;
      }
      .dot {
        position: relative;
        display: grid;
        place-items: center;
        inline-size: 45px;
        block-size: 45px;
        padding: 0;
        border: none;
        border-radius: 50%;
        background: #000;
      }
      .dot > * {
        grid-area: 1 / 1;
      }
      /* The centre and the mark stay above the light. */
      .dot > :not(.over) {
        position: relative;
      }
      .dot .mark {
        --mark-size: 0.75rem;
      }
      .over.red {
        background: #f44336;
      }
      .over.green {
        background: #4caf50;
      }
      .centre {
        inline-size: 20px;
        block-size: 20px;
        border-radius: 50%;
      }
      .tapped .centre {
        background: #000;
      }
    `,
  ];

  @state() dotColors: DotColor[] = unlit();
  /** When each dot was first seen lit this round (epoch ms); 0 while it is unlit. */
  changeTimes: number[] = Array<number>(DOTS).fill(0);
  @state() tappedDots: number[] = [];
  /** The dot that lights green this round; -1 on level 1. */
  greenIndex = -1;
  greenTapped = false;
  /** The dot lit last: the one its light's frame shows. */
  private newestDot = -1;
  /** The sum of the round's reaction times and penalty so far. */
  roundScore = 0;
  /** The delays of the next round, drawn before its dialog. */
  private delays: number[] = [];

  get isLevel2(): boolean {
    return this.puzzleId !== 'p22';
  }

  protected override readonly hasWatchdog = false;

  protected createUtils(): SixDotsUtils {
    return new SixDotsUtils();
  }

  protected override resetState(): void {
    this.unlightAll();
    this.tappedDots = [];
    this.greenIndex = -1;
    this.greenTapped = false;
    this.roundScore = 0;
  }

  private unlightAll(): void {
    this.dotColors = unlit();
    this.changeTimes = Array<number>(DOTS).fill(0);
  }

  /** Behind every dialog, the last one too: every dot dark again. */
  protected override clearBoard(): void {
    this.unlightAll();
  }

  /** Behind the dialog: the new round's delays. */
  protected override prepareRound(): void {
    this.delays = this.utils.getColorChangeTimes();
  }

  protected newBoard(): void {
    this.roundScore = 0;
    this.tappedDots = [];
    this.greenIndex = this.isLevel2 ? nextInt(DOTS - 1) : -1;
    this.greenTapped = false;
  }

  /** The dots light one by one, each after its delay from the moment the panel is up. */
  protected override async startRound(): Promise<void> {
    await this.openRound(() => this.newBoard(), false);
    this.inRound(() => {
      this.delays.forEach((delay, dot) => this.roundTimers.timeout(() => this.light(dot), delay));
    });
  }

  private light(dot: number): void {
    this.inRound(() => {
      this.newestDot = dot;
      this.dotColors = this.dotColors.map((c, i) =>
        i === dot ? (dot === this.greenIndex ? 'green' : 'red') : c,
      );
      // A dot counts as lit from the frame that shows it.
      void this.startClock(() => {
        this.changeTimes = this.changeTimes.map((t, i) => (i === dot ? (this.startTime ?? 0) : t));
      });
    });
  }

  private onDot(event: Event, dot: number): void {
    this.pressStep(event, (at) => this.tap(dot, at));
  }

  /** One tap on a dot; the round ends once every dot to tap is tapped, or on the green one. */
  tap(dot: number, at: number): void {
    const litAt = this.changeTimes[dot] ?? 0;
    if (litAt === 0 || this.tappedDots.includes(dot)) return;
    if (this.isLevel2 && this.dotColors[dot] === 'green') {
      this.greenTapped = true;
      this.roundScore += this.penalty ?? 0;
    } else {
      this.roundScore += at - litAt;
    }
    this.tappedDots = [...this.tappedDots, dot];
    const toTap = this.isLevel2 ? DOTS - 1 : DOTS;
    if (this.greenTapped || this.tappedDots.length >= toTap) this.answer(at);
  }

  /** A green tap charged the penalty: the round counts as wrong. */
  protected override roundKind(): RoundKind {
    return this.greenTapped ? 'wrong' : super.roundKind();
  }

  protected override roundTime(): number {
    return this.utils.roundMean(this.roundScore, this.tappedDots.length);
  }

  /** No speed rating ever: "Please wait …", or the penalty after a green tap. */
  protected override loadingContent(): LoadingContent {
    const { status } = super.loadingContent();
    const penalty = this.penalty ?? 0;
    return {
      time: this.greenTapped ? penalty : -1,
      status,
      isPenalty: this.greenTapped,
    };
  }

  private dotLabel(dot: number): string {
    const color = this.dotColors[dot] ?? 'black';
    const label = `Dot ${dot + 1}, ${color === 'black' ? 'unlit' : color}`;
    return this.tappedDots.includes(dot) ? `${label}, tapped` : markedLabel(label, color);
  }

  /** A dot's colour mark, black ones too as on every board, until it is tapped and shows its ring. */
  private dotMark(dot: number) {
    return this.tappedDots.includes(dot) ? '' : colorMark(this.dotColors[dot] ?? 'black');
  }

  /** A lit dot's colour, laid over the black dot; the newest is the round's stimulus. */
  private dotLight(dot: number) {
    const color = this.dotColors[dot] ?? 'black';
    if (color === 'black') return '';
    return html`<span class="over ${color}" ?data-stimulus=${dot === this.newestDot}></span>`;
  }

  override render() {
    const rows = Array.from({ length: DOTS / 2 }, (_, r) => [2 * r, 2 * r + 1]);
    return html`<div class="panel">
      ${rows.map(
        (row) =>
          html`<div class="row">
            ${row.map(
              (dot) =>
                html`<button
                  type="button"
                  class="dot press ${this.dotColors[dot] ?? 'black'} ${
                    this.tappedDots.includes(dot) ? 'tapped' : ''
                  }"
                  aria-label=${this.dotLabel(dot)}
                  @pointerdown=${(e: Event) => this.onDot(e, dot)}
                  @click=${(e: Event) => this.onDot(e, dot)}
                >
                  ${this.dotLight(dot)}
                  <span class="centre"></span>
                  ${this.dotMark(dot)}
                </button>`,
            )}
          </div>`,
      )}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'at-six-dots': AtSixDots;
  }
}
