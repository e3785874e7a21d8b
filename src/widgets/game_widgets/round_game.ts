import { LitElement } from 'lit';
import type { RefreshCallback } from '../../models/game_screen_args';
import { Puzzle, type PuzzleData } from '../../models/puzzle';
import { type ResultPair, ResultScreenArgs } from '../../models/result_screen_args';
import type { DialogHandle } from '../../platform/dialogs';
import { platform, ui } from '../../platform/services';
import { type TimerHandle, TimerOwner } from '../../platform/timers';
import { AudioManager } from '../../utilities/audio_manager';
import { DataIO } from '../../utilities/data_rw';
import type { Game } from '../../utilities/game';
import { LoadingIndicator, type LoadingStatus, loadingHeading } from '../loading_dialog';

/** The game screen's callbacks, handed to every mini-game. */
export interface GameScreenCallbacks {
  /** Writes a round's time into the level log; `sameLevel` false also advances the counter. */
  incrementLevelUpdateLog: (roundTime: number, sameLevel: boolean) => void;
  hideInfoBox?: () => void;
  hideScoreRow?: () => void;
}

/** What the between-rounds dialog shows. */
export interface LoadingContent {
  time: number;
  status: LoadingStatus;
  isPenalty: boolean;
}

/** A round's result as `registerTime` returns it: the pair after the last round, else empty. */
export type RoundOutcome = ResultPair | readonly [];

/**
 * The round cycle every mini-game shares, written once: the between-rounds
 * dialog, the idle watchdog, the one-answer-per-round guard, the level log and
 * the hand-over to the result screen. A game deals its board in `newBoard`,
 * judges the answer in `isWrong`, says what "no answer" means in `onIdle`, and
 * overrides only the steps in which it departs from this cycle.
 *
 * Timing: a round starts at the frame that first shows its board and ends at the
 * input event that answers it, both on the one clock of platform/clock.
 */
export abstract class RoundGame<H extends Game = Game> extends LitElement {
  // Inputs, set by the game screen before the game is put on the page.
  puzzleId = '';
  refresh: RefreshCallback = () => undefined;
  incrementLevelUpdateLog: GameScreenCallbacks['incrementLevelUpdateLog'] = () => undefined;
  hideInfoBox: (() => void) | undefined;
  hideScoreRow: (() => void) | undefined;

  /** The rules helper of this run; new each time the game is put on the page. */
  protected utils: H = this.createUtils();
  startTime: number | undefined;
  lastTime: number | undefined;
  isFinished = false;
  penalty = 0;
  protected idleTimer: TimerHandle | undefined;

  /** The game's timers; all of them stop when it leaves the page. */
  protected readonly timers = new TimerOwner();
  /** True from the frame that shows a board until that round's answer is taken. */
  protected roundOpen = false;
  /** When the round's answer happened, in epoch ms. */
  protected answeredAt = 0;
  private dialog: DialogHandle | undefined;

  /** Whether a round without an answer ends after 5 s. */
  protected readonly hasWatchdog: boolean = true;
  /** Click limit counts taps: there a higher average wins. */
  protected readonly higherIsBetter: boolean = false;

  protected abstract createUtils(): H;
  /** Deals the next board into the component's state. */
  protected abstract newBoard(): void;
  /** Whether the stored answer is wrong (and so costs the penalty). */
  protected abstract isWrong(): boolean;
  /** Stores the game's marker for "no answer came". */
  protected abstract onIdle(): void;

  get puzzleData(): PuzzleData {
    const data = Puzzle.map.get(this.puzzleId)?.data;
    if (!data) throw new Error(`Puzzle ${this.puzzleId} has no timing data`);
    return data;
  }

  protected get clock() {
    return platform().clock;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.timers.revive();
    this.startRun();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.timers.dispose();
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
    this.resetState();
    this.handleIdle();
    this.timers.timeout(() => this.firstShow(), 0);
  }

  /** Clears the game's own fields for a fresh run. */
  protected resetState(): void {}

  protected firstShow(): void {
    this.hideInfoBox?.();
    this.hideScoreRow?.();
    this.penalty = this.puzzleData.penalty;
    void this.reset();
  }

  handleIdle(): void {
    if (!this.hasWatchdog) return;
    this.idleTimer = this.timers.interval(() => this.idleTick(), 1000);
  }

  /** The watchdog records only a running round, never one whose answer is in. */
  protected idleTick(): void {
    if (!this.roundOpen || this.startTime === undefined) return;
    const now = this.clock.now();
    if (now - this.startTime > 4999) this.answer(now, () => this.onIdle());
  }

