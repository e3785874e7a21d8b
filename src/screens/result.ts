/*
 * Turns the arguments of a finished play into the result page and runs what goes with it: sound,
 * trophy, list refresh, spoken summary and an interstitial ad. The first connection counts the
 * result and starts the effects of the verdict, the wait for the recorded play and the ad load
 * side by side. Once the play is recorded it lands in kept, and the getters derived from it bring
 * the best score, unlock and day's progress in a later render. The buttons for the menu, a retry
 * and the next puzzle go through act, which may put the ad first. Leaving sets gone, which keeps
 * late ads, callbacks and announcements from acting.
 */
import { css, html, LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { S } from '../generated/l10n';
import { SM } from '../generated/l10n_moments';
import { GameScreenArgs, type PlayOrigin, type RefreshCallback } from '../models/game_screen_args';
import { MenuModel } from '../models/menu_model';
import { Puzzle } from '../models/puzzle';
import type { RecordedPlay, RoundRecord } from '../models/play_record';
import type { ResultPair, ResultScreenArgs } from '../models/result_screen_args';
import type { InterstitialAd } from '../platform/ads';
import { announce } from '../platform/announcer';
import { platform, ui } from '../platform/services';
import { TimerController } from '../platform/timers';
import { AdHelper } from '../utilities/ad_helper';
import { AudioManager } from '../utilities/audio_manager';
import { DataIO } from '../utilities/data_rw';
import { bestRoundOf, gapToLimit, newBestOf } from '../utilities/progress/moments';
import { isHigherBetter } from '../utilities/progress/scores';
import { ProgressScreenArgs } from '../models/progress_screen_args';
import { bestScoreWithUnit } from '../widgets/best_score';
import '../widgets/icon_button';
import { iconSvg } from '../widgets/icon_button';
import { progressButton, progressButtonStyles } from '../widgets/progress_button';
import { screenStyles } from '../widgets/shared_styles';
import { shareResultButton, shareResultStyles, shareResultCard } from '../widgets/share_result';

/**
 * Stands in for the best score both while the play is still being kept and when the puzzle has no
 * pass yet.
 */
const NO_SCORE = '--/--';

/**
 * The end of a puzzle: the verdict, the average, the best score, and the way on.
 * It stores nothing: the game screen had the play recorded, and this screen
 * shows what that came to.
 */
@customElement('result-screen')
export class Result extends LitElement {
  /**
   * The screen's own rules come last, so they win over the shared sheets at equal specificity. The
   * trophy runs in two parts once it has the playing class: the cup grows from 0 to 1.5 s, then
   * the halo, delayed by 1.5 s, fades in until 3 s. With reduced motion both are shown in their
   * end state straight away.
   */
  static override styles = [
    screenStyles,
    progressButtonStyles,
    shareResultStyles,
    css`
      .app-bar h1 {
        display: flex;
        align-items: center;
        justify-content: space-between;
        font-family: Nunito, sans-serif;
      }
      .share {
        color: #2196f3;
      }
      .progress {
        color: #3c4482;
        font-size: 0.9375rem;
      }
      .body {
        display: flex;
        flex: 1;
        flex-direction: column;
        align-items: center;
        gap: 6px;
        padding: 8px 16px 16px;
        overflow-y: auto;
      }
      /*
       * The free space goes around the blocks; where there is none (a short
       * phone with much to say) they stack from the top and the column scrolls,
       * never overlapping.
       */
      .body > :not(.head),
      .head > * {
        flex-shrink: 0;
        margin-block: auto;
      }
      /*
       * The trophy gives way first: 200 px where there is room, smaller on a
       * short screen, so the card and both buttons stay on screen unscrolled.
       */
      .head .trophy {
        display: grid;
        place-items: center;
        flex: 0 1 200px;
        min-block-size: 0;
        aspect-ratio: 1;
        margin-block-end: 0;
        /* Shrunk, its images must not spill onto the best-score line. */
        overflow: hidden;
      }
      .trophy > img {
        grid-area: 1 / 1;
        min-block-size: 0;
      }
      .halo {
        inline-size: 100%;
        block-size: 100%;
        opacity: 0;
      }
      .cup {
        inline-size: 75%;
        block-size: 75%;
        transform: scale(0);
      }
      .playing .cup {
        animation: grow 1.5s cubic-bezier(0.4, 0, 0.2, 1) forwards;
      }
      .playing .halo {
        animation: fade 1.5s cubic-bezier(0.4, 0, 0.2, 1) 1.5s forwards;
      }
      @keyframes grow {
        to {
          transform: scale(1);
        }
      }
      @keyframes fade {
        to {
          opacity: 1;
        }
      }
      @media (prefers-reduced-motion: reduce) {
        .playing .cup,
        .playing .halo {
          animation: none;
          transform: none;
          opacity: 1;
        }
      }
      .lose {
        inline-size: 100%;
        block-size: 100%;
      }
      .best {
        display: inline-block;
        margin-block-start: 8px;
        padding: 4px 12px;
        background: var(--vs-best-bg, #2196f3);
        border-radius: 10px;
        color: #fcc201;
        font-size: 0.875rem;
        font-weight: 700;
      }
      .best-line {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        justify-content: center;
        gap: 4px 6px;
      }
      .best-line .best {
        margin: 0;
      }
      /* A new best: a gold chip by the best-score line, with by how much. */
      .new-best {
        display: inline-flex;
        align-items: baseline;
        gap: 6px;
        padding: 3px 10px;
        border: 2px solid #c79a00;
        border-radius: 12px;
        background: #fff8dc;
        color: #000;
        font-size: 0.875rem;
        font-weight: 800;
      }
      .new-best small {
        font-size: 0.8125rem;
        font-weight: 700;
        color: #5d4600;
      }
      .arrive {
        animation: arrive 0.4s cubic-bezier(0.2, 0, 0, 1) both;
      }
      @keyframes arrive {
        from {
          opacity: 0;
          transform: scale(0.6);
        }
      }
      @media (prefers-reduced-motion: reduce) {
        .arrive {
          animation: none;
        }
      }
      /* A fail: how close it came, under the card with the verdict. */
      .more {
        display: flex;
        flex-direction: column;
        align-items: center;
        text-align: center;
      }
      .best-line .share-result {
        margin: 0;
      }
      .close-by {
        margin: 0;
        font-size: 0.9375rem;
        font-weight: 700;
        line-height: 1.25;
      }
      .close-by + .close-by {
        font-weight: 400;
      }
      .unlocked {
        color: #1b5e20;
      }
      .unlocked svg {
        fill: currentColor;
      }
      /* The fifth of today's puzzles: the day counted and the streak's new length. */
      .day-moment {
        display: grid;
        grid-template-columns: auto 1fr;
        align-items: center;
        gap: 0 10px;
        inline-size: min(300px, 100%);
        margin: 0;
        padding: 8px 12px;
        border-radius: 10px;
        background: #312b47;
        color: #fff;
        text-align: start;
      }
      .day-moment svg {
        grid-row: span 2;
        inline-size: 36px;
        block-size: 36px;
        fill: #ff7043;
      }
      .day-moment strong {
        font-size: 1.125rem;
      }
      .day-moment span {
        font-size: 0.9375rem;
      }
      /* The trophy and the best-score line stand together; only the trophy gives way. */
      .head {
        display: contents;
      }
      .head .best-line {
        margin-block-start: 0;
      }
      .card {
        display: flex;
        flex-direction: column;
        align-items: center;
        inline-size: 100%;
        padding: 10px 12px 16px;
        background: #fff;
        border: 2px solid #000;
        border-radius: 10px;
        box-shadow: 0 2px 6px rgb(0 0 0 / 25%);
        text-align: center;
      }
      .card h2 {
        margin: 0;
        font-size: 1.375rem;
        font-weight: 400;
      }
      .average {
        margin: 7px 0 0;
        font-size: 1.6875rem;
        font-weight: 700;
      }
      .verdict {
        margin: 15px 0 0;
      }
      .pass {
        color: var(--vs-gold-text, #fcc201);
        font-size: 1.375rem;
        font-weight: 700;
      }
      .fail-head {
        color: #f44336;
        font-size: 1.375rem;
        font-weight: 700;
      }
      .fail-desc {
        font-size: 1.125rem;
        white-space: pre-line;
      }
      .actions {
        display: flex;
        flex-direction: column;
        inline-size: 100%;
        align-items: center;
        gap: 9px;
      }
      .actions .bevel-button {
        inline-size: min(250px, 100%);
        padding: 6px 8px;
        background: #312b47;
        font-size: 1.6875rem;
      }
      /* Today's next puzzle leads: the training's own red, a size up. */
      .actions .next {
        padding-block: 10px;
        background: #f44336;
        font-size: 1.875rem;
      }
      /* The puzzle this pass unlocked: the list's indigo, as its rows. */
      .actions .next.unlock {
        background: #3c4482;
      }
      .day-stands,
      .unlocked {
        display: flex;
        align-items: center;
        gap: 4px;
        margin: 0;
        font-size: 1rem;
        font-weight: 700;
      }
      .day-stands svg,
      .unlocked svg {
        inline-size: 20px;
        block-size: 20px;
      }
      .day-stands svg {
        fill: #f44336;
      }
    `,
  ];

  /**
   * The average first, then the verdict: 1 is a pass and anything else is treated as a fail. [812,
   * 1] is a pass at 812, [1400, -1] a fail at 1400.
   */
  readonly result: ResultPair;
  readonly puzzleId: string;
  /**
   * Called at most once by this screen itself, and handed on to the next game and the progress
   * screen so they can refresh the same list.
   */
  readonly refresh: RefreshCallback;
  /**
   * Decides whether the figures about today's training are shown, and goes along with a retry.
   */
  readonly from: PlayOrigin;
  /**
   * Read for the best-round line of a fail; a pass does not use them.
   */
  readonly rounds: readonly RoundRecord[];
  /** What keeping the play came to. */
  readonly recorded: Promise<RecordedPlay>;

  /** What keeping the play came to, once it has settled. */
  @state() private kept: RecordedPlay | undefined;

  /**
   * Compared with undefined and not by truthiness, so a best of 0 would still be shown as a
   * number.
   */
  get bestScoreText(): string {
    const best = this.kept?.best;
    return best === undefined ? NO_SCORE : String(best);
  }

  /** The next of today's puzzles not done yet, offered when the play came from today's training. */
  get nextPuzzle(): string | undefined {
    // A play started from the list gets undefined here even if the recorded play knows a next
    // puzzle for today, so the button then falls to the unlocked one.
    return this.from === 'today' ? this.kept?.nextToday : undefined;
  }

  /** How many of today's puzzles are done, shown when the play came from today's training. */
  get dayDone(): number | undefined {
    // The count may be 0, which is why the caller tests for undefined.
    return this.from === 'today' ? this.kept?.doneToday : undefined;
  }

  /** The puzzle this pass unlocked, offered next where today's training has none to offer. */
  get unlocked(): string | undefined {
    // Not tied to the origin: a pass made in today's training can unlock a puzzle in the list too.
    return this.kept?.unlocked;
  }

  /** The new best this play made, once kept: a first pass, or by how much. */
  get newBest() {
    // The recorded play says whether there is a new best; the gain is worked out from the best
    // before it. With 836 before and 812 now, the result is a gain of 24.
    const kept = this.kept;
    if (!kept?.newBest) return undefined;
    return newBestOf(this.puzzleId, this.passed, this.result[0], kept.previousBest);
  }
  /**
   * Separate from the verdict, so that the first render of a pass shows the trophy at rest and the
   * change of class starts the animation.
   */
  @state() private trophyPlaying = false;

  /**
   * Read once when the screen is built; a change of the setting afterwards does not reach this
   * result.
   */
  private readonly soundOn = DataIO.isAudioEnable;
  /**
   * Set by the first press that goes through act, whether or not an ad was shown for it.
   */
  private adHandled = false;
  /**
   * Stays undefined while the ad is loading, after a failed load and once the screen has left; act
   * takes all three as having no ad.
   */
  private interstitialAd: InterstitialAd | undefined;
  private readonly timers = new TimerController(this);
  /**
   * Remembers the first connection, as an element can be connected more than once.
   */
  private firstShown = false;
  /**
   * Set on leaving and not taken back. Work that finishes later checks it before touching the page
   * or an ad.
   */
  private gone = false;

  constructor(args: ResultScreenArgs) {
    super();
    this.result = args.result;
    this.puzzleId = args.puzzleId;
    this.refresh = args.refresh;
    this.from = args.from;
    this.recorded = args.recorded;
    this.rounds = args.rounds;
  }

  /**
   * Tests for exactly 1, so any other verdict follows the path of a fail.
   */
  private get passed(): boolean {
    return this.result[1] === 1;
  }

  /** Click limit counts taps, and its texts say so. */
  private get isClickCount(): boolean {
    return isHigherBetter(this.puzzleId);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Without this guard a second connection would count the same play again, shifting the parity
    // that act relies on, and would repeat the sound and load another ad.
    if (this.firstShown) return;
    this.firstShown = true;
    // Passes and fails both count. This happens on connection, so by the time a button is pressed
    // the number already includes this result: 1 before makes 2 here, an even one.
    DataIO.puzzlePlayedCurrCount += 1;
    if (this.passed) {
      // The zero delay puts this after the first render. The trophy is then already on the page
      // without its playing class, and adding the class sets the animation off.
      this.timers.timeout(() => {
        this.refreshList();
        this.trophyPlaying = true;
        if (this.soundOn) void AudioManager.instance.playWin();
      }, 0);
    } else if (this.soundOn) {
      // A fail has no animation or list refresh to go with it, so its sound needs no delay.
      void AudioManager.instance.playLose();
    }
    // Neither call is awaited: the page renders at once with what the arguments hold, and the best
    // score and the ad follow when they are ready.
    void this.showRecorded();
    void this.loadInterstitial();
  }

  /** The verdict and the average, as a screen reader is told them. */
  private verdictText(): string {
    const s = S.of();
    const [average] = this.result;
    const clicks = this.isClickCount;
    // Trimmed because the three parts are joined with single spaces. A pass at 812 gives
    // "Congrats! Test Passed Your Average Time 812 milliseconds".
    const verdict = (this.passed ? s.result_pass : s.result_fail).trim();
    const label = clicks ? s.result_des_1_click_var : s.result_des_1;
    const value = clicks ? s.result_des_2_click_var(average) : s.result_des_2(average);
    return `${verdict} ${label} ${value}`;
  }

  private get threshold(): number {
    // A puzzle missing from the catalogue, or one without a limit, yields 0, so rendering does not
    // throw.
    return Puzzle.map.get(this.puzzleId)?.data?.timeThreshold ?? 0;
  }

  /** A fail: how far from the limit, and the play's best round. Nothing for a pass. */
  private closeBy(): string[] {
    // An empty list means no line is shown or said. The same lines serve the page and the
    // announcement, so the two agree.
    if (this.passed) return [];
    const m = SM.of();
    const gap = gapToLimit(this.puzzleId, this.result[0], this.threshold);
    const clicks = this.isClickCount;
    // Zero is handled first, because an average exactly on the limit is still a fail and "0 over"
    // would read oddly. Otherwise the distance is worded by unit: 1400 ms against 900 is 500 over,
    // 25 clicks against 30 is 5 short.
    const lines = [
      gap === 0
        ? m.moments_on_limit
        : clicks
          ? m.moments_short_of_limit(gap)
          : m.moments_over_limit(gap),
    ];
    // Undefined when no round was answered, which leaves just the distance line. From answered
    // rounds of 380 and 402 and a wrong one of 201, the round named is 380.
    const round = bestRoundOf(this.puzzleId, this.rounds);
    if (round !== undefined) {
      lines.push(
        clicks
          ? m.moments_best_round_clicks(S.of().result_des_2_click_var(round))
          : m.moments_quickest_round(`${round} ms`),
      );
    }
    return lines;
  }

  /** What keeping the play brought: a new best, an unlock, a day counted. */
  private momentsText(): string[] {
    const m = SM.of();
    const lines: string[] = [];
    // The order here is the order in which the lines are spoken: best, unlock, day. Until the play
    // is kept all three are undefined and the list is empty.
    const best = this.newBest;
    if (best) lines.push(`${m.moments_new_best}, ${this.newBestDetail(best)}`);
    const unlocked = this.unlocked;
    if (unlocked !== undefined) lines.push(m.moments_unlocked(titleOf(unlocked)));
    const streak = this.kept?.dayCounted;
    // A counted day gives two lines, one for the finished day and one with the streak's new
    // length, matching the two texts of the block on the page.
    if (streak !== undefined) {
      lines.push(m.moments_day_done, m.moments_day_counted(S.of().today_streak(streak)));
    }
    return lines;
  }

  /**
   * Takes its type from the getter, so it follows whatever shape newBestOf returns. The chip and
   * the announcement both use this wording.
   */
  private newBestDetail(best: NonNullable<Result['newBest']>): string {
    const m = SM.of();
    // A first pass has no earlier score to measure against, so it gets its own words in place of a
    // difference.
    if (best.kind === 'first') return m.moments_first_pass;
    return this.isClickCount ? m.moments_more_clicks(best.by) : m.moments_faster(best.by);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A screen left within its first instant still owes the list its refresh.
    if (this.passed) this.refreshList();
    // Set before the ad is disposed: taking down an ad that is showing may report a dismissal, and
    // proceed must already see that the screen is gone.
    this.gone = true;
    // Releases a loaded ad whether or not it was shown. One that is still loading is not in this
    // field yet; loadInterstitial disposes it on arrival.
    this.interstitialAd?.dispose();
    this.interstitialAd = undefined;
  }

  /**
   * Both the timer of a pass and the leaving of the screen ask for the refresh, and this keeps it
   * to a single call.
   */
  private refreshed = false;

  /** The list re-reads its rows once the play is kept, so it sees the pass and the unlock. */
  private refreshList(): void {
    if (this.refreshed) return;
    // Marked before the wait and not after it, so a second request made while the play is still
    // being recorded does not queue another refresh.
    this.refreshed = true;
    void this.recorded.then(() => this.refresh());
  }

  /** The stored best, and from today's training where the day stands, once the play is kept. */
  private async showRecorded(): Promise<void> {
    // The announcement sits in finally, so it is made even if recording the play fails. kept is
    // then still undefined, and the verdict and the distance to the limit are said without any
    // moments.
    try {
      this.kept = await this.recorded;
    } finally {
      // Said once, all of it: the verdict, how close a fail came, what keeping the play brought.
      if (!this.gone) {
        // Built after kept is set, so new best and unlock are included. Empty lists add nothing; a
        // fail reads for example "Test Failed! Your Average Time 1400 milliseconds. 500 ms over
        // the limit".
        announce([this.verdictText(), ...this.closeBy(), ...this.momentsText()].join('. '));
      }
    }
  }

  private async loadInterstitial(): Promise<void> {
    // A failed initialization, a missing ad network and a failed load all end in the catch below.
    // The field then stays undefined and the buttons work without an ad.
    try {
      const helper = AdHelper.of();
      // The ad is requested only after the SDK's initialization has settled, so a result shown
      // soon after start-up waits here.
      await helper.initialization;
      const ad = await platform().ads.loadInterstitial(helper.interstitialAdUnitId);
      // The screen may have been left during the waits above. disconnectedCallback had nothing to
      // dispose then, so the late ad is released here instead of being kept by a screen nobody
      // sees.
      if (this.gone) ad.dispose();
      else this.interstitialAd = ad;
    } catch (error) {
      console.log(
        `InterstitialAd failed to load: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /** The first press of either button may show the interstitial on every second result screen. */
  private act(action: () => void): void {
    // Also the way out while an ad is up: a second press acts at once, and leaving the screen then
    // takes the ad down.
    if (this.adHandled) {
      action();
      return;
    }
    // Set before the choice below, so a first press without an ad uses up the chance as well; an
    // ad that finishes loading afterwards is not shown by this screen.
    this.adHandled = true;
    const ad = this.interstitialAd;
    // With a count of 2 and a loaded ad, the ad comes first. With a count of 3, or with no ad
    // ready, the action runs immediately, so a slow network does not hold the player up.
    if (DataIO.puzzlePlayedCurrCount % 2 !== 0 || !ad) {
      action();
      return;
    }
    // One flag for both callbacks: whichever comes first runs the action, and any later one is
    // ignored, so the navigator is not moved twice.
    let done = false;
    const proceed = () => {
      // Closed meanwhile (the back button under the ad): tearing the ad down must not act too.
      if (done || this.gone) return;
      done = true;
      action();
    };
    // Assigned before show(), because a failure may be reported from within that call. Both
    // outcomes lead on, so the player is not left on a screen that ignored the press.
    ad.callbacks = { onDismissed: proceed, onFailedToShow: proceed };
    ad.show();
  }

  /**
   * Pops this screen, which returns to whatever lies below it. The navigator is looked up when the
   * action runs, possibly after an ad.
   */
  private readonly goToMenu = (): void => this.act(() => ui().navigator.pop());

  /**
   * Keeps the origin, so a retry of one of today's puzzles still counts as played from today's
   * training and the next result shows the day again.
   */
  private readonly tryAgain = (): void => this.playInstead(this.puzzleId, this.from);

  /** Puts a game screen in this one's place. */
  private playInstead(puzzleId: string, from: PlayOrigin): void {
    // Replacing keeps the stack at the same height however often a puzzle is retried, and going
    // back from the game leads to the screen under this result.
    this.act(() =>
      ui().navigator.replace('/game', new GameScreenArgs(puzzleId, this.refresh, from)),
    );
  }

  /**
   * Above the two buttons: from today's training where the day stands (the day
   * done as a moment of its own), the puzzle a pass unlocked, and NEXT PUZZLE:
   * the next of today's, else the one unlocked.
   */
  private renderNext() {
    const s = S.of();
    const m = SM.of();
    const streak = this.kept?.dayCounted;
    // An empty string renders nothing, which is the case for a play from the list that did not
    // complete a day.
    let stands: unknown = '';
    // A day just completed takes the place of the plain progress line, so the two are not shown
    // together. The day's block does not ask where the play came from.
    if (streak !== undefined) {
      stands = html`<p class="day-moment arrive">
        ${iconSvg('streak')}<strong>${m.moments_day_done}</strong>
        <span>${m.moments_day_counted(s.today_streak(streak))}</span>
      </p>`;
    } else if (this.dayDone !== undefined) {
      stands = html`<p class="day-stands">
        ${iconSvg('streak')}${s.today_title}: ${s.today_progress(this.dayDone)}
      </p>`;
    }
    const unlocked = this.unlocked;
    const unlockLine =
      unlocked === undefined
        ? ''
        : html`<p class="unlocked arrive">
            ${iconSvg('play')}${m.moments_unlocked(titleOf(unlocked))}
          </p>`;
    const today = this.nextPuzzle;
    // Today's puzzles go first. If a pass also unlocked one, its line is still shown but the
    // button leads to today's next.
    const next = today ?? unlocked;
    // Nothing to go on to, as on most fails from the list: the lines stand without a button, and
    // each may be empty.
    if (next === undefined) return html`${stands}${unlockLine}`;
    // The origin sent with the button follows the puzzle offered: one of today's goes on as
    // 'today', an unlocked one as 'list', even when this play came from today's training. The
    // unlock class changes the button's colour to match.
    return html`${stands}${unlockLine}
      <button
        type="button"
        class="bevel-button next ${today === undefined ? 'unlock' : ''}"
        @click=${() => this.playInstead(next, today === undefined ? 'list' : 'today')}
      >
        ${s.today_next_puzzle.toUpperCase()}
      </button>`;
  }

  private renderNewBest() {
    const best = this.newBest;
    if (!best) return '';
    // The tags are broken across lines inside their brackets so that no white space gets into the
    // chip around its text; the one space before the detail is meant to be there.
    return html`<span class="new-best arrive"
      >${SM.of().moments_new_best} <small>${this.newBestDetail(best)}</small></span
    >`;
  }

  private back(): void {
    // Goes straight to the navigator and not through act, so leaving by Back shows no ad whatever
    // the count.
    ui().navigator.pop();
  }

  private openProgress(): void {
    // Pushed on top and not put in place of this screen, so the result is still there on return.
    // It does not use up the chance for an ad.
    ui().navigator.push('/progress', new ProgressScreenArgs(this.puzzleId, this.refresh));
  }

  private share(): void {
    // Shares the app's general text; the picture of this particular result is made by shareResult.
    void platform().share.shareText(S.of().share_app_text);
  }

  /** The result as a picture to share: this play, its limit, the best kept and today's streak. */
  private shareResult(): Promise<void> {
    // Uses what is known at the press: before the play is kept, best is undefined. The promise is
    // handed back to the button that asked.
    return shareResultCard({
      puzzleId: this.puzzleId,
      result: this.result[0],
      passed: this.passed,
      best: this.kept?.best,
      at: platform().clock.calendarNow(),
    });
  }

  private renderTrophy() {
    // The losing trophy is a single still image with no playing state. A passing one starts with
    // its cup scaled to 0 and its halo transparent, so it stays unseen until the timer sets
    // trophyPlaying.
    if (!this.passed) {
      return html`<div class="trophy">
        <img class="lose" src="assets/images/trophy_lose.png" alt="" />
      </div>`;
    }
    return html`<div class="trophy ${this.trophyPlaying ? 'playing' : ''}">
      <img class="halo" src="assets/images/trophy_bg.svg" alt="" />
      <img class="cup" src="assets/images/trophy.png" alt="Trophy" />
    </div>`;
  }

  override render() {
    const s = S.of();
    const [average] = this.result;
    const threshold = this.threshold;
    const clicks = this.isClickCount;
    // Rendered first from the arguments alone and again when kept or trophyPlaying changes. The
    // two spans of the fail verdict touch on purpose: the description keeps its own line break,
    // and a gap between the tags would show up in the text. The closeness block is left out for a
    // pass, so the column gets no empty item with margins of its own.
    return html`
      <header class="app-bar">
        <vs-icon-button icon="back" label="Back" @click=${this.back}></vs-icon-button>
        <h1>
          <span>${s.result_title.toUpperCase()}</span>
        </h1>
        ${progressButton(() => this.openProgress())}
        <vs-icon-button
          class="share"
          icon="share"
          label="Share"
          @click=${this.share}
        ></vs-icon-button>
      </header>
      <div class="body">
        <div class="head">
          ${this.renderTrophy()}
          <div class="best-line">
            <span class="best"
              >${s.result_highest_score}${bestScoreWithUnit(this.bestScoreText, clicks)}</span
            >
            ${this.renderNewBest()} ${shareResultButton(() => this.shareResult())}
          </div>
        </div>
        <section class="card">
          <h2>${clicks ? s.result_des_1_click_var : s.result_des_1}</h2>
          <p class="average">
            ${clicks ? s.result_des_2_click_var(average) : s.result_des_2(average)}
          </p>
          ${
            this.passed
              ? html`<p class="verdict pass">${s.result_pass}</p>`
              : html`<p class="verdict">
                  <span class="fail-head">${s.result_fail}</span
                  ><span class="fail-desc"
                    >${clicks ? s.result_fail_desc_click_var(threshold) : s.result_fail_desc(threshold)}</span
                  >
                </p>`
          }
        </section>
        ${this.passed ? '' : html`<div class="more">${this.closeBy().map((line) => html`<p class="close-by">${line}</p>`)}</div>`}
        <div class="actions">
          ${this.renderNext()}
          <button type="button" class="bevel-button" @click=${this.goToMenu}>
            ${s.result_action_1.toUpperCase()}
          </button>
          <button type="button" class="bevel-button" @click=${this.tryAgain}>
            ${s.result_action_2.toUpperCase()}
          </button>
        </div>
      </div>
    `;
  }
}

/** A puzzle's title as its list shows it. */
const titleOf = (puzzleId: string): string => MenuModel.map.get(puzzleId)?.title ?? puzzleId;

/**
 * Tells TypeScript that the tag stands for this class, so createElement and querySelector with
 * 'result-screen' return a Result without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'result-screen': Result;
  }
}
