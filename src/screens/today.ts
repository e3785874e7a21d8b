/*
 * Shows the day's training: five puzzles with their marks, the streak and a calendar of recent
 * weeks. Each refresh runs one load, which reads the stored record, chooses and stores a five if
 * the day lacks a usable one, and yields a single view object that rendering draws from. Stored
 * changes and returning from a game both lead back to refresh, and a running number lets only the
 * newest load set the view. A puzzle id is remembered apart from the view, so that its row can be
 * scrolled into sight once the screen has a size again.
 */
import { css, html, LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { S } from '../generated/l10n';
import { SM } from '../generated/l10n_moments';
import { GameScreenArgs } from '../models/game_screen_args';
import { MainMenuModel } from '../models/main_menu_model';
import { MenuModel } from '../models/menu_model';
import { ui } from '../platform/services';
import { DataIO } from '../utilities/data_rw';
import type { LocalDate } from '../utilities/local_date';
import { readHistory } from '../utilities/play_history_io';
import { onProgressChanged } from '../utilities/progress_events';
import {
  bestStreakOf,
  type DayMark,
  dayMarkOf,
  dayOf,
  doneCount,
  nextToPlay,
  streakOf,
  type TrainingDay,
  type TrainingRecord,
  withChoice,
} from '../utilities/training';
import {
  type CalendarDay,
  calendarWeeks,
  chooseFive,
  type SectionPuzzles,
} from '../utilities/training_choice';
import {
  onTrainingChange,
  readTraining,
  todayDate,
  updateTraining,
} from '../utilities/training_store';
import '../widgets/icon_button';
import { iconSvg } from '../widgets/icon_button';
import type { IconName } from '../widgets/icons';
import { screenStyles } from '../widgets/shared_styles';

/** A date's own midnight, for naming it; in UTC so no zone can move it to another day. */
const midnightOf = (date: LocalDate): Date => new Date(`${date}T00:00:00Z`);
/**
 * Spoken as part of each calendar day's label. The zone must match midnightOf: anywhere west of
 * Greenwich, midnight UTC still falls on the evening before, so local formatting would name the
 * wrong day.
 */
const dayName = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});
/**
 * Narrow names are single letters, so Tuesday and Thursday look alike; the header row is hidden
 * from screen readers and the day labels carry the full weekday.
 */
const weekdayInitial = new Intl.DateTimeFormat('en-US', { weekday: 'narrow', timeZone: 'UTC' });
/** The header's weekdays, Sunday first (4 January 1970 was a Sunday). */
const WEEKDAYS = Array.from({ length: 7 }, (_, i) =>
  weekdayInitial.format(midnightOf(`1970-01-${String(i + 4).padStart(2, '0')}`)),
);
/**
 * For the two ends of the calendar's range line, which leaves out the year.
 */
const shortDay = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
});

/** Each mark's icon; its word and colour go with it (the `.mark-*` classes). */
const MARK_ICONS: Readonly<Record<DayMark, IconName>> = {
  'to play': 'notDone',
  passed: 'done',
  'not passed': 'notPassed',
};

/**
 * One load's result, always replaced as a whole, so the date, the record and the marks drawn
 * together belong to the same reading. Rendering takes the date from here and not from the clock:
 * past midnight the screen keeps the old day until the next refresh.
 */
interface TodayView {
  readonly today: LocalDate;
  /**
   * The whole record and not just today's entry, since the streak, the best streak and the
   * calendar are worked out from it.
   */
  readonly record: TrainingRecord;
  /** How each of the day's puzzles stands, by id. */
  readonly marks: ReadonlyMap<string, DayMark>;
}

/** Whether every one of the day's puzzles is still in the catalogue. */
const stillListed = (day: TrainingDay): boolean =>
  day.five !== null && day.five.every((id) => MenuModel.map.has(id));

