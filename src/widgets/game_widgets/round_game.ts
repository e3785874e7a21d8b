import { LitElement, type PropertyValues } from 'lit';
import type { PlayOrigin } from '../../models/game_screen_args';
import type { FinishedPlay, ResultPair, RoundKind, RoundRecord } from '../../models/play_record';
import { Puzzle, type PuzzleData } from '../../models/puzzle';
import { IDLE_LIMIT_MS } from '../../models/watchdog';
import type { DialogHandle } from '../../platform/dialogs';
import { platform, ui } from '../../platform/services';
import { type TimerHandle, TimerController } from '../../platform/timers';
import { AudioManager } from '../../utilities/audio_manager';
import { DataIO } from '../../utilities/data_rw';
import { isHigherBetter } from '../../utilities/progress/scores';
import type { Game } from '../../utilities/game';
import { announce } from '../../platform/announcer';
import { secondsText } from '../../utilities/game';
import { S } from '../../generated/l10n';
import {
  LoadingIndicator,
  type LoadingStatus,
  loadingHeading,
  loadingSubtitle,
} from '../loading_dialog';
import { ColourAidsController } from './colors';

/** The keys that answer on a focused answer, at their keydown. */
const ANSWER_KEYS: ReadonlySet<string> = new Set(['Enter', ' ']);

/**
 * How long before the dialog closes the round's frames start to flow: a change
 * made while no frame runs lands in a frame whose timestamp is stale, up to a
 * frame before it ran, and would make the round's time too long.
 */
const FRAMES_LEAD_MS = 100;

/**
 * What a game's template puts on the one part that a mid-round stimulus adds
 * (a colour laid over a box, a lit dot, a word), as `data-stimulus`: it is
 * drawn out of sight first and shown a frame later (see `startClock`). Only
 * the newest stimulus carries it.
 */
const NEW_STIMULUS = '[data-stimulus]';

/** What an abandoned step awaits: it never goes on. */
const NEVER = new Promise<never>(() => undefined);

/** What the game screen gives a mini-game, as one value, before it goes on the page. */
export interface MiniGameInputs {
  readonly puzzleId: string;
  /** Where the play was started; handed back with the finished play. */
  readonly from: PlayOrigin;
  /** Writes a round's time into the level log; `sameLevel` false also advances the counter. */
  readonly incrementLevelUpdateLog: (roundTime: number, sameLevel: boolean) => void;
  readonly hideInfoBox?: () => void;
  readonly hideScoreRow?: () => void;
  /** Takes the play after the last dialog; the game does nothing more after it. */
  readonly onFinished: (play: FinishedPlay) => void;
}

/** The inputs of a game no screen has given any yet. */
const NO_INPUTS: MiniGameInputs = {
  puzzleId: '',
  from: 'list',
  incrementLevelUpdateLog: () => undefined,
  onFinished: () => undefined,
};

/** What the between-rounds dialog shows. */
export interface LoadingContent {
  time: number;
  status: LoadingStatus;
  isPenalty: boolean;
}

/** A round's result as `registerTime` returns it: the pair after the last round, else empty. */
export type RoundOutcome = ResultPair | readonly [];

/**
 * What a wrong or missing answer costs: nothing (the game has no wrong answers),
 * the puzzle's catalogue `penalty`, or a fixed number of ms whatever the catalogue says.
 */
export type PenaltyRule = 'none' | 'catalogue' | { readonly fixed: number };

/** When the between-rounds dialog shows: around every round, or only before the first and after the last. */
export type DialogRule = 'every-round' | 'first-and-last';

/**
 * The round cycle every mini-game shares, written once: the between-rounds
 * dialog, the idle watchdog, the one-answer-per-round guard, the round's own
 * timers, the level log and the hand-over of the finished play.
 *
 * A game deals its board in `newBoard` and overrides only where it departs:
 * the rules below (`hasWatchdog`, `penaltyRule`, `playsSounds`, `dialogRule`)
 * and the steps `prepareRound`, `startRound`, `isWrong`,
 * `onIdle`, `roundTime`, `loadingContent`.
 *
 * Timing: a round's clock starts at the frame that first shows what the player
 * reacts to (`openRound` for a board, `startClock` for a stimulus that comes
 * later) and stops at the input event that answers it, both on the one clock of
 * platform/clock. What the player reacts to is built, styled, laid out and
 * painted a frame ahead, out of sight, and shown by an opacity change the
 * compositor applies alone, so the frame that shows it costs the page almost
 * nothing, on any board and any device.
 */
