/*
 * Shows one puzzle's stored plays as figures, a chart with a table, and the rounds of the latest
 * play. Attaching the screen starts a load that reads status and history together, and a progress
 * change starts another; the result lands in reactive state, from which render builds the page.
 * The statistics are worked out anew from the history at each render, so nothing derived has to be
 * kept in step. Wording and units follow from whether a higher score is better for the puzzle, and
 * the best result comes from the status first and the kept plays second.
 */
import { mdiCheck, mdiClockAlertOutline, mdiCloseCircle, mdiInformationOutline } from '@mdi/js';
import { css, html, LitElement, nothing, svg } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { S } from '../generated/l10n';
import { SP } from '../generated/l10n_progress';
import { GameScreenArgs, type RefreshCallback } from '../models/game_screen_args';
import { MenuModel } from '../models/menu_model';
import type { RoundRecord } from '../models/play_record';
import type { ProgressScreenArgs } from '../models/progress_screen_args';
import { Puzzle } from '../models/puzzle';
import { ui } from '../platform/services';
import { DataIO, isHigherBetter, type PuzzleStatus } from '../utilities/data_rw';
import { readHistory } from '../utilities/play_history_io';
import { formatPlayTime } from '../utilities/local_date';
import { onProgressChanged } from '../utilities/progress_events';
import type { PlayRecord } from '../utilities/progress/history';
import { showsAnticipations } from '../utilities/progress/presentation';
import { isBetter } from '../utilities/progress/scores';
import { playStats, puzzleStats } from '../utilities/progress/statistics';
import '../widgets/icon_button';
import '../widgets/progress_chart';
import { screenStyles } from '../widgets/shared_styles';
import { shareResultButton, shareResultCard, shareResultStyles } from '../widgets/share_result';

/**
 * Shown in place of a figure that has no value, so that undefined never reaches the number
 * formatting.
 */
const NONE = '–';

/** Most recent plays that "typical" is taken over, and the plays a change needs. */
const TYPICAL_PLAYS = 10;

/**
 * The path is a template of its own and so needs the svg tag: made with html it would become an
 * unknown HTML element and draw nothing. The icon is hidden from screen readers, so text beside it
 * must carry the meaning.
 */
const icon = (path: string) =>
  html`<svg class="icon" viewBox="0 0 24 24" aria-hidden="true">
    ${svg`<path d=${path}></path>`}
  </svg>`;

/** A figure: its plain name, its value, and a hint under the value where one helps. */
type Figure = readonly [term: string, value: string, hint?: string];

/**
 * Keeps the order it is given. A figure without a hint gets no small element at all, so it leaves
 * no blank line under the value.
 */
const figureList = (figures: readonly Figure[]) =>
  html`<dl>
    ${figures.map(
      ([term, value, hint]) =>
        html`<div>
          <dt>${term}</dt>
          <dd>${value}${hint ? html` <small>${hint}</small>` : nothing}</dd>
        </div>`,
    )}
  </dl>`;

/** The exact statistic behind each figure, one tap away. */
const howWorkedOut = (notes: readonly string[]) =>
  html`<details class="how">
    <summary>${icon(mdiInformationOutline)}${SP.of().progress_how}</summary>
    ${notes.map((note) => html`<p class="note">${note}</p>`)}
  </details>`;