/** Today's five puzzles, the streak, and the last four weeks. */
@customElement('today-screen')
export class TodayTraining extends LitElement {
  /**
   * The shared sheet comes first, so at equal specificity the rules below win over it.
   */
  static override styles = [
    screenStyles,
    css`
      .app-bar h1 {
        overflow-wrap: normal;
      }
      .body {
        display: flex;
        flex-direction: column;
        gap: 8px;
        padding: 4px 12px 24px;
      }
      .card {
        padding: 10px 12px;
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
        inline-size: 32px;
        block-size: 32px;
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
      .day {
        display: flex;
        flex-direction: column;
        gap: 6px;
      }
      .day h2 {
        font-size: 1.125rem;
      }
      /* Five segments, one a puzzle done; the heading says it in words. */
      .bar {
        display: grid;
        grid-template-columns: repeat(5, 1fr);
        gap: 4px;
      }
      .bar span {
        block-size: 6px;
        border-radius: 3px;
        background: #d6d9e8;
      }
      .bar span.filled {
        background: #3c4482;
      }
      .puzzles {
        display: flex;
        flex-direction: column;
        gap: 6px;
      }
      .puzzle {
        display: flex;
        align-items: center;
        gap: 8px;
        inline-size: 100%;
        min-block-size: 48px;
        padding: 4px 4px 4px 12px;
        border: 1px solid #c5cbe0;
        border-radius: 10px;
        background: #fff;
        box-shadow: 0 1px 3px rgb(0 0 0 / 20%);
        color: #000;
        font: inherit;
        text-align: start;
        cursor: pointer;
        touch-action: manipulation;
      }
      .puzzle:focus-visible {
        outline: 3px solid #3c4482;
        outline-offset: 2px;
      }
      .puzzle:active {
        background: #eef0f7;
      }
      .puzzle.mark-passed {
        background: #e8f5e9;
        border-color: #a5d6a7;
      }
      .puzzle.mark-not-passed {
        background: #fdecea;
        border-color: #ef9a9a;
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
        font-size: 1rem;
        font-weight: 700;
        text-transform: uppercase;
      }
      .mark {
        display: flex;
        flex: none;
        flex-direction: column;
        align-items: center;
        min-inline-size: 4.5rem;
        font-size: 0.75rem;
        color: #424242;
      }
      .mark svg {
        inline-size: 28px;
        block-size: 28px;
        fill: #757575;
      }
      .mark-passed .mark,
      .mark-not-passed .mark {
        color: #000;
        font-weight: 700;
      }
      .mark-passed .mark svg {
        fill: #2e7d32;
      }
      .mark-not-passed .mark svg {
        fill: #c62828;
      }
      /* The row plays its puzzle: an arrow says so. */
      .go {
        display: flex;
        flex: none;
      }
      .go svg {
        inline-size: 20px;
        block-size: 20px;
        fill: #616161;
      }
      .action {
        align-self: center;
        min-inline-size: min(250px, 100%);
        padding: 8px 24px;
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
      /* Days are read, not pressed: plain figures, no frame; a counted day has the flame. */
      .calendar li {
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        min-block-size: 2.5rem;
        font-size: 0.875rem;
        font-variant-numeric: tabular-nums;
        line-height: 1.1;
        color: #424242;
      }
      .calendar li.counted {
        color: #000;
        font-weight: 700;
        background: #fde3dc;
      }
      /* Counted days in a row are one band, rounded at the run's two ends. */
      .calendar li.run-alone {
        border-radius: 10px;
      }
      .calendar li.run-start {
        border-start-start-radius: 10px;
        border-end-start-radius: 10px;
        margin-inline-end: -4px;
      }
      .calendar li.run-middle {
        margin-inline: -4px;
      }
      .calendar li.run-end {
        border-start-end-radius: 10px;
        border-end-end-radius: 10px;
        margin-inline-start: -4px;
      }
      /* Some of the day's five done: the same band, faint, with a dashed edge. */
      .calendar li.partly,
      .legend .partly-mark {
        border: 1px dashed #e8a598;
        border-radius: 10px;
        background: #fff6f3;
      }
      .legend .partly-mark {
        padding: 0 4px;
      }
      .calendar svg,
      .legend svg {
        inline-size: 16px;
        block-size: 16px;
        fill: #f44336;
      }
      /* Today: its figure underlined by a bar, whether counted or not. */
      .calendar li.today span,
      .legend .today-mark {
        border-block-end: 3px solid #3c4482;
      }
      .calendar li.today {
        font-weight: 700;
        color: #000;
      }
      .legend {
        display: flex;
        flex-wrap: wrap;
        gap: 4px 16px;
        margin: 10px 0 0;
        padding: 0;
        font-size: 0.8125rem;
        color: #424242;
      }
      .legend li {
        display: flex;
        align-items: center;
        gap: 4px;
      }
      .legend .today-mark {
        font-weight: 700;
        color: #000;
      }
    `,
  ];

