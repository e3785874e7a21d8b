import { css, html, LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { S } from '../generated/l10n';
import { GameScreenArgs } from '../models/game_screen_args';
import { MainMenuModel } from '../models/main_menu_model';
import { MenuModel } from '../models/menu_model';
import { ui } from '../platform/services';
import { DataIO } from '../utilities/data_rw';
import type { LocalDate } from '../utilities/local_date';
import {
  bestStreakOf,
  dayOf,
  nextToPlay,
  streakOf,
  type TrainingDay,
  type TrainingRecord,
  withChoice,
} from '../utilities/training';
import { calendarOf, chooseFive, type SectionPuzzles } from '../utilities/training_choice';
import {
  onTrainingChange,
  readTraining,
  todayDate,
  updateTraining,
} from '../utilities/training_store';
import '../widgets/icon_button';
import { iconSvg } from '../widgets/icon_button';
import { screenStyles } from '../widgets/shared_styles';

/** A date's own midnight, for naming it; in UTC so no zone can move it to another day. */
const midnightOf = (date: LocalDate): Date => new Date(`${date}T00:00:00Z`);
const dayName = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});
const weekdayInitial = new Intl.DateTimeFormat('en-US', { weekday: 'narrow', timeZone: 'UTC' });
const shortDay = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
});

/** Whether every one of the day's puzzles is still in the catalogue. */
const stillListed = (day: TrainingDay): boolean =>
  day.five !== null && day.five.every((id) => MenuModel.map.has(id));

/** Today's five puzzles, the streak, and the last four weeks. */
@customElement('today-screen')
export class TodayTraining extends LitElement {
  static override styles = [
    screenStyles,
    css`
      .app-bar h1 {
        overflow-wrap: normal;
      }
      .body {
        display: flex;
        flex-direction: column;
        gap: 16px;
        padding: 4px 12px 24px;
      }
      .card {
        padding: 12px;
        background: #fff;
        border-radius: 10px;
        box-shadow: 0 2px 6px rgb(0 0 0 / 25%);
      }
      .streak {
        display: flex;
        align-items: center;
        gap: 12px;
      }
      .streak svg {
        flex: none;
        inline-size: 40px;
        block-size: 40px;
        fill: #f44336;
      }
      .streak p {
        margin: 0;
      }
      .streak .now {
        font-size: 1.375rem;
        font-weight: 700;
      }
      .streak .best {
        color: #555;
      }
      ol {
        list-style: none;
        margin: 0;
        padding: 0;
      }
      .puzzles {
        display: flex;
        flex-direction: column;
        gap: 8px;
      }
      .puzzle {
        display: flex;
        align-items: center;
        gap: 12px;
      }
      .puzzle .names {
        display: flex;
        flex: 1;
        flex-direction: column;
        min-inline-size: 0;
      }
      .puzzle .section {
        font-size: 0.75rem;
        font-weight: 700;
        letter-spacing: 0.06em;
        text-transform: uppercase;
        color: #3c4482;
      }
      .puzzle .title {
        font-size: 1.125rem;
        font-weight: 700;
        text-transform: uppercase;
      }
      .mark {
        display: flex;
        flex: none;
        flex-direction: column;
        align-items: center;
        min-inline-size: 3.5rem;
        font-size: 0.75rem;
        color: #555;
      }
      .mark svg {
        inline-size: 32px;
        block-size: 32px;
        fill: #9e9e9e;
      }
      .done .mark {
        color: #000;
        font-weight: 700;
      }
      .done .mark svg {
        fill: #2e7d32;
      }
      .action {
        align-self: center;
        min-inline-size: min(250px, 100%);
        padding: 10px 24px;
        background: #f44336;
        font-size: 1.6875rem;
      }
      .all-done {
        margin: 0;
        font-size: 1.125rem;
        font-weight: 700;
        text-align: center;
      }
      h2 {
        margin: 0;
        font-size: 1rem;
      }
      .range {
        margin: 0 0 8px;
        font-size: 0.875rem;
        color: #555;
      }
      .calendar,
      .weekdays {
        display: grid;
        grid-template-columns: repeat(7, minmax(0, 1fr));
        gap: 4px;
      }
      .weekdays {
        margin-block-end: 4px;
        font-size: 0.75rem;
        color: #555;
        text-align: center;
      }
      .calendar li {
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        aspect-ratio: 1;
        min-block-size: 2.25rem;
        border: 1px solid #c5cbe0;
        border-radius: 8px;
        font-size: 0.875rem;
        font-variant-numeric: tabular-nums;
        line-height: 1;
      }
      .calendar li.counted {
        background: #3c4482;
        border-color: #3c4482;
        color: #fff;
        font-weight: 700;
      }
      .calendar li svg {
        inline-size: 14px;
        block-size: 14px;
        fill: currentColor;
      }
      .calendar li.today {
        outline: 3px solid #f44336;
        outline-offset: 1px;
      }
    `,
  ];

  @state() private view: { today: LocalDate; record: TrainingRecord } | undefined;

  private readonly dataIO = new DataIO();
  private stopListening: (() => void) | undefined;
  private loads = 0;