/** One puzzle's kept plays: its figures, a chart of results, and the rounds of the last play. */
@customElement('progress-screen')
export class ProgressScreen extends LitElement {
  /**
   * The screen's own rules come last, so they win over the two shared sheets where selectors weigh
   * the same.
   */
  static override styles = [
    screenStyles,
    shareResultStyles,
    css`
      .app-bar h1 {
        text-align: center;
        margin-inline-end: 44px;
      }
      .body {
        display: flex;
        flex-direction: column;
        gap: 12px;
        padding: 0 12px 16px;
      }
      .card {
        padding: 10px 12px;
        background: #fff;
        border-radius: 10px;
        box-shadow: 0 2px 6px rgb(0 0 0 / 25%);
      }
      h2 {
        margin: 0 0 6px;
        font-size: 1.125rem;
      }
      dl {
        margin: 0;
      }
      dl div {
        display: flex;
        align-items: baseline;
        justify-content: space-between;
        gap: 12px;
        padding-block: 6px;
        border-block-end: 1px solid #eceff1;
      }
      dt {
        min-inline-size: 0;
        font-size: 0.9375rem;
        color: #37474f;
      }
      dd {
        margin: 0;
        flex: none;
        max-inline-size: 55%;
        font-size: 1.0625rem;
        font-weight: 700;
        text-align: end;
        font-variant-numeric: tabular-nums;
      }
      dd small {
        display: block;
        font-size: 0.75rem;
        font-weight: 600;
        color: #546e7a;
      }
      .icon {
        flex: none;
        inline-size: 1.25em;
        block-size: 1.25em;
        fill: currentColor;
      }
      .note {
        margin: 6px 0 0;
        font-size: 0.875rem;
      }
      details {
        margin-block-start: 4px;
      }
      summary {
        display: flex;
        align-items: center;
        gap: 6px;
        min-block-size: 44px;
        cursor: pointer;
        color: #3c4482;
        font-weight: 700;
      }
      table {
        inline-size: 100%;
        border-collapse: collapse;
        font-size: 0.875rem;
      }
      th,
      td {
        padding: 4px 6px;
        border-block-end: 1px solid #e0e0e0;
        text-align: start;
      }
      td.number {
        text-align: end;
        font-variant-numeric: tabular-nums;
        white-space: nowrap;
      }
      td.pass,
      td.fail {
        white-space: nowrap;
      }
      .pass {
        color: #2e7d32;
      }
      .fail {
        color: #c62828;
      }
      td .icon {
        vertical-align: -0.25em;
      }
      ol.rounds {
        display: grid;
        grid-template-columns: repeat(auto-fill, minmax(9.5rem, 1fr));
        gap: 4px 8px;
        margin: 0 0 8px;
        padding-inline-start: 1.6rem;
        font-variant-numeric: tabular-nums;
      }
      ol.rounds li {
        padding: 2px 6px;
        border-radius: 6px;
        white-space: nowrap;
      }
      ol.rounds li > span {
        display: inline-flex;
        align-items: center;
        gap: 4px;
      }
      /* Wrong and unanswered rounds: a colour, an icon and a word. */
      ol.rounds li.wrong {
        background: #fdecea;
        color: #b71c1c;
        font-weight: 700;
      }
      ol.rounds li.no-answer {
        background: #fff3e0;
        color: #8a4500;
        font-weight: 700;
      }
      .share-row {
        display: flex;
        justify-content: center;
      }
      .share-row .share-result {
        margin: 0;
      }
      .empty {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 16px;
        padding: 32px 8px;
        text-align: center;
      }
      .empty h2 {
        margin: 0;
        font-size: 1.375rem;
      }
      .empty p {
        margin: 0;
        max-inline-size: 22rem;
        font-size: 1.0625rem;
      }
    `,
  ];

  /**
   * Fixed for the life of the element; another puzzle needs another screen.
   */
  readonly puzzleId: string;
  /**
   * This screen doesn't call it: it hands it on to the game that START opens, so that whoever
   * opened this screen can refresh after the play.
   */
  readonly refresh: RefreshCallback;

  /**
   * A placeholder until the first load. The screen only asks whether the kind is 'completed', so
   * 'lock' here simply means that no stored best is known.
   */
  @state() private status: PuzzleStatus = { kind: 'lock' };
  /**
   * Oldest first: the last element is the latest play, and a play's position plus one is its
   * number in the table.
   */
  @state() private history: readonly PlayRecord[] = [];
  /**
   * Tells "not read yet" from "read, and there are no plays", since the history is empty in both
   * cases. Once true it stays true, so later loads keep the old content until the new arrives.
   */
  @state() private loaded = false;
  /**
   * Follows the details element, so the table's rows are built only while it is open.
   */
  @state() private tableOpen = false;

