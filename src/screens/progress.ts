import { css, html, LitElement, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { S } from '../generated/l10n';
import { GameScreenArgs, type RefreshCallback } from '../models/game_screen_args';
import { MenuModel } from '../models/menu_model';
import type { ProgressScreenArgs } from '../models/progress_screen_args';
import { Puzzle } from '../models/puzzle';
import { ui } from '../platform/services';
import { DataIO, isHigherBetter, type PuzzleStatus } from '../utilities/data_rw';
import { secondsText } from '../utilities/game';
import { readHistory } from '../utilities/play_history_io';
import { formatPlayTime } from '../utilities/local_date';
import { onProgressChanged } from '../utilities/progress_events';
import type { PlayRecord } from '../utilities/progress/history';
import { isBetter } from '../utilities/progress/scores';
import { playStats, puzzleStats } from '../utilities/progress/statistics';
import '../widgets/icon_button';
import '../widgets/progress_chart';
import { screenStyles } from '../widgets/shared_styles';

const NONE = '–';

const figureList = (figures: readonly (readonly [string, string])[]) =>
  html`<dl>
    ${figures.map(
      ([term, value]) =>
        html`<div>
          <dt>${term}</dt>
          <dd>${value}</dd>
        </div>`,
    )}
  </dl>`;

/** One puzzle's kept plays: its figures, a chart of results, and the rounds of the last play. */
@customElement('progress-screen')
export class ProgressScreen extends LitElement {
  static override styles = [
    screenStyles,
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
        display: grid;
        grid-template-columns: repeat(auto-fit, minmax(7rem, 1fr));
        gap: 6px 12px;
        margin: 0;
      }
      dl div {
        min-inline-size: 0;
      }
      dt {
        font-size: 0.8125rem;
        color: #455a64;
      }
      dd {
        margin: 0;
        font-size: 1.0625rem;
        font-weight: 700;
        overflow-wrap: anywhere;
      }
      .legend {
        display: flex;
        flex-wrap: wrap;
        gap: 4px 12px;
        margin: 6px 0 0;
        padding: 0;
        list-style: none;
        font-size: 0.8125rem;
      }
      .pass {
        color: #2e7d32;
      }
      .fail {
        color: #c62828;
      }
      .best-mark {
        color: var(--vs-gold-text, #b27c00);
      }
      .limit {
        color: #3c4482;
      }
      .note {
        margin: 6px 0 0;
        font-size: 0.875rem;
      }
      details {
        margin-block-start: 8px;
      }
      summary {
        min-block-size: 44px;
        display: flex;
        align-items: center;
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
      ol.rounds {
        display: grid;
        grid-template-columns: repeat(auto-fill, minmax(6rem, 1fr));
        gap: 2px 12px;
        margin: 0 0 8px;
        padding-inline-start: 1.6rem;
        font-variant-numeric: tabular-nums;
      }
      .empty {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 16px;
        padding-block: 32px;
      }
      .empty p {
        margin: 0;
        font-size: 1.25rem;
        font-weight: 700;
      }
      .start {
        min-inline-size: min(250px, 100%);
        padding: 8px 16px;
        background: #312b47;
        font-size: 1.375rem;
      }
    `,
  ];

  readonly puzzleId: string;
  readonly refresh: RefreshCallback;

  @state() private status: PuzzleStatus = { kind: 'lock' };
  @state() private history: readonly PlayRecord[] = [];
  @state() private loaded = false;
  @state() private tableOpen = false;

  private readonly dataIO = new DataIO();
  private unsubscribe: (() => void) | undefined;
  private generation = 0;
  /** Settles when the stored plays have been read and shown. */
  ready: Promise<void> = Promise.resolve();

  constructor(args: ProgressScreenArgs) {
    super();
    this.puzzleId = args.puzzleId;
    this.refresh = args.refresh;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.unsubscribe = onProgressChanged(() => void this.load());
    this.ready = this.load();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribe?.();
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    const [status, history] = await Promise.all([
      this.dataIO.readPuzzleStatus(this.puzzleId),
      readHistory(this.dataIO, this.puzzleId),
    ]);
    if (generation !== this.generation) return;
    this.status = status;
    this.history = history;
    this.loaded = true;
    await this.updateComplete;
  }

  private get clicks(): boolean {
    return isHigherBetter(this.puzzleId);
  }

  private value(value: number | undefined): string {
    if (value === undefined) return NONE;
    const shown = Math.round(value);
    return this.clicks ? S.of().progress_clicks(shown) : S.of().progress_ms(shown);
  }

  private trendText(trend: number | undefined): string {
    if (trend === undefined) return NONE;
    const s = S.of();
    const shown = Math.round(trend);
    if (shown === 0) return this.value(0);
    // The trend is the newer median less the older one.
    const better = isBetter(this.puzzleId, shown, 0);
    const signed = shown > 0 ? `+${this.value(shown)}` : `−${this.value(-shown)}`;
    return `${signed} (${better ? s.progress_trend_better : s.progress_trend_worse})`;
  }

  private back(): void {
    ui().navigator.pop();
  }

  private start(): void {
    ui().navigator.push('/game', new GameScreenArgs(this.puzzleId, this.refresh));
  }

  private renderFigures() {
    const s = S.of();
    const stats = puzzleStats(this.history, this.puzzleId);
    const stored = this.status.kind === 'completed' ? this.status.best : undefined;
    const figures: [string, string][] = [
      [s.progress_best, this.value(stored ?? stats.best)],
      [s.progress_plays, String(stats.plays)],
      [s.progress_passed, String(stats.passes)],
      [s.progress_median_last_10, this.value(stats.medianOfLast10)],
      [s.progress_trend, this.trendText(stats.trend)],
    ];
    return html`<section class="card figures">${figureList(figures)}</section>`;
  }

  private renderChart() {
    const s = S.of();
    const stats = puzzleStats(this.history, this.puzzleId);
    const last = this.history.at(-1);
    const label = [
      s.progress_chart_plays(stats.plays),
      s.progress_chart_best(this.value(stats.best)),
      s.progress_chart_last(this.value(last?.result)),
    ].join(', ');
    const threshold = Puzzle.map.get(this.puzzleId)?.data?.timeThreshold ?? 0;
    return html`<section class="card chart">
      <progress-chart
        .points=${this.history}
        .threshold=${threshold}
        .bestIndex=${stats.bestIndex ?? -1}
        .unit=${this.clicks ? 'clicks' : 'ms'}
        .label=${label}
      ></progress-chart>
      <ul class="legend" aria-hidden="true">
        <li><span class="pass">●</span> ${s.progress_passed}</li>
        <li><span class="fail">✕</span> ${s.progress_failed}</li>
        <li><span class="best-mark">◯</span> ${s.progress_best}</li>
        <li><span class="limit">- -</span> ${s.progress_threshold} ${this.value(threshold)}</li>
      </ul>
      ${this.clicks ? html`<p class="note">${s.progress_higher_better}</p>` : nothing}
      <details @toggle=${(e: Event) => (this.tableOpen = (e.target as HTMLDetailsElement).open)}>
        <summary>${s.progress_table}</summary>
        ${this.tableOpen ? this.renderTable() : nothing}
      </details>
    </section>`;
  }

  private renderTable() {
    const s = S.of();
    return html`<table>
      <thead>
        <tr>
          <th scope="col">${s.progress_date}</th>
          <th scope="col">${s.progress_result}</th>
          <th scope="col">${s.progress_passed}</th>
        </tr>
      </thead>
      <tbody>
        ${[...this.history].reverse().map(
          (play) =>
            html`<tr>
              <td>${formatPlayTime(play.at)}</td>
              <td class="number">${this.value(play.result)}</td>
              <td>${play.passed ? s.progress_yes : s.progress_no}</td>
            </tr>`,
        )}
      </tbody>
    </table>`;
  }

  private renderLastPlay(play: PlayRecord) {
    const s = S.of();
    const { rounds } = play;
    const stats = playStats(rounds, this.puzzleId);
    const kindWord = {
      answered: '',
      wrong: ` ${s.progress_round_wrong}`,
      'no-answer': ` ${s.progress_round_no_answer}`,
    };
    const figures: [string, string][] = [
      [s.progress_median, this.value(stats.median)],
      [s.progress_spread, this.value(stats.spread)],
      [this.clicks ? s.progress_fewest : s.progress_fastest, this.value(stats.lowest)],
      [this.clicks ? s.progress_most : s.progress_slowest, this.value(stats.highest)],
    ];
    if (!this.clicks) figures.push([s.progress_anticipations, String(stats.anticipations)]);
    return html`<section class="card last-play">
      <h2>${s.progress_last_play}</h2>
      <ol class="rounds">
        ${rounds.map(
          (round) =>
            html`<li>
              ${this.clicks ? round.time : `${secondsText(round.time)}sec`}${kindWord[round.kind]}
            </li>`,
        )}
      </ol>
      ${figureList(figures)}
      <p class="note">${s.progress_spread_note}</p>
      ${this.clicks ? nothing : html`<p class="note">${s.progress_anticipation_note}</p>`}
    </section>`;
  }

  override render() {
    const s = S.of();
    const title = MenuModel.map.get(this.puzzleId)?.title ?? this.puzzleId;
    const last = this.history.at(-1);
    let body: unknown = nothing;
    if (this.loaded && !last) {
      body = html`<div class="empty">
        <p>${s.progress_no_plays}</p>
        <button type="button" class="bevel-button start" @click=${this.start}>
          ${s.start.toUpperCase()}
        </button>
      </div>`;
    } else if (last) {
      body = html`${this.renderFigures()}${this.renderChart()}${this.renderLastPlay(last)}`;
    }
    return html`
      <header class="app-bar">
        <vs-icon-button icon="back" label="Back" @click=${this.back}></vs-icon-button>
        <h1>${title.toUpperCase()}</h1>
      </header>
      <div class="scroll"><div class="body">${body}</div></div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'progress-screen': ProgressScreen;
  }
}