export abstract class RoundGame<H extends Game = Game> extends LitElement {
  /** Set once by the game screen, before the game is put on the page. */
  inputs: MiniGameInputs = NO_INPUTS;

  get puzzleId(): string {
    return this.inputs.puzzleId;
  }

  /** The rules helper of this run; new each time the game is put on the page. */
  protected utils: H = this.createUtils();
  startTime: number | undefined;
  lastTime: number | undefined;
  isFinished = false;
  /** What a wrong or missing answer costs; undefined in a game without penalty. */
  penalty: number | undefined;
  protected idleTimer: TimerHandle | undefined;

  /** The game's own timers; all of them stop when it leaves the page. */
  protected readonly timers = new TimerController(this);
  /**
   * Timers that belong to the running round (a pending change, a countdown, a
   * word timer): they stop the moment the round's answer is taken.
   */
  protected readonly roundTimers = new TimerController(this);
  /** Colour marks come and go with the setting, mid-round too. */
  protected readonly colourAids = new ColourAidsController(this);
  /** True from the frame that opens a round until that round's answer is taken. */
  protected roundOpen = false;
  /** When the round's answer happened, in epoch ms. */
  protected answeredAt = 0;
  /** Whether the watchdog, not the player, ended the round now closing. */
  private idled = false;
  /** Every finished round of this run, beside the rules helper's times. */
  protected rounds: RoundRecord[] = [];
  private dialog: DialogHandle | undefined;
  /** The keydown's time while its answer click is being delivered. */
  private keyStamp: number | undefined;
  /** Answer keys that went down on this board and have not come up yet. */
  private readonly answerKeysDown = new Set<string>();
  /** True from the dialog's close until the round it opens is open (its board dealt, its frame awaited). */
  private opening = false;
  /** True in the last moments of a dialog before a round: frames flow from then on. */
  private dialogEnding = false;
  /** Whether the frame pump runs. */
  private pumping = false;
  /** Counts the times the page went away, so a round opening across one is dropped. */
  private awayCount = 0;
  /**
   * What the page's coming back owes: a round voided by time away is dealt
   * afresh after a notice; a round that was to open while away opens quietly.
   */
  private afresh: 'none' | 'quiet' | 'stopped' = 'none';
  private unwatchAway: (() => void) | undefined;
  /** Counts the openings begun, so only the latest one shows the board. */
  private openings = 0;
  /** Counts the rounds opened, so a stimulus's frame from a round gone by never starts a clock. */
  private roundSerial = 0;
  /** Settles once the running round's start is final (see `stampFrom`); undefined when it is. */
  private pendingStamp: Promise<void> | undefined;

  /** Whether a round without an answer ends after 5 s. */
  protected readonly hasWatchdog: boolean = true;
  protected readonly penaltyRule: PenaltyRule = 'catalogue';
  /** Whether the "start" and "wrong" sounds play around the dialog. */
  protected readonly playsSounds: boolean = true;
  protected readonly dialogRule: DialogRule = 'every-round';
  /** Decided with the progress store, so the cycle and the best score agree. */
  protected get higherIsBetter(): boolean {
    return isHigherBetter(this.puzzleId);
  }

  protected abstract createUtils(): H;
  /** Deals the next board into the component's state, right before it is shown. */
  protected abstract newBoard(): void;

  /** Whether the stored answer is wrong (and so costs the penalty). */
  protected isWrong(): boolean {
    return false;
  }

  /** Marks that no answer came: by default the round simply has no time. */
  protected onIdle(): void {
    this.startTime = undefined;
  }

  get puzzleData(): PuzzleData {
    const data = Puzzle.map.get(this.puzzleId)?.data;
    if (!data) throw new Error(`Puzzle ${this.puzzleId} has no timing data`);
    return data;
  }

  protected get clock() {
    return platform().clock;
  }

  constructor() {
    super();
    this.addEventListener('keydown', this.onAnswerKey);
    this.addEventListener('keyup', (event) => this.answerKeysDown.delete(event.key));
    // A key let go elsewhere never sends its keyup here.
    this.addEventListener('focusout', () => this.answerKeysDown.clear());
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The board is a layer of its own, so showing it is no repaint.
    this.style.willChange = 'opacity';
    // The board is a named group, and takes focus where it has no answer to focus.
    this.setAttribute('role', 'group');
    if (!this.hasAttribute('tabindex')) this.tabIndex = -1;
    this.unwatchAway = platform().visibility.watch((away) =>
      away ? this.goneAway() : this.cameBack(),
    );
    this.startRun();
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    this.setAttribute('aria-label', this.boardLabel());
  }