  override connectedCallback(): void {
    super.connectedCallback();
    // A play's mark comes from the result screen on top: show it when it is stored.
    this.stopListening = onTrainingChange(this.refresh);
    this.refresh();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
  }

  /** Reads the stored day again, choosing today's puzzles when the day has none yet. */
  readonly refresh = (): void => {
    const load = ++this.loads;
    this.load().then(
      (view) => {
        if (load === this.loads) this.view = view;
      },
      (error: unknown) => console.error(`Today's training: could not be read (${String(error)})`),
    );
  };

  private async load(): Promise<{ today: LocalDate; record: TrainingRecord }> {
    const today = todayDate();
    let record = await readTraining(this.dataIO);
    if (!stillListed(dayOf(record, today)) && MainMenuModel.list.length > 0) {
      const five = chooseFive(await this.sections(), today);
      if (five.length > 0) {
        record = await updateTraining(this.dataIO, (r) =>
          stillListed(dayOf(r, today)) ? r : withChoice(r, today, five),
        );
      }
    }
    return { today, record };
  }

  /** Every section in menu order with its puzzles' statuses, as their lists show them. */
  private sections(): Promise<SectionPuzzles[]> {
    return Promise.all(
      MainMenuModel.list.map(async ({ sectionPrefix }) => ({
        puzzles: await Promise.all(
          this.dataIO.getMenuPuzzleIds(sectionPrefix).map(async (id) => ({
            id,
            status: await this.dataIO.isPuzzleUnlock(id),
          })),
        ),
      })),
    );
  }

  private play(puzzleId: string): void {
    ui().navigator.push('/game', new GameScreenArgs(puzzleId, this.refresh, 'today'));
  }

  private back(): void {
    ui().navigator.pop();
  }

  override render() {
    const s = S.of();
    return html`
      <header class="app-bar">
        <vs-icon-button icon="back" label="Back" @click=${this.back}></vs-icon-button>
        <h1 class="centred">${s.today_title.toUpperCase()}</h1>
      </header>
      <div class="scroll">${this.view ? this.renderBody(this.view) : ''}</div>
    `;
  }

  private renderBody({ today, record }: { today: LocalDate; record: TrainingRecord }) {
    const s = S.of();
    const day = dayOf(record, today);
    const next = nextToPlay(day);
    const started = day.five?.some((id) => day.played.includes(id)) ?? false;
    return html`<div class="body">
      <section class="card streak">
        ${iconSvg('streak')}
        <div>
          <p class="now">${s.today_streak(streakOf(record, today))}</p>
          <p class="best">${s.today_best(bestStreakOf(record))}</p>
        </div>
      </section>
      <ol class="card puzzles">
        ${(day.five ?? []).map((id) => this.renderPuzzle(id, day.played.includes(id)))}
      </ol>
      ${
        next !== undefined
          ? html`<button type="button" class="bevel-button action" @click=${() => this.play(next)}>
              ${(started ? s.today_continue : s.start).toUpperCase()}
            </button>`
          : day.five
            ? html`<p class="all-done">${s.today_all_done}</p>`
            : ''
      }
      <section class="card">${this.renderCalendar(record, today)}</section>
    </div>`;
  }

  private renderPuzzle(id: string, done: boolean) {
    const s = S.of();
    const row = MenuModel.map.get(id);
    const title = row?.title ?? id;
    const section = MainMenuModel.list.find((m) => m.sectionPrefix === row?.sectionPrefix)?.title;
    const state = done ? s.today_done : s.today_not_done;
    return html`<li
      class="puzzle ${done ? 'done' : ''}"
      data-puzzle=${id}
      aria-label="${section ? `${section}: ` : ''}${title}, ${state}"
    >
      <span class="names" aria-hidden="true">
        <span class="section">${section ?? ''}</span>
        <span class="title">${title}</span>
      </span>
      <span class="mark" aria-hidden="true">${iconSvg(done ? 'done' : 'notDone')}${state}</span>
    </li>`;
  }

  private renderCalendar(record: TrainingRecord, today: LocalDate) {
    const s = S.of();
    const days = calendarOf(record, today);
    const first = days[0]?.date ?? today;
    return html`<h2 id="calendar-heading">${s.today_calendar}</h2>
      <p class="range">
        ${shortDay.format(midnightOf(first))} – ${shortDay.format(midnightOf(today))}
      </p>
      <div class="weekdays" aria-hidden="true">
        ${days.slice(0, 7).map(({ date }) => html`<span>${weekdayInitial.format(midnightOf(date))}</span>`)}
      </div>
      <ol class="calendar" aria-labelledby="calendar-heading">
        ${days.map(({ date, counted }) => {
          const midnight = midnightOf(date);
          return html`<li
            class="${counted ? 'counted' : ''} ${date === today ? 'today' : ''}"
            aria-label="${dayName.format(midnight)}: ${counted ? s.today_done : s.today_day_not_done}"
          >
            <span aria-hidden="true">${midnight.getUTCDate()}</span>
            ${counted ? iconSvg('check') : ''}
          </li>`;
        })}
      </ol>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'today-screen': TodayTraining;
  }
}
