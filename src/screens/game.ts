/*
 * Hosts one play of a puzzle, from the START button through its rounds to the result screen. When
 * first attached, the screen lays out an empty log and loads the mini-game's code; START then puts
 * the finished element into the stage. From there the game drives the screen through the callbacks
 * in its `inputs`, which write round times, move the counter and hide parts of the layout. Its
 * last callback records the play and navigates to the result. The reactive fields are the shared
 * state: callbacks and buttons only set them, and rendering follows.
 */
import { css, html, LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { S } from '../generated/l10n';
import type { GameScreenArgs, PlayOrigin, RefreshCallback } from '../models/game_screen_args';
import { MenuModel } from '../models/menu_model';
import type { FinishedPlay } from '../models/play_record';
import { isPuzzleType, Puzzle } from '../models/puzzle';
import { ResultScreenArgs } from '../models/result_screen_args';
import { platform, ui } from '../platform/services';
import { TimerController } from '../platform/timers';
import { DataIO } from '../utilities/data_rw';
import { secondsText } from '../utilities/game';
import { recordFinishedPlay } from '../utilities/play_recorder';
import { todayDate } from '../utilities/training_store';
import { MINI_GAMES } from '../widgets/game_widgets/registry';
import type { RoundGame } from '../widgets/game_widgets/round_game';
import '../widgets/icon_button';
import { cssVars } from '../widgets/css_vars';
import { BoardFit, FitTextController } from '../widgets/fit';
import { screenStyles } from '../widgets/shared_styles';

/**
 * Must not end in `UNIT`, or `renderSlot` would cut it up as if it were a time.
 */
const EMPTY_SLOT = '- -';

/**
 * Written by `incrementLevelUpdateLog` and cut off again by `renderSlot`, so both have to use this
 * one constant.
 */
const UNIT = 'sec';

/** One slot of the level log: a time's unit set a little smaller, so ten fit a narrow row. */
function renderSlot(slot: string) {
  if (!slot.endsWith(UNIT)) return html`<li>${slot}</li>`;
  // "0.45sec" leaves "0.45", four characters at the usual size; "12.34sec" leaves "12.34", five
  // characters, and gets the smaller `long` type.
  const figures = slot.slice(0, -UNIT.length);
  // Ten seconds and more: one figure more than the row is sized for.
  const size = figures.length > 4 ? 'long' : '';
  const unit = html`<span class="unit">${UNIT}</span>`;
  return html`<li class=${size}>${figures}${unit}</li>`;
}

/**
 * The end of a play: the recorder keeps it, with the clock's time and today's
 * date, and the result screen is given what that comes to.
 */
export function resultArgsOf(play: FinishedPlay, refresh: RefreshCallback): ResultScreenArgs {
  const services = platform();
  const recorded = recordFinishedPlay(play, {
    dataIO: new DataIO(),
    now: services.clock.now(),
    today: todayDate(),
    // Handed over as a function, so building these arguments asks for nothing yet; a request is
    // made when the recorder calls it.
    keepStorage: () => services.persistentStorage.request(),
  });
  return new ResultScreenArgs(
    play.result,
    play.puzzleId,
    refresh,
    recorded,
    play.from,
    play.rounds,
  );
}

/** What the game screen holds where a mini-game should be. */
type MiniGameSlot = { kind: 'game'; game: RoundGame } | { kind: 'none' };

/** The screen that hosts one puzzle: title, counter, restart, info box, level log and START. */
@customElement('game-screen')
export class Game extends LitElement {
  /**
   * The log's type size, worked through for ten slots on a 320 px screen: the body leaves 296 px,
   * the negative margins make the row 312 px, and nine gaps of 3 px leave 28.5 px a slot. Divided
   * by 3.2 that is about 8.9 px, so the 9 px floor applies; a `long` slot comes to 7.5 px and is
   * held at 8 px.
   */
  static override styles = [
    screenStyles,
    css`
      .app-bar {
        gap: 0;
      }
      /*
       * Title and counter share the bar 4 : 2, the counter never below what its
       * digits need. The title breaks only between words; a word too long for
       * its share shrinks the type instead (--fit-text, set by FitTextController).
       */
      .app-bar .title {
        position: relative;
        flex: 4 1 0;
        min-inline-size: 0;
        overflow-wrap: normal;
        word-break: normal;
        hyphens: manual;
        font-size: calc(1.375rem * var(--fit-text, 1));
      }
      .counter {
        flex: 2 1 0;
        display: flex;
        align-items: center;
        justify-content: flex-end;
        font-size: 1.125rem;
        font-weight: 700;
      }
      .body {
        display: flex;
        flex: 1;
        flex-direction: column;
        align-items: center;
        min-block-size: 0;
        overflow-y: auto;
        padding: 8px 12px 12px;
        gap: 12px;
      }
      .info {
        inline-size: 100%;
        padding: 12px;
        background: #fff;
        border: 2px solid #000;
        border-radius: 10px;
        box-shadow: 0 2px 6px rgb(0 0 0 / 25%);
        font-size: 1.25rem;
        text-align: center;
        text-transform: uppercase;
      }
      /*
       * The level log: one line of equal slots at every width, its height fixed,
       * so the board below never moves as the slots fill. The type is sized for
       * the widest usual slot ("0.00sec", the unit a quarter smaller) across the
       * row, 1rem at most and 9 px at least (ten slots at 320 px); a slot of ten
       * seconds or more shrinks on its own.
       */
      .scores {
        --gap: 3px;
        display: grid;
        grid-template-columns: repeat(var(--slots, 1), minmax(0, 1fr));
        column-gap: var(--gap);
        align-items: center;
        inline-size: calc(100% + 16px);
        block-size: 1.5rem;
        margin: 0 -8px;
        padding: 0;
        list-style: none;
        container-type: inline-size;
        font-variant-numeric: tabular-nums;
        line-height: 1;
      }
      .scores > li {
        font-size: clamp(
          9px,
          (100cqi - (var(--slots, 1) - 1) * var(--gap)) / var(--slots, 1) / 3.2,
          1rem
        );
        text-align: center;
        white-space: nowrap;
      }
      .scores > li.long {
        font-size: clamp(
          8px,
          (100cqi - (var(--slots, 1) - 1) * var(--gap)) / var(--slots, 1) / 3.8,
          1rem
        );
      }
      .scores .unit {
        font-size: 0.75em;
      }
      /* The game area: sized by the screen alone, never by the board inside it. */
      .stage {
        display: flex;
        flex: 1;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        inline-size: 100%;
        min-block-size: 0;
        container: game-area / size;
      }
      /* A board taller or wider than the area is scaled down to fit it (BoardFit). */
      .stage > .mini-game {
        transform: scale(var(--board-fit, 1));
      }
    `,
  ];

  readonly puzzleId: string;
  /** The puzzle list's refresh, handed on to the result. */
  readonly refresh: RefreshCallback;
  /** Where the play was started. */
  readonly from: PlayOrigin;

  /**
   * Stays 0 until the screen is first attached, and also when the puzzle has no data; the log then
   * has no slots.
   */
  @state() repeat = 0;
  /**
   * Counts from 1, so the current round's slot in `levelLog` is at `level - 1`.
   */
  @state() level = 1;
  @state() levelLog: string[] = [];
  @state() showInfoBox = true;
  @state() showScoreRow = true;
  @state() isStarted = false;
  /**
   * Undefined while the code is loading, which keeps START disabled; once set, the same game
   * element serves later restarts too.
   */
  @state() private miniGame: MiniGameSlot | undefined;

  /**
   * Used here to learn, after the wait for the code, whether the screen still exists.
   */
  private readonly timers = new TimerController(this);
  private firstShown = false;
  /**
   * Holds the game next to its fit so that `updated` can tell by identity whether the fit still
   * belongs to the board on show.
   */
  private boardFit: { game: RoundGame; fit: BoardFit } | undefined;
  /**
   * The title is looked up through a function because it does not exist until the first render.
   */
  private readonly titleFit = new FitTextController(this, () =>
    this.renderRoot.querySelector<HTMLElement>('.title'),
  );

  constructor(args: GameScreenArgs) {
    super();
    this.puzzleId = args.puzzleId;
    this.refresh = args.refresh;
    this.from = args.from;
  }

  /**
   * Sets up the play once: attaching the same element again keeps its round, log and game.
   * `repeat` has to be read before `reset`, which makes that many slots.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    if (this.firstShown) return;
    this.firstShown = true;
    this.repeat = Puzzle.map.get(this.puzzleId)?.data?.repeat ?? 0;
    this.reset();
    void this.chooseMiniGame();
  }

  override updated(): void {
    // The board on show is fitted to the game area; a board taken away is let go.
    const slot = this.miniGame;
    const shown = this.isStarted && slot?.kind === 'game' ? slot.game : undefined;
    // Runs after every render, so an unchanged board must leave here; otherwise each round's
    // update would stop the fit and build a new one.
    if (this.boardFit?.game === shown) return;
    this.boardFit?.fit.stop();
    this.boardFit = undefined;
    // The stage can be queried at this point because the render that put the board into it is
    // already done.
    const area = this.renderRoot.querySelector<HTMLElement>('.stage');
    if (shown && area) this.boardFit = { game: shown, fit: new BoardFit(area, shown) };
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Clearing the field as well as stopping the fit lets a later update with the board on show
    // make a new one.
    this.boardFit?.fit.stop();
    this.boardFit = undefined;
  }

  /** Back to round 1 with an empty log and the START button; a running game is torn down. */
  reset(): void {
    // The game element stays in `miniGame`. Clearing `isStarted` takes it out of the stage, and
    // the next START puts the same element back.
    this.level = 1;
    this.isStarted = false;
    this.showInfoBox = true;
    this.levelLog = Array.from({ length: this.repeat }, () => EMPTY_SLOT);
  }

  /**
   * Writes the current round's time, then moves on unless the round is to be played again. In
   * round 3 it fills index 2 and goes to 4; with `sameLevel` it stays at 3, and the next time
   * overwrites index 2. An arrow field, like the other callbacks, so that `this` holds when the
   * game calls it as a plain function.
   */
  readonly incrementLevelUpdateLog = (roundTime: number, sameLevel: boolean): void => {
    // A new array is needed: Lit compares state by identity, so writing into the old one would not
    // render.
    const log = [...this.levelLog];
    log[this.level - 1] = `${secondsText(roundTime)}${UNIT}`;
    this.levelLog = log;
    if (!sameLevel) this.level += 1;
  };

  /**
   * Holds until `reset`, which shows the box again.
   */
  readonly hideInfoBox = (): void => {
    this.showInfoBox = false;
  };

  readonly hideScoreRow = (): void => {
    this.showScoreRow = false;
  };

  /** The mini-game's last round is done: its result takes this screen's place. */
  readonly finished = (play: FinishedPlay): void => {
    // The arguments are evaluated first, so the play is recorded before the navigation starts.
    ui().navigator.replace('/result', resultArgsOf(play, this.refresh));
  };

  /** Builds the puzzle's game once its code is in (fetched ahead by the puzzle list). */
  private async chooseMiniGame(): Promise<void> {
    // A puzzle missing from the map gives an empty type, which goes through the same check as an
    // unknown one.
    const type = Puzzle.map.get(this.puzzleId)?.type ?? '';
    if (!isPuzzleType(type)) {
      console.error(`Game: puzzle ${this.puzzleId} has the unknown type "${type}"`);
      this.miniGame = { kind: 'none' };
      return;
    }
    const entry = MINI_GAMES[type];
    let create: () => RoundGame;
    try {
      // Either outcome of the load ends in a set `miniGame`, so a failure is reported on the
      // console and does not leave START waiting.
      create = await entry.load();
    } catch (error) {
      console.error(
        `Game: the code of ${entry.component} did not load (${error instanceof Error ? error.message : String(error)})`,
      );
      this.miniGame = { kind: 'none' };
      return;
    }
    if (this.timers.isDisposed) return; // the screen has gone meanwhile
    const game = create();
    game.classList.add('mini-game');
    // Set before the game is published in `miniGame`, so it has its inputs by the time it enters
    // the page. The two hide callbacks are present only where the registry entry asks for them; a
    // game without them finds no such key.
    game.inputs = {
      puzzleId: this.puzzleId,
      from: this.from,
      incrementLevelUpdateLog: this.incrementLevelUpdateLog,
      ...(entry.hideInfoBox ? { hideInfoBox: this.hideInfoBox } : {}),
      ...(entry.hideScoreRow ? { hideScoreRow: this.hideScoreRow } : {}),
      onFinished: this.finished,
    };
    // Assigned last, since this is what enables START.
    this.miniGame = { kind: 'game', game };
  }

  private back(): void {
    ui().navigator.pop();
  }

  /**
   * Changes state only: the render it causes places the game in the stage, and `updated` then fits
   * it. Lit calls listeners with the component as `this`, so the method can be passed unbound.
   */
  private start(): void {
    this.isStarted = true;
  }

  private renderStage() {
    if (!this.isStarted) {
      // START waits for the game, which is in memory by the time a player reaches for it.
      return html`<button
        type="button"
        class="bevel-button start"
        ?disabled=${this.miniGame === undefined}
        @click=${this.start}
      >
        ${S.of().start.toUpperCase()}
      </button>`;
    }
    // The game is returned as an element, not a template: Lit inserts that very node, so later
    // renders keep it in place with its own state.
    const slot = this.miniGame;
    if (slot === undefined) return ''; // its code is still on the way
    // An unknown type, already reported: nothing to play.
    return slot.kind === 'game' ? slot.game : '';
  }

  override render() {
    // An id missing from either map shows empty text instead of failing the render.
    const title = MenuModel.map.get(this.puzzleId)?.title ?? '';
    const info = Puzzle.map.get(this.puzzleId)?.info ?? '';
    return html`
      <header class="app-bar">
        <vs-icon-button icon="back" label="Back" @click=${this.back}></vs-icon-button>
        <h1 class="title">${title.toUpperCase()}</h1>
        <div class="counter">
          <span aria-label="Round ${this.level} of ${this.repeat}"
            >${this.level}/${this.repeat}</span
          >
          <vs-icon-button icon="restart" label="Restart" @click=${this.reset}></vs-icon-button>
        </div>
      </header>
      <div class="body">
        ${this.showInfoBox ? html`<div class="info">${info.toUpperCase()}</div>` : ''}
        ${
          this.showScoreRow
            ? html`<ol
                class="scores"
                aria-label="Round times"
                ${cssVars({ '--slots': String(this.levelLog.length) })}
              >
                ${this.levelLog.map(renderSlot)}
              </ol>`
            : ''
        }
        <div class="stage">${this.renderStage()}</div>
      </div>
    `;
  }
}

/**
 * Gives `querySelector('game-screen')` and `createElement` the class as their type.
 */
declare global {
  interface HTMLElementTagNameMap {
    'game-screen': Game;
  }
}