  private readonly dataIO = new DataIO();
  private unsubscribe: (() => void) | undefined;
  /**
   * Number of the latest load started; a load that finds a higher number here has been overtaken.
   */
  private generation = 0;
  /** Settles when the stored plays have been read and shown. */
  ready: Promise<void> = Promise.resolve();

  /**
   * Needs its args, so the element has to be made with new and can't be created from a bare tag in
   * markup.
   */
  constructor(args: ProgressScreenArgs) {
    super();
    this.puzzleId = args.puzzleId;
    this.refresh = args.refresh;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Subscribed before the first read, so a change that arrives while that read is running starts
    // a fresh load instead of being missed. ready keeps following the load started on attaching.
    this.unsubscribe = onProgressChanged(() => void this.load());
    this.ready = this.load();
  }

  /**
   * Without this the event source would keep the closed screen alive and make it read the store at
   * each change. Attaching again subscribes and loads anew.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribe?.();
  }

  /**
   * Reads status and history side by side and assigns nothing until both are in. No await stands
   * between the assignments, so Lit shows them in one update and a new best never appears beside
   * old plays.
   */
  private async load(): Promise<void> {
    const generation = ++this.generation;
    const [status, history] = await Promise.all([
      this.dataIO.readPuzzleStatus(this.puzzleId),
      readHistory(this.dataIO, this.puzzleId),
    ]);
    // If a change starts load 2 while load 1 is still reading, load 1 finds 1 against 2 and leaves
    // the state alone, even if it finishes last.
    if (generation !== this.generation) return;
    this.status = status;
    this.history = history;
    this.loaded = true;
    // The assignments merely schedule an update. Waiting for it lets a caller that awaits ready
    // query the rendered plays.
    await this.updateComplete;
  }

  /**
   * Puzzles in which a higher score wins are the ones shown in clicks; the rest are in
   * milliseconds. This one test picks the unit, the labels and the chart's mode.
   */
  private get clicks(): boolean {
    return isHigherBetter(this.puzzleId);
  }

  /**
   * 0 when the puzzle or its data isn't known, so the chart and the guess check are given a number
   * in any case.
   */
  private get threshold(): number {
    return Puzzle.map.get(this.puzzleId)?.data?.timeThreshold ?? 0;
  }

  /**
   * Formats a time or a click count, rounded to a whole number. A real 0 is still shown as a
   * number; undefined alone gives the dash.
   */
  private value(value: number | undefined): string {
    if (value === undefined) return NONE;
    const shown = Math.round(value);
    return this.clicks ? SP.of().progress_clicks(shown) : SP.of().progress_ms(shown);
  }

  /**
   * Puts the change into words. With 2 plays and no trend it asks for 10 - 2 = 8 more; the floor
   * of 1 keeps it from asking for 0 or fewer.
   */
  private trendText(trend: number | undefined, plays: number): string {
    const s = SP.of();
    if (trend === undefined) return s.progress_trend_needs(Math.max(1, TYPICAL_PLAYS - plays));
    const shown = Math.round(trend);
    // Tested after rounding, so a change of 0.4 or -0.4 reads as no change rather than as a signed
    // zero.
    if (shown === 0) return s.progress_trend_same;
    // The trend is the newer median less the older one.
    const better = isBetter(this.puzzleId, shown, 0);
    // The sign is set by hand and the size formatted without it: -100 becomes a minus sign before
    // "100 ms". Better or worse is decided apart from the sign, because a fall is good for times
    // and bad for clicks.
    const signed = shown > 0 ? `+${this.value(shown)}` : `−${this.value(-shown)}`;
    return `${signed}, ${better ? s.progress_trend_better : s.progress_trend_worse}`;
  }

  private back(): void {
    ui().navigator.pop();
  }

  private start(): void {
    ui().navigator.push('/game', new GameScreenArgs(this.puzzleId, this.refresh));
  }