  /** Ends the round or the puzzle: the dialog, then the next board. */
  async reset(): Promise<void> {
    if (this.isFinished) {
      this.logRound(this.lastTime ?? 0, true);
      await this._onLoading();
      return;
    }
    await this._onLoading();
    await this.startRound();
  }

  /** Puts the next board up; games that wait before showing it override this. */
  protected startRound(): Promise<void> {
    return this.showBoard(() => this.newBoard());
  }

  /** Deals a board, renders it and opens the round at the frame that first shows it. */
  protected async showBoard(deal: () => void): Promise<void> {
    deal();
    this.requestUpdate();
    await this.updateComplete;
    const frame = await this.timers.nextFrame();
    this.startTime = this.clock.frameTime(frame);
    this.roundOpen = true;
  }

  /**
   * Takes the round's one answer, stamped with the moment it happened. Returns
   * false (and changes nothing) when no round is open: a second tap in the same
   * instant, a tap racing the watchdog, a tap while the dialog opens.
   */
  protected answer(at: number, store: () => void): boolean {
    if (!this.roundOpen) return false;
    this.roundOpen = false;
    this.answeredAt = at;
    store();
    void this.tap();
    return true;
  }

  /**
   * The answer of a press: taken at pointerdown, stamped with the event's time.
   * Bind it to both pointerdown and click; the click counts only when it came
   * from a keyboard (a pointer's click follows its pointerdown, already taken).
   */
  protected press(event: Event, store: () => void): boolean {
    if (event.type === 'click' && (event as MouseEvent).detail !== 0) return false;
    if (event.type === 'pointerdown' && (event as PointerEvent).button > 0) return false;
    return this.answer(this.clock.eventTime(event), store);
  }

  async tap(): Promise<void> {
    const result = this.registerTime();
    if (result.length === 2) {
      this.isFinished = true;
      await this.reset();
      this.finish(result);
    } else {
      void this.reset();
      this.logRound(this.lastTime ?? 0, false);
    }
  }

  registerTime(): RoundOutcome {
    if (this.isWrong()) this.startTime = undefined;
    const roundTime = this.roundTime();
    this.utils.times.push(roundTime);
    this.lastTime = roundTime;
    const { repeat, timeThreshold } = this.puzzleData;
    if (this.utils.times.length === repeat) {
      return this.utils.getResult(timeThreshold ?? 0, repeat, this.higherIsBetter);
    }
    return [];
  }

  /** The penalty when there is no timed answer, else the measured time. */
  protected roundTime(): number {
    return this.startTime === undefined ? this.penalty : this.answeredAt - this.startTime;
  }

  /** Fills the level log; games that log only at the end override it. */
  protected logRound(roundTime: number, sameLevel: boolean): void {
    this.incrementLevelUpdateLog(roundTime, sameLevel);
  }

  /** Closes the game screen and opens the result in its place. */
  protected finish(result: ResultPair): void {
    ui().navigator.popAndPush('/result', new ResultScreenArgs(result, this.puzzleId, this.refresh));
  }

  /** What the dialog shows now. */
  protected loadingContent(): LoadingContent {
    const status: LoadingStatus = this.lastTime === undefined ? 0 : this.isFinished ? 2 : 1;
    return { time: this.lastTime ?? -1, status, isPenalty: this.lastTime === this.penalty };
  }

  /** The "wrong" sound as the dialog opens after a penalty round. */
  protected onDialogOpened(content: LoadingContent): void {
    if (content.isPenalty && DataIO.isAudioEnable) void AudioManager.instance.playWrong();
  }

  /** The "start" sound as the dialog closes before a new board. */
  protected onDialogClosed(): void {
    if (!this.isFinished && DataIO.isAudioEnable) void AudioManager.instance.playStart();
  }

  /** The between-rounds dialog: cannot be dismissed, closes after 2 s. */
  async _onLoading(): Promise<void> {
    const content = this.loadingContent();
    this.onDialogOpened(content);
    const indicator = new LoadingIndicator();
    Object.assign(indicator, content);
    this.dialog?.close();
    const dialog = ui().dialogs.show(indicator, {
      dismissible: false,
      label: loadingHeading(content.time, content.isPenalty),
    });
    this.dialog = dialog;
    await this.timers.delay(2000);
    dialog.close();
    if (this.dialog === dialog) this.dialog = undefined;
    this.onDialogClosed();
  }
}