  /** The board's accessible name: the puzzle's task, and what this round asks for. */
  protected boardLabel(): string {
    const task = Puzzle.map.get(this.puzzleId)?.info ?? '';
    const target = this.roundTarget();
    return target ? `${task}: ${target}` : task;
  }

  /** What the round on show asks for, where the task alone does not say it. */
  protected roundTarget(): string | undefined {
    return undefined;
  }

  /**
   * Where focus goes when a round opens: the first answer, else the board itself.
   * An answer under `inert` (a board dealt out of sight) cannot take focus.
   */
  protected focusTarget(): HTMLElement {
    const answers = this.renderRoot.querySelectorAll<HTMLElement>('[data-focus], .press');
    return [...answers].find((answer) => !answer.closest('[inert]')) ?? this;
  }

  /**
   * Enter or Space on an answer answers at the keydown, stamped with its time:
   * the click a button makes of the key comes at the keyup for Space, which
   * would add the key's travel to the time, and again on every auto-repeat of
   * Enter. So the key's own click is refused and the answer delivered at once,
   * as a click through the answer's usual handler.
   */
  private readonly onAnswerKey = (event: KeyboardEvent): void => {
    if (!ANSWER_KEYS.has(event.key)) return;
    const target = event.composedPath()[0];
    if (!(target instanceof HTMLElement) || !target.classList.contains('press')) return;
    event.preventDefault();
    if (event.repeat) return;
    this.answerKeysDown.add(event.key);
    this.keyStamp = this.clock.eventTime(event);
    try {
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true, detail: 0 }));
    } finally {
      this.keyStamp = undefined;
    }
  };

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unwatchAway?.();
    this.unwatchAway = undefined;
    this.roundOpen = false;
    this.dialog?.close();
    this.dialog = undefined;
  }

  /** A fresh run: new rules helper, no round, then the first dialog after a zero delay. */
  protected startRun(): void {
    this.utils = this.createUtils();
    this.startTime = undefined;
    this.lastTime = undefined;
    this.isFinished = false;
    this.roundOpen = false;
    this.opening = false;
    this.dialogEnding = false;
    this.pumping = false;
    this.afresh = 'none';
    this.pendingStamp = undefined;
    this.rounds = [];
    this.resetState();
    this.handleIdle();
    this.timers.timeout(() => this.firstShow(), 0);
  }

  /** Clears the game's own fields for a fresh run. */
  protected resetState(): void {}

  protected firstShow(): void {
    this.inputs.hideInfoBox?.();
    this.inputs.hideScoreRow?.();
    const rule = this.penaltyRule;
    this.penalty =
      rule === 'none' ? undefined : rule === 'catalogue' ? this.puzzleData.penalty : rule.fixed;
    void this.reset();
  }

  handleIdle(): void {
    if (!this.hasWatchdog) return;
    this.idleTimer = this.timers.interval(() => this.idleTick(), 1000);
  }

  /** The watchdog records only a running, timed round, never one whose answer is in. */
  protected idleTick(): void {
    if (!this.roundOpen || this.startTime === undefined) return;
    const now = this.clock.now();
    if (now - this.startTime > IDLE_LIMIT_MS) {
      this.answer(now, () => {
        this.idled = true;
        this.onIdle();
      });
    }
  }

  /** Ends the round or the puzzle: the dialog, then the next board. */
  async reset(): Promise<void> {
    // The answered board goes dark before any dialog, the last one's too.
    this.clearBoard();
    if (this.isFinished) {
      this.inputs.incrementLevelUpdateLog(this.lastTime ?? 0, true);
      await this._onLoading();
      return;
    }
    this.prepareRound();
    if (this.dialogRule === 'every-round' || this.lastTime === undefined) await this._onLoading();
    await this.startRound();
  }

  /** Takes the answered round's marks off the board (lit dots, a lit box). */
  protected clearBoard(): void {}

  /** Deals what must already stand behind the dialog; most games deal after it. */
  protected prepareRound(): void {}

  /** Puts the next board up, timed from its first frame; games whose stimulus comes later override it. */
  protected startRound(): Promise<void> {
    return this.openRound(() => this.newBoard());
  }

  /**
   * Deals a board and opens the round at the frame that first shows it. The
   * board is rendered out of sight, under the dialog that is closing, and
   * shown a frame later together with the dialog's going, both by opacity
   * alone; with no dialog (Catch color's next board) it shows in the frame
   * that draws it. An untimed round opens without a start time: the game starts the
   * clock with `startClock` when its stimulus appears, and an answer before
   * that costs the penalty. A round that would open while the page is away, or
   * whose opening time away interrupted, never opens (the caller does not go
   * on); the page's coming back deals it again.
   */
  protected async openRound(deal: () => void, timed = true): Promise<void> {
    const ticket = this.awayCount;
    const opening = ++this.openings;
    // The dialog closing over the board goes in the frame that shows it.
    const dialog = this.dialog;
    this.opening = true;
    this.pumpFrames();
    // Drawn out of sight only under a dialog: between boards with none, that
    // frame would blank the board.
    if (dialog) this.style.opacity = '0';
    deal();
    this.requestUpdate();
    await this.updateComplete;
    if (dialog) {
      await this.timers.nextFrame();
      // Focus moves while the board is out of sight: its ring is no work for the frame that shows it.
      this.focusTarget().focus({ preventScroll: true });
    }
    const frame = await this.timers.nextFrame();
    const away = ticket !== this.awayCount || platform().visibility.away;
    if (opening === this.openings) {
      this.opening = false;
      this.style.opacity = '';
    }
    if (dialog) {
      dialog.fadeOut();
      // Taken off the page once the frame that hid it is done.
      this.timers.timeout(() => this.closeDialog(dialog), 0);
    }
    if (away) {
      if (ticket === this.awayCount) this.afresh = 'quiet';
      return NEVER;
    }
    this.roundTimers.cancelAll();
    this.startTime = undefined;
    if (timed) this.stampFrom(frame);
    this.roundSerial++;
    this.roundOpen = true;
    if (!dialog) this.focusTarget().focus({ preventScroll: true });
  }

  /** Closes the between-rounds dialog (`only` that one, when given). */
  private closeDialog(only?: DialogHandle): void {
    const dialog = this.dialog;
    if (!dialog || (only && dialog !== only)) return;
    dialog.close();
    this.dialog = undefined;
  }

  /**
   * Starts the round's clock from the frame with timestamp `frame`: at once at
   * the frame's time, then, as soon as the frame's rendering has left the main
   * thread, at the platform's estimate of its presentation. An answer that
   * comes in between is timed from the estimate too (`endRound` waits for it).
   */
  private stampFrom(frame: number): void {
    const provisional = this.clock.frameTime(frame);
    this.startTime = provisional;
    let settle: (() => void) | undefined;
    let settled = false;
    platform().presentation.afterRendering(frame, (presented) => {
      settled = true;
      // A round voided or answered wrong meanwhile has no clock to move.
      if (this.startTime === provisional) this.startTime = this.clock.frameTime(presented);
      this.pendingStamp = undefined;
      settle?.();
    });
    if (!settled) {
      this.pendingStamp = new Promise((resolve) => (settle = resolve));
    }
  }

  /**
   * Keeps animation frames coming while a round opens and runs, so the frame
   * that shows a stimulus begins when its change is made, not at a stale tick.
   */
  private pumpFrames(): void {
    if (this.pumping) return;
    this.pumping = true;
    const step = (): void => {
      if (this.roundOpen || this.opening || this.dialogEnding) this.timers.frame(step);
      else this.pumping = false;
    };
    this.timers.frame(step);
  }

  /**
   * The page went away: the round in progress (or opening) is void. Nothing of
   * it is recorded, no penalty, no log; its timers stop and the watchdog finds
   * no round. A dialog goes on as before.
   */
  private goneAway(): void {
    this.awayCount++;
    if (!this.roundOpen && !this.opening) return;
    this.roundOpen = false;
    this.opening = false;
    this.roundTimers.cancelAll();
    this.startTime = undefined;
    this.afresh = 'stopped';
  }

  /** Back on screen: a voided round starts afresh after its notice, a held one opens. */
  private cameBack(): void {
    const owed = this.afresh;
    this.afresh = 'none';
    if (owed === 'stopped') void this.replayRound();
    else if (owed === 'quiet') void this.startRound();
  }

  /** The voided round again, with a new stimulus and its own clock, after the "stopped" dialog. */
  private async replayRound(): Promise<void> {
    this.clearBoard();
    this.prepareRound();
    await this._onLoading(true);
    await this.startRound();
  }

  /**
   * (Re)starts the running round's clock at the frame that first shows what the
   * state now holds; `onShown` runs in that same instant. What the game marks
   * `data-stimulus` is drawn out of sight a frame ahead and shown by
   * opacity alone. Returns false, and changes nothing, when the round's answer
   * came first.
   */
  protected async startClock(onShown?: () => void): Promise<boolean> {
    if (!this.roundOpen) return false;
    const round = this.roundSerial;
    this.requestUpdate();
    await this.updateComplete;
    const hidden = [...this.renderRoot.querySelectorAll<HTMLElement>(NEW_STIMULUS)];
    for (const part of hidden) {
      part.style.willChange = 'opacity';
      part.style.opacity = '0';
    }
    // The game's own frames, not the round's: what was hidden is shown even when
    // the answer came first, so no part a later round reuses stays out of sight.
    if (hidden.length > 0) await this.timers.nextFrame();
    const frame = await this.timers.nextFrame();
    for (const part of hidden) part.style.opacity = '';
    if (!this.roundOpen || round !== this.roundSerial) return false;
    this.stampFrom(frame);
    onShown?.();
    return true;
  }

  /**
   * Runs `tick(n)` at `start + n × period` (epoch ms) on the round's timers, from
   * n = 1. Each tick is due against the schedule, never against the tick before,
   * so a late tick makes the next come sooner and a round never stretches.
   * `tick` returns the next n to run (one more, or more to skip a missed one),
   * or undefined to stop.
   */
  protected roundSchedule(
    start: number,
    period: number,
    tick: (n: number) => number | undefined,
    n = 1,
  ): void {
    this.roundTimers.timeout(
      () => {
        const next = tick(n);
        if (next !== undefined) this.roundSchedule(start, period, tick, next);
      },
      Math.max(0, start + n * period - this.clock.now()),
    );
  }

  /**
   * Runs one step of the open round (a tap of a round of several taps); does
   * nothing before the first board, after the round's end or after the last round.
   */
  protected inRound(step: () => void): boolean {
    if (!this.roundOpen) return false;
    step();
    return true;
  }

  /**
   * Takes the round's one answer, stamped with the moment it happened. Returns
   * false (and changes nothing) when no round is open: a second tap in the same
   * instant, a tap racing the watchdog, a tap while the dialog opens.
   */
  protected answer(at: number, store?: () => void): boolean {
    if (!this.roundOpen) return false;
    this.roundOpen = false;
    this.roundTimers.cancelAll();
    this.answeredAt = at;
    store?.();
    void this.endRound();
    return true;
  }

  /**
   * The time of a press, or undefined for an event that is no press: taken at
   * pointerdown (primary button, any pointer), stamped with the event's time.
   * Bind handlers to both pointerdown and click; a click counts only when it
   * came from a keyboard, since a pointer's click follows its pointerdown. An
   * answer key's press counts at its keydown (`onAnswerKey`); a click that
   * comes while that key is still down is the same press, and counts no more.
   */
  protected pressTime(event: Event): number | undefined {
    if (event.type === 'click') {
      if (event instanceof UIEvent && event.detail !== 0) return undefined;
      if (this.keyStamp !== undefined) return this.keyStamp;
      if (this.answerKeysDown.size > 0) return undefined;
    } else if (event.type === 'pointerdown') {
      if (event instanceof MouseEvent && event.button > 0) return undefined;
    } else {
      return undefined;
    }
    return this.clock.eventTime(event);
  }

  /** The answer of a press (see `pressTime`). */
  protected press(event: Event, store?: () => void): boolean {
    const at = this.pressTime(event);
    return at !== undefined && this.answer(at, store);
  }

  /** One press of a round of several: `step` gets the press's time; the guard of `inRound` holds. */
  protected pressStep(event: Event, step: (at: number) => void): boolean {
    const at = this.pressTime(event);
    return at !== undefined && this.inRound(() => step(at));
  }

  /** After the answer: the next round, or the last dialog and the result. */
  protected async endRound(): Promise<void> {
    // Never held past a short while: a round is recorded whatever the page does.
    if (this.pendingStamp) await Promise.race([this.pendingStamp, this.timers.delay(100)]);
    const result = this.registerTime();
    if (result.length === 2) {
      this.isFinished = true;
      await this.reset();
      this.finish(result);
    } else {
      void this.reset();
      this.inputs.incrementLevelUpdateLog(this.lastTime ?? 0, false);
    }
  }

  registerTime(): RoundOutcome {
    const kind = this.roundKind();
    this.idled = false;
    if (this.isWrong()) this.startTime = undefined;
    const roundTime = this.roundTime();
    this.utils.times.push(roundTime);
    this.rounds.push({ time: roundTime, kind });
    this.lastTime = roundTime;
    const { repeat, timeThreshold } = this.puzzleData;
    if (this.utils.times.length === repeat) {
      return this.utils.getResult(timeThreshold ?? 0, repeat, this.higherIsBetter);
    }
    return [];
  }

  /**
   * How the closing round ended, asked before its time is taken: the watchdog's
   * end is no answer; a wrong answer, or one before the clock started in a game
   * with a penalty (a false start), is wrong.
   */
  protected roundKind(): RoundKind {
    if (this.idled) return 'no-answer';
    if (this.isWrong()) return 'wrong';
    if (this.startTime === undefined && this.penalty !== undefined) return 'wrong';
    return 'answered';
  }

  /** The penalty when there is no timed answer, else the measured time. */
  protected roundTime(): number {
    if (this.startTime === undefined) return this.penalty ?? 0;
    return this.answeredAt - this.startTime;
  }

  /** Hands the finished play over; what becomes of it is the game screen's affair. */
  protected finish(result: ResultPair): void {
    const { puzzleId, from } = this.inputs;
    this.inputs.onFinished({ puzzleId, result, rounds: [...this.rounds], from });
  }

  /** What the dialog shows now. */
  protected loadingContent(): LoadingContent {
    const status: LoadingStatus = this.lastTime === undefined ? 0 : this.isFinished ? 2 : 1;
    const isPenalty = this.penalty !== undefined && this.lastTime === this.penalty;
    return { time: this.lastTime ?? -1, status, isPenalty };
  }

  /** What the dialog says aloud: its heading, the round's time where the heading has none, its line. */
  private loadingAnnouncement(heading: string, content: LoadingContent): string {
    const time = content.time >= 0 && !content.isPenalty ? `${secondsText(content.time)}sec` : '';
    return [heading, time, loadingSubtitle(content.status)].filter(Boolean).join(', ');
  }

  /** The "wrong" sound as the dialog opens after a penalty round. */
  private onDialogOpened(content: LoadingContent): void {
    if (this.playsSounds && content.isPenalty && DataIO.isAudioEnable) {
      void AudioManager.instance.playWrong();
    }
  }

  /** The "start" sound as the dialog closes before a new board. */
  private onDialogClosed(): void {
    if (this.playsSounds && !this.isFinished && DataIO.isAudioEnable) {
      void AudioManager.instance.playStart();
    }
  }

  /**
   * The between-rounds dialog: cannot be dismissed, closes after 2 s. `stopped`:
   * it says that time away stopped the round, in place of the last round's rating.
   */
  async _onLoading(stopped = false): Promise<void> {
    const content = this.loadingContent();
    if (!stopped) this.onDialogOpened(content);
    const indicator = new LoadingIndicator();
    Object.assign(indicator, content);
    const heading = stopped
      ? S.of().round_stopped
      : loadingHeading(content.time, content.isPenalty);
    if (stopped) indicator.heading = heading;
    this.dialog?.close();
    const dialog = ui().dialogs.show(indicator, {
      dismissible: false,
      label: heading,
      keepsFocus: true,
    });
    // A stopped round's notice says nothing of the round before it.
    announce(this.loadingAnnouncement(heading, stopped ? { ...content, time: -1 } : content));
    this.dialog = dialog;
    if (!this.isFinished) {
      this.timers.timeout(() => {
        this.dialogEnding = true;
        this.pumpFrames();
      }, 2000 - FRAMES_LEAD_MS);
    }
    await this.timers.delay(2000);
    this.dialogEnding = false;
    // Before a round the dialog goes in the frame that shows the board (`openRound`).
    if (this.isFinished) this.closeDialog(dialog);
    this.onDialogClosed();
  }
}
