import { css, html, LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { S } from '../generated/l10n';
import { MainMenuModel, type MainMenuData } from '../models/main_menu_model';
import { MenuScreenArgs } from '../models/menu_screen_args';
import { pageLoaded } from '../platform/page_load';
import { platform, ui } from '../platform/services';
import { TimerController } from '../platform/timers';
import { DataIO } from '../utilities/data_rw';
import type { TodayBadge } from '../widgets/today_badge';
import { onTrainingChange } from '../utilities/training_events';
import { iconSvg } from '../widgets/icon_button';
import { pressedLook, screenStyles } from '../widgets/shared_styles';
import { BannerSlot } from '../widgets/banner_slot';
import { LazyModule } from '../platform/lazy_module';

/** The settings dialog's code (and its backup, policy and message dialogs) comes when asked for. */
const settingDialog = new LazyModule(() => import('../widgets/setting_dialog'));

/** Row icons by position; the gradients are the .look-N classes below. */
const SECTION_ICONS = [
  'assets/images/math.svg',
  'assets/images/memory.svg',
  'assets/images/attention.svg',
  'assets/images/speed.svg',
  'assets/images/flexibility.svg',
] as const;

/** The description under a section title, chosen by the exact title. */
export function sectionDescription(title: string): string {
  const s = S.of();
  switch (title) {
    case 'Math':
      return s.math;
    case 'Memory':
      return s.memory;
    case 'Attention':
      return s.attention;
    case 'Speed':
      return s.speed;
    case 'Flexibility':
      return s.flexibility;
    default:
      return '';
  }
}

/** The first screen: the five sections, the settings button and a banner. */
/** The streak's rules and store: read once the menu is up, not with the first page. */
const streakModule = new LazyModule(() => import('../widgets/today_badge'));

@customElement('main-menu')
export class MainMenu extends LitElement {
  static override styles = [
    screenStyles,
    css`
      /* Drawn in the faces the page's first paint drew it in (FIRST_PAINT_FAMILY: Nunito cut
         to the menu's characters, in the built page), so the take-over changes no pixel. */
      :host {
        font-family: 'Nunito first paint', Nunito, system-ui, sans-serif;
      }
      .title-bar {
        position: relative;
        display: flex;
        align-items: center;
        justify-content: center;
        flex: none;
        block-size: calc(70px + env(safe-area-inset-top, 0px));
        padding-block-start: env(safe-area-inset-top, 0px);
        background: #312b47;
        border-end-start-radius: 30px 70px;
        border-end-end-radius: 30px 70px;
        box-shadow: 0 3px 6px rgb(0 0 0 / 30%);
        color: #e4e4e4;
      }
      .title-bar h1 {
        margin: 0;
        font-size: 1.5rem;
        font-weight: 800;
        letter-spacing: 0.08em;
        text-transform: uppercase;
      }
      .title-bar vs-icon-button {
        position: absolute;
        inset-inline-end: 10px;
      }
      /* Today's training: the word, the streak's flame and the streak, one line. */
      .today {
        position: absolute;
        inset-inline-start: 6px;
        display: inline-flex;
        align-items: center;
        min-block-size: 44px;
        padding: 0 4px 0 10px;
        border: 1px solid rgb(255 255 255 / 35%);
        border-radius: 22px;
        background: rgb(255 255 255 / 10%);
        color: inherit;
        font: inherit;
        font-size: 0.875rem;
        font-weight: 700;
        white-space: nowrap;
        cursor: pointer;
        touch-action: manipulation;
      }
      .today .word {
        margin-inline-end: 3px;
      }
      /* Room for two digits from the first paint, so the streak coming in moves nothing. */
      .today .count {
        min-inline-size: 2ch;
        font-size: 1rem;
        font-variant-numeric: tabular-nums;
        text-align: center;
      }
      /* Until the catalogue is in, there is nothing to choose the day's puzzles from. */
      .today:disabled {
        opacity: 0.5;
        cursor: default;
      }
      .today:focus-visible {
        outline: 2px solid currentColor;
        outline-offset: -2px;
      }
      .today:active {
        background: rgb(255 255 255 / 12%);
      }
      /* The flame, unlit until a streak runs; around it the day's five as a ring of segments. */
      .today .flame {
        position: relative;
        display: inline-flex;
        flex: none;
      }
      .today .flame > svg {
        inline-size: 18px;
        block-size: 18px;
        fill: #a39fb3;
      }
      .today.lit .flame > svg {
        fill: #f44336;
      }
      .today .ring {
        position: absolute;
        inset: -3px;
        inline-size: 24px;
        block-size: 24px;
        overflow: visible;
        fill: none;
        stroke-width: 2;
        stroke-linecap: round;
      }
      .today .ring .left {
        stroke: rgb(255 255 255 / 30%);
      }
      .today .ring .done {
        stroke: #fcc201;
      }
      /* A streak running with today not done yet: an amber dot, as a notice. */
      .today.at-risk .flame::after {
        content: '';
        position: absolute;
        inset-block-start: -6px;
        inset-inline-end: -7px;
        inline-size: 8px;
        block-size: 8px;
        border: 1.5px solid #312b47;
        border-radius: 50%;
        background: #ffab00;
      }
      ul {
        list-style: none;
        margin: 0;
        padding: 4px 0;
      }
      .section {
        display: flex;
        align-items: center;
        inline-size: calc(100% - 16px);
        min-block-size: 100px;
        margin: 8px;
        padding: 8px 12px;
        border: none;
        border-radius: 10px;
        box-shadow: 0 2px 6px rgb(0 0 0 / 25%);
        font: inherit;
        color: #000;
        text-align: center;
        cursor: pointer;
        touch-action: manipulation;
      }
      .section:active {
        ${pressedLook}
      }
      .section:focus-visible {
        outline: 3px solid #312b47;
        outline-offset: 2px;
      }
      .text {
        flex: 4;
        display: flex;
        flex-direction: column;
        gap: 10px;
      }
      .name {
        font-size: 0.9375rem;
        font-weight: 700;
        text-transform: uppercase;
      }
      .description {
        font-size: 0.6875rem;
        color: var(--vs-muted-text, #9e9e9e);
      }
      .icon {
        flex: 2;
        display: flex;
        justify-content: center;
      }
      /* From the top-left corner to 60 % across and 90 % down, repeating past its end. */
      .look-0 {
        background: repeating-linear-gradient(114deg, #f3c6ea 0%, #ecd4e9 64%);
      }
      .look-1 {
        background: repeating-linear-gradient(114deg, #ade5e9 0%, #d2e6ed 64%);
      }
      .look-2 {
        background: repeating-linear-gradient(114deg, #b4ebb0 0%, #d4ecd2 64%);
      }
      .look-3 {
        background: repeating-linear-gradient(114deg, #e9dcaf 0%, #eee8d4 64%);
      }
      .look-4 {
        background: repeating-linear-gradient(114deg, #eaafae 0%, #ebd3d4 64%);
      }
      .icon img {
        block-size: 76px;
        inline-size: 100%;
        object-fit: contain;
      }
    `,
  ];

  private readonly dataIO = new DataIO();
  private readonly timers = new TimerController(this);
  private readonly banner = new BannerSlot('main_menu', () => this.requestUpdate());
  private firstShown = false;
  private markReady: () => void = () => undefined;
  /**
   * Settles once the menu shows how its first catalogue load ended: the
   * sections, or the empty list when the catalogue failed. The page's first
   * paint stays until then.
   */
  readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));
  /** How today stands (streak, puzzles done, streak at risk), shown on the Today button once read. */
  @state() private badge: TodayBadge | undefined;
  /**
   * The catalogue's load has ended: only then are its sections shown, never a
   * part of them while it is read (another update, the streak's, may come first).
   */
  @state() private catalogueRead = MainMenuModel.list.length > 0;
  private stopListening: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopListening = onTrainingChange(() => void this.readStreak());
    // The streak's code is not part of the first load: it comes once the page is in.
    void pageLoaded().then(() => this.readStreak());
    if (!this.firstShown) {
      this.firstShown = true;
      void this.askForReview();
      void this.dataIO
        .initData()
        .catch(() => undefined) // already reported on the console; the list keeps what it has
        .then(() => (this.catalogueRead = true))
        .then(() => this.updateComplete)
        .finally(this.markReady);
    }
    this.banner.attach();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.banner.detach();
    this.stopListening?.();
  }

  private async readStreak(): Promise<void> {
    try {
      this.badge = await (await streakModule.load()).todayBadge(this.dataIO);
    } catch (error) {
      // The entry still opens today's training; its count comes with the next change.
      console.warn(`Main menu: the streak could not be read (${String(error)})`);
    }
  }

  private sections(): readonly MainMenuData[] {
    return this.catalogueRead ? MainMenuModel.list : [];
  }

  private openToday(): void {
    ui().navigator.push('/today', undefined);
  }

  private async askForReview(): Promise<void> {
    let due: boolean;
    try {
      due = await this.dataIO.isRateUsAvailable();
    } catch {
      return; // no install date yet: the very first run never asks
    }
    if (!due) return;
    await this.timers.nextFrame();
    const review = platform().review;
    if (!(await review.isAvailable().catch(() => false))) return;
    void review.requestReview().catch(() => undefined);
    void this.dataIO.setLastRateUsShown();
  }

  private openSection(section: MainMenuData): void {
    ui().navigator.push('/menu', new MenuScreenArgs(section));
  }

  private openingSettings = false;

  private async openSettings(): Promise<void> {
    if (this.openingSettings) return;
    this.openingSettings = true;
    try {
      const { SettingDialog } = await settingDialog.load();
      // Left for another screen while the code came: the dialog is not wanted any more.
      if (!this.isConnected || this.inert) return;
      ui().dialogs.show(new SettingDialog(), { dismissible: true, label: S.of().setting });
    } catch (error) {
      console.error(`Settings: the dialog could not be loaded: ${String(error)}`);
    } finally {
      this.openingSettings = false;
    }
  }

  override render() {
    return html`
      <header class="title-bar">
        ${this.renderToday()}
        <h1>${S.of().menu.toUpperCase()}</h1>
        <vs-icon-button
          icon="settings"
          label="Settings"
          @pointerdown=${() => settingDialog.prefetch()}
          @click=${this.openSettings}
        ></vs-icon-button>
      </header>
      <div class="scroll">
        <ul>
          ${this.sections().map((section, i) => this.renderSection(section, i))}
        </ul>
      </div>
      ${this.banner.render()}
    `;
  }

  /**
   * The way to today's training; its name starts with what it shows ("Today 3").
   * Until how the day stands has been read (after the page has loaded), the
   * flame is unlit and the count and the ring are left out, in a space kept
   * for them, as in the page's first paint.
   */
  private renderToday() {
    const s = S.of();
    const badge = this.badge;
    const streak = badge?.standing.streak ?? 0;
    const classes = ['today', streak > 0 ? 'lit' : '', badge?.standing.atRisk ? 'at-risk' : ''];
    return html`<button
      type="button"
      class=${classes.join(' ')}
      aria-label=${badge?.label ?? s.today_entry}
      ?disabled=${this.sections().length === 0}
      @click=${this.openToday}
    >
      <span class="word">${s.today_entry}</span>
      <span class="flame">${iconSvg('streak')}${badge?.ring ?? ''}</span>
      <!-- No count before a first counted day, as in the page's first paint. -->
      <span class="count">${streak || ''}</span>
    </button>`;
  }

  private renderSection(section: MainMenuData, position: number) {
    const icon = SECTION_ICONS[position];
    return html`<li>
      <button
        type="button"
        class="section look-${position}"
        @click=${() => this.openSection(section)}
      >
        <span class="text">
          <span class="name">${section.title.toUpperCase()}</span>
          <span class="description">${sectionDescription(section.title)}</span>
        </span>
        <span class="icon">${icon ? html`<img src=${icon} alt="" />` : ''}</span>
      </button>
    </li>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'main-menu': MainMenu;
  }
}