  /** The last play as a picture to share, with the puzzle's best. */
  private shareLast(last: PlayRecord): Promise<void> {
    // The stored best goes first, as in the figures card, so the picture and the screen name the
    // same best. The kept plays serve when the status has none.
    const best = this.status.kind === 'completed' ? this.status.best : undefined;
    return shareResultCard({
      puzzleId: this.puzzleId,
      result: last.result,
      passed: last.passed,
      best: best ?? puzzleStats(this.history, this.puzzleId).best,
      at: last.at,
    });
  }

  /**
   * Builds the summary card from both sources: the best prefers the status, the counts and medians
   * come from the kept plays.
   */
  private renderFigures() {
    const s = SP.of();
    const stats = puzzleStats(this.history, this.puzzleId);
    // May be better than any kept play: with 380 stored and plays of 400 and 1140, the card shows
    // 380.
    const stored = this.status.kind === 'completed' ? this.status.best : undefined;
    // The label names the number of plays really used: 2 plays give 2, 25 plays give 10.
    const typicalOver = Math.min(TYPICAL_PLAYS, stats.plays);
    const figures: Figure[] = [
      [s.progress_best, this.value(stored ?? stats.best)],
      [s.progress_plays, String(stats.plays)],
      [s.progress_passed, String(stats.passes)],
      [
        this.clicks ? s.progress_typical_clicks(typicalOver) : s.progress_typical_time(typicalOver),
        this.value(stats.medianOfLast10),
      ],
      [s.progress_trend, this.trendText(stats.trend, stats.plays)],
    ];
    return html`<section class="card figures">
      ${figureList(figures)}
      ${howWorkedOut([s.progress_best_note, s.progress_typical_note, s.progress_trend_note])}
    </section>`;
  }

  /**
   * Describes the kept plays alone. The best here is taken from the history, not from the status,
   * because the label and the marked point must refer to a play that the chart draws.
   */
  private renderChart() {
    const s = SP.of();
    const stats = puzzleStats(this.history, this.puzzleId);
    const last = this.history.at(-1);
    const label = [
      s.progress_chart_plays(stats.plays),
      s.progress_chart_best(this.value(stats.best)),
      s.progress_chart_last(this.value(last?.result)),
    ].join(', ');
    // Only a missing index becomes -1. With ?? an index of 0 survives, so a best first play can
    // still be marked.
    return html`<section class="card chart">
      <progress-chart
        .points=${this.history}
        .threshold=${this.threshold}
        .bestIndex=${stats.bestIndex ?? -1}
        .clicks=${this.clicks}
        .label=${label}
      ></progress-chart>
      <details @toggle=${(e: Event) => (this.tableOpen = (e.target as HTMLDetailsElement).open)}>
        <summary>${s.progress_table}</summary>
        ${this.tableOpen ? this.renderTable() : nothing}
      </details>
    </section>`;
  }

  /**
   * Lists the same plays as the chart in text form, newest first; called only while the details
   * element is open.
   */
  private renderTable() {
    const s = SP.of();
    const count = this.history.length;
    // reverse works in place, so it runs on a copy; the history itself must stay oldest first for
    // the chart and for finding the last play. The number counts down from the length: with 2
    // plays, row 0 is play 2 and row 1 is play 1.
    return html`<table>
      <thead>
        <tr>
          <th scope="col">${s.progress_play_number}</th>
          <th scope="col">${s.progress_date}</th>
          <th scope="col">${s.progress_result}</th>
          <th scope="col">${s.progress_passed}</th>
        </tr>
      </thead>
      <tbody>
        ${[...this.history].reverse().map(
          (play, index) =>
            html`<tr>
              <td class="number">${count - index}</td>
              <td>${formatPlayTime(play.at)}</td>
              <td class="number">${this.value(play.result)}</td>
              <td class=${play.passed ? 'pass' : 'fail'}>
                ${icon(play.passed ? mdiCheck : mdiCloseCircle)}
                ${play.passed ? s.progress_yes : s.progress_no}
              </td>
            </tr>`,
        )}
      </tbody>
    </table>`;
  }