  /**
   * Undefined until the first load succeeds, and the body stays empty until then. A later load
   * that fails leaves the last good view on screen.
   */
  @state() private view: TodayView | undefined;
  /** The row of the puzzle last played from here, shown again when the screen is back on top. */
  private reveal: string | undefined;
  /**
   * Where ResizeObserver does not exist this is undefined and the optional calls on it do nothing;
   * updated() still tries to reveal the row after each render.
   */
  private readonly sized =
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.revealRow());

  private readonly dataIO = new DataIO();
  /**
   * The functions that end the two subscriptions made on connecting, kept so that disconnecting
   * can call them.
   */
  private stopListening: (() => void)[] = [];
  /**
   * Number of the newest refresh. A load compares its own number with this when it finishes, and
   * gives way if a later one has begun.
   */
  private loads = 0;

  override connectedCallback(): void {
    super.connectedCallback();
    // A play's mark and its verdict come from the result screen on top: show them when stored.
    this.stopListening = [onTrainingChange(this.refresh), onProgressChanged(this.refresh)];
    // Read after subscribing, so a change announced while this first read is under way starts
    // another refresh and is not missed. It also brings an element that is attached again up to
    // date.
    this.refresh();
    // A covered screen is hidden: it takes a size again when it is back on top.
    this.sized?.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const stop of this.stopListening) stop();
    // Emptied so that no stop function is kept, or called again, after its subscription has ended.
    this.stopListening = [];
    this.sized?.disconnect();
  }

  /**
   * Back from a result (NEXT PUZZLE may have led on from the row tapped), the
   * row just played is scrolled into view.
   */
  private revealRow(): void {
    // Called after each render and on each change of size, because either may be the moment the
    // row can first be measured. The id is kept through every early return, so a later call can
    // try again.
    const id = this.reveal;
    // Covered, the screen (or the stand-in holding it) is hidden and has no box.
    if (id === undefined || this.view === undefined || this.getClientRects().length === 0) return;
    // The id goes into a quoted attribute selector; unescaped, a quote or backslash in it would
    // break the query.
    const row = this.renderRoot.querySelector(`[data-puzzle="${CSS.escape(id)}"]`);
    const scroller = this.renderRoot.querySelector('.scroll');
    if (!row || !scroller) return;
    // Cleared once the row is found, so later renders do not pull the list back after the player
    // has scrolled elsewhere.
    this.reveal = undefined;
    // Only the screen's own list scrolls, just far enough to show the whole row.
    const shown = scroller.getBoundingClientRect();
    const { top, bottom } = row.getBoundingClientRect();
    // The extra 8 leaves a small margin. With the list ending at 600 and the row at 640, it
    // scrolls down 640 - 600 + 8 = 48; with the list starting at 56 and the row at 40, it scrolls
    // up 56 - 40 + 8 = 24. A row already in full view moves nothing.
    if (bottom > shown.bottom) scroller.scrollTop += bottom - shown.bottom + 8;
    else if (top < shown.top) scroller.scrollTop -= shown.top - top + 8;
  }

  /**
   * Lit calls this once the new rows are in the DOM, so a row set to be revealed can be found and
   * measured here.
   */
  override updated(): void {
    this.revealRow();
  }

  /** Reads the stored day again, choosing today's puzzles when the day has none yet. */
  readonly refresh = (): void => {
    // Taken before any waiting, so numbers follow the order in which refreshes were asked for, not
    // the order in which they finish.
    const load = ++this.loads;
    this.load().then(
      (view) => {
        // If loads 1 and 2 overlap and 2 finishes first, 1 arrives to find the counter at 2 and is
        // dropped; otherwise older data would overwrite newer.
        if (load !== this.loads) return;
        // A play that reached its result while this screen was covered: the one to show.
        const before = this.view ? dayOf(this.view.record, this.view.today).played : [];
        const played = dayOf(view.record, view.today).played;
        // The last played id that the former view lacked: with a played before and a, b, c now,
        // this is c. It is undefined when nothing was added, as after replaying a puzzle already
        // done.
        const added = played.filter((id) => !before.includes(id)).at(-1);
        // On the first load there is no former view to compare with, so plays from earlier in the
        // day do not make the list jump. With nothing added, the id set by play() stands.
        if (this.view && added !== undefined) this.reveal = added;
        // Setting this state makes Lit render, and updated() then reveals the row.
        this.view = view;
      },
      (error: unknown) => console.error(`Today's training: could not be read (${String(error)})`),
    );
  };

  private async load(): Promise<TodayView> {
    // Read once and used for every step below, so a load that runs across midnight still chooses,
    // stores and marks for a single day.
    const today = todayDate();
    let record = await readTraining(this.dataIO);
    // A day without a five, or with one id gone from the catalogue, gets a whole new five. With an
    // empty menu there is nothing to choose from, so what is stored stays as it is.
    if (!stillListed(dayOf(record, today)) && MainMenuModel.list.length > 0) {
      const five = chooseFive(await this.sections(), today);
      // An empty choice is not stored, so the next refresh tries again.
      if (five.length > 0) {
        // The test is repeated on the record the updater is given, because a five may have been
        // stored while the section statuses were being read. That one is then kept, and not
        // replaced under a player who may have started it.
        record = await updateTraining(this.dataIO, (r) =>
          stillListed(dayOf(r, today)) ? r : withChoice(r, today, five),
        );
      }
    }
    // Taken again from the record as it now stands, so a five chosen just above is included.
    const day = dayOf(record, today);
    // The histories are read side by side. A day with no five gives an empty map.
    const marks = new Map(
      await Promise.all(
        (day.five ?? []).map(
          async (id) => [id, dayMarkOf(day, id, await this.playsOf(day, id))] as const,
        ),
      ),
    );
    return { today, record, marks };
  }

  /** A done puzzle's kept plays, whose verdicts tell a pass from a fail. */
  private async playsOf(day: TrainingDay, id: string) {
    // Storage is read only for puzzles played today; the others get an empty list.
    return day.played.includes(id) ? readHistory(this.dataIO, id) : [];
  }

  /** Every section in menu order with its puzzles' statuses, as their lists show them. */
  private sections(): Promise<SectionPuzzles[]> {
    // Promise.all keeps the order of its input, so menu order survives whichever status is read
    // first.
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
    // Set before leaving, so the row is revealed on return even when the play adds nothing new to
    // the day.
    this.reveal = puzzleId;
    // refresh is an arrow property and keeps its `this`, so it can be handed over as a bare
    // function.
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

  private renderBody({ today, record, marks }: TodayView) {
    const s = S.of();
    const day = dayOf(record, today);
    // Decides the button below: a next puzzle gives start or continue, none left of a chosen five
    // gives the closing message, and a day without a five shows neither.
    const next = nextToPlay(day);
    // Fills the bar from the left, whichever puzzles are done: with 2 done, segments 0 and 1 are
    // filled even if those were the third and fifth rows.
    const done = doneCount(day);
    const five = day.five ?? [];
    return html`<div class="body">
      <section class="card streak">
        ${iconSvg('streak')}
        <div>${this.renderStreak(record, today)}</div>
      </section>
      <section class="card day" aria-labelledby="day-heading">
        <h2 id="day-heading">${s.today_progress(done)}</h2>
        <div class="bar" aria-hidden="true">
          ${five.map((_, i) => html`<span class=${i < done ? 'filled' : ''}></span>`)}
        </div>
        <ol class="puzzles">
          ${five.map((id) => this.renderPuzzle(id, marks.get(id) ?? 'to play'))}
        </ol>
      </section>
      ${
        next !== undefined
          ? html`<button type="button" class="bevel-button action" @click=${() => this.play(next)}>
              ${(done > 0 ? s.today_continue : s.start).toUpperCase()}
            </button>`
          : day.five
            ? html`<p class="all-done">${s.today_all_done}</p>`
            : ''
      }
      <section class="card">${this.renderCalendar(record, today)}</section>
    </div>`;
  }

  /** The streak, or with none running how to start one; the best once there is one. */
  private renderStreak(record: TrainingRecord, today: LocalDate) {
    const s = S.of();
    const streak = streakOf(record, today);
    // Shown on its own condition: with no streak running and a best of 3, the hint to start one
    // and the best both appear.
    const best = bestStreakOf(record);
    return html`<p class="now">
        ${streak > 0 ? s.today_streak(streak) : SM.of().moments_streak_start}
      </p>
      ${best > 0 ? html`<p class="best">${s.today_best(best)}</p>` : ''}`;
  }

  /** One of the day's puzzles: a button that plays it, with how it stands today. */
  private renderPuzzle(id: string, mark: DayMark) {
    const s = S.of();
    const row = MenuModel.map.get(id);
    // A puzzle missing from the catalogue is still listed, under its bare id and without a
    // section.
    const title = row?.title ?? id;
    const section = MainMenuModel.list.find((m) => m.sectionPrefix === row?.sectionPrefix)?.title;
    const word = {
      'to play': s.today_not_done,
      passed: s.today_passed,
      'not passed': s.today_not_passed,
    }[mark];
    // The class comes from the mark, "not passed" giving mark-not-passed; replace changes only the
    // first space, and no mark has more than one. revealRow finds the row by data-puzzle. The
    // label stands in for the button's contents, so it has to repeat section, title and mark.
    return html`<li>
      <button
        type="button"
        class="puzzle mark-${mark.replace(' ', '-')}"
        data-puzzle=${id}
        aria-label="${section ? `${section}: ` : ''}${title}, ${word}"
        @click=${() => this.play(id)}
      >
        <span class="names">
          <span class="section">${section ?? ''}</span>
          <span class="title">${title}</span>
        </span>
        <span class="mark">${iconSvg(MARK_ICONS[mark])}${word}</span>
        <span class="go">${iconSvg('forward')}</span>
      </button>
    </li>`;
  }

  private renderCalendar(record: TrainingRecord, today: LocalDate) {
    const s = S.of();
    const weeks = calendarWeeks(record, today);
    // Laid out in one run in a grid of seven columns, so the dates line up with the header only if
    // each week is whole and starts on Sunday.
    const days = weeks.flat();
    // With no days at all, both ends of the range fall back to today.
    const first = days[0]?.date ?? today;
    const last = days.at(-1)?.date ?? today;
    return html`<h2 id="calendar-heading">${s.today_calendar}</h2>
      <p class="range">
        ${shortDay.format(midnightOf(first))} – ${shortDay.format(midnightOf(last))}
      </p>
      <div class="weekdays" aria-hidden="true">
        ${WEEKDAYS.map((initial) => html`<span>${initial}</span>`)}
      </div>
      <ol class="calendar" aria-labelledby="calendar-heading">
        ${days.map((day) => this.renderDay(day, today))}
      </ol>
      <ul class="legend" aria-hidden="true">
        <li>${iconSvg('streak')}${s.today_legend_counted}</li>
        <li>
          <span class="partly-mark">${midnightOf(today).getUTCDate()}</span
          >${SM.of().moments_calendar_some}
        </li>
        <li><span class="today-mark">${midnightOf(today).getUTCDate()}</span>${s.today_entry}</li>
      </ul>`;
  }

  private renderDay({ date, counted, partly, future, run }: CalendarDay, today: LocalDate) {
    const s = S.of();
    const midnight = midnightOf(date);
    // Days to come keep an empty cell, so the grid holds its shape, and are hidden from screen
    // readers.
    if (future) return html`<li class="future" aria-hidden="true"></li>`;
    // Counted is tested first, so a day flagged both ways is read out as done.
    const state = counted
      ? s.today_done
      : partly
        ? SM.of().moments_calendar_some.toLowerCase()
        : s.today_day_not_done;
    // Three counted days in a row take run-start, run-middle and run-end, whose negative margins
    // cover the 4px gaps and join them into one band. A counted day without a run is drawn as
    // standing alone.
    const classes = [
      counted ? `counted run-${run ?? 'alone'}` : '',
      partly ? 'partly' : '',
      date === today ? 'today' : '',
    ];
    // The figure is hidden from screen readers because the label already names the full date.
    // getUTCDate matches midnightOf; the local getDate would be a day behind west of Greenwich.
    return html`<li class=${classes.join(' ')} aria-label="${dayName.format(midnight)}: ${state}">
      <span aria-hidden="true">${midnight.getUTCDate()}</span>
      ${counted ? iconSvg('streak') : ''}
    </li>`;
  }
}

/**
 * Gives the tag its element type, so DOM lookups by 'today-screen' return a TodayTraining without
 * a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'today-screen': TodayTraining;
  }
}