  /**
   * One line of the last play's list. The kind serves both as the key into marks and as the CSS
   * class, so a new kind of round needs an entry here and a style of its own.
   */
  private renderRound(round: RoundRecord) {
    const s = SP.of();
    // An answered round carries no mark; the others get an icon and a word, so that the colour is
    // never the only sign.
    const marks = {
      answered: nothing,
      wrong: html`${icon(mdiCloseCircle)}${s.progress_round_wrong}`,
      'no-answer': html`${icon(mdiClockAlertOutline)}${s.progress_round_no_answer}`,
    };
    return html`<li class=${round.kind}>
      <span>${this.value(round.time)} ${marks[round.kind]}</span>
    </li>`;
  }

  /**
   * Shows the rounds in playing order with their statistics below. The ordered list numbers the
   * rounds itself.
   */
  private renderLastPlay(play: PlayRecord) {
    const s = SP.of();
    const { rounds } = play;
    // For rounds of 420, 1500 wrong, 1500 unanswered and 80, the median is 250, the lowest 80 and
    // the highest 420: the missed rounds don't count.
    const stats = playStats(rounds, this.puzzleId);
    const figures: Figure[] = [
      [s.progress_median, this.value(stats.median)],
      [s.progress_spread, this.value(stats.spread), s.progress_spread_hint],
      [this.clicks ? s.progress_fewest : s.progress_fastest, this.value(stats.lowest)],
      [this.clicks ? s.progress_most : s.progress_slowest, this.value(stats.highest)],
    ];
    const notes = [s.progress_median_note, s.progress_spread_note];
    // Early answers are a matter for quick timed puzzles, so the figure depends on threshold and
    // unit. Figure and note are added together, so neither appears without the other.
    if (showsAnticipations(this.threshold, this.clicks)) {
      figures.push([s.progress_anticipations, String(stats.anticipations)]);
      notes.push(s.progress_anticipation_note);
    }
    return html`<section class="card last-play">
      <h2>${s.progress_last_play}</h2>
      <ol class="rounds">
        ${rounds.map((round) => this.renderRound(round))}
      </ol>
      ${figureList(figures)} ${howWorkedOut(notes)}
    </section>`;
  }

  /**
   * Three states: an empty body while the first load runs, an invitation to play when it found
   * nothing, and otherwise the cards.
   */
  override render() {
    const s = SP.of();
    // A puzzle without a menu entry goes by its id, so the header isn't blank.
    const title = MenuModel.map.get(this.puzzleId)?.title ?? this.puzzleId;
    const last = this.history.at(-1);
    let body: unknown = nothing;
    // Without the loaded check, "no plays" would flash up before the history had been read. The
    // branch below needs no such check, since a last play exists only after a load.
    if (this.loaded && !last) {
      body = html`<div class="empty">
        <h2>${s.progress_no_plays}</h2>
        <p>${s.progress_no_plays_what(title)}</p>
        <button type="button" class="bevel-button start" @click=${this.start}>
          ${S.of().start.toUpperCase()}
        </button>
      </div>`;
    } else if (last) {
      // The share button keeps hold of this render's last play, so it shares the play that is on
      // the screen.
      body = html`${this.renderFigures()}
        <div class="share-row">${shareResultButton(() => this.shareLast(last))}</div>
        ${this.renderChart()}${this.renderLastPlay(last)}`;
    }
    // The header doesn't depend on the load, so the title and the way back are there from the
    // first render.
    return html`
      <header class="app-bar">
        <vs-icon-button icon="back" label="Back" @click=${this.back}></vs-icon-button>
        <h1>${title.toUpperCase()}</h1>
      </header>
      <div class="scroll"><div class="body">${body}</div></div>
    `;
  }
}

/**
 * For the type checker alone: a query for 'progress-screen' then yields a ProgressScreen without a
 * cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'progress-screen': ProgressScreen;
  }
}
