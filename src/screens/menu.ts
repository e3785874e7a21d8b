import { css, html, LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { GameScreenArgs } from '../models/game_screen_args';
import type { MenuScreenArgs } from '../models/menu_screen_args';
import { ProgressScreenArgs } from '../models/progress_screen_args';
import { S } from '../generated/l10n';
import type { MainMenuData } from '../models/main_menu_model';
import { MenuModel } from '../models/menu_model';
import { ui } from '../platform/services';
import { AdHelper } from '../utilities/ad_helper';
import { DataIO, isHigherBetter, type PuzzleStatus } from '../utilities/data_rw';
import { onProgressChanged } from '../utilities/progress_events';
import { BannerSlot } from '../widgets/banner_slot';
import { preloadGames } from '../widgets/game_widgets/registry';
import '../widgets/icon_button';
import { MenuRowWidget } from '../widgets/menu_row_widget';
import { screenStyles } from '../widgets/shared_styles';

const LOCKED: PuzzleStatus = { kind: 'lock' };

/** The unlock offer: only a locked row's tap shows it, so it is fetched once a list is up. */
const unlockDialog = () => import('../widgets/unlock_dialog');

/**
 * Builds a row of each look out of sight and drops it, so that the first list
 * the player opens pays none of the first-time costs in the tap: the row's
 * class and style sheet set up, its template prepared, its styles matched.
 */
export async function warmUpRows(host: ParentNode): Promise<void> {
  const box = document.createElement('div');
  box.inert = true;
  box.setAttribute('aria-hidden', 'true');
  Object.assign(box.style, {
    position: 'fixed',
    insetBlockStart: '0',
    inlineSize: '100%',
    visibility: 'hidden',
    contain: 'strict',
  });
  const looks: PuzzleStatus[] = [LOCKED, { kind: 'completed', best: 100 }];
  const rows = looks.map((status) => {
    const row = new MenuRowWidget();
    row.status = status;
    row.title = 'Warm up';
    return row;
  });
  box.append(...rows);
  host.append(box);
  await Promise.all(rows.map((row) => row.updateComplete));
  box.getBoundingClientRect();
  box.remove();
}

/** The puzzles of one section, with lock state and best score. */
@customElement('menu-screen')
export class Menu extends LitElement {
  static override styles = [
    screenStyles,
    css`
      ul {
        list-style: none;
        margin: 0;
        padding: 0 0 8px;
      }
    `,
  ];

  /** The section this list shows. */
  readonly mainMenuData: MainMenuData;

  /** The section's puzzle ids, fixed on first show. */
  @state() puzzleIds: string[] = [];
  /** Row statuses as last read; a row without one shows the padlock. */
  @state() private statuses = new Map<string, PuzzleStatus>();

  private readonly dataIO = new DataIO();
  private readonly banner = new BannerSlot('menu', () => this.requestUpdate());
  private firstShown = false;
  private readGeneration = 0;
  private unsubscribe: (() => void) | undefined;

  constructor(args: MenuScreenArgs) {
    super();
    this.mainMenuData = args.mainMenuData;
  }

  private offering = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.firstShown) {
      this.firstShown = true;
      this.puzzleIds = this.dataIO.getMenuPuzzleIds(this.mainMenuData.sectionPrefix);
      preloadGames(this.puzzleIds);
      // Fetched ahead so a tap never waits; a failure is told when a tap needs it.
      unlockDialog().catch(() => undefined);
      this.refresh();
    }
    this.banner.attach();
    // An import changes statuses under the list: show them at once.
    this.unsubscribe = onProgressChanged(this.refresh);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.banner.detach();
    this.unsubscribe?.();
  }

  /** Re-reads every row's status and shows what is stored now, every row in one update. */
  readonly refresh = (): void => {
    const generation = ++this.readGeneration;
    const reads = this.puzzleIds.map((id) =>
      this.dataIO.isPuzzleUnlock(id).then(
        (status) => [id, status] as const,
        (error: unknown) => {
          console.warn(`Puzzle list: status of ${id}: ${String(error)}`);
          return undefined;
        },
      ),
    );
    void Promise.all(reads).then((read) => {
      if (generation !== this.readGeneration) return;
      const statuses = new Map(this.statuses);
      for (const entry of read) if (entry) statuses.set(...entry);
      this.statuses = statuses;
    });
  };

  private open(puzzleId: string): void {
    const status = this.statuses.get(puzzleId);
    if (status === undefined) return; // still reading: the row shows the padlock meanwhile
    if (status.kind === 'lock') void this.offerUnlock(puzzleId);
    else ui().navigator.push('/game', new GameScreenArgs(puzzleId, this.refresh));
  }

  private openProgress(puzzleId: string): void {
    ui().navigator.push('/progress', new ProgressScreenArgs(puzzleId, this.refresh));
  }

  private async offerUnlock(puzzleId: string): Promise<void> {
    // A second tap while the offer's code comes opens no second offer.
    if (this.offering) return;
    this.offering = true;
    let offer: Awaited<ReturnType<typeof unlockDialog>>;
    try {
      offer = await unlockDialog();
    } catch (error) {
      console.error(`Unlock: the offer could not be loaded: ${String(error)}`);
      return;
    } finally {
      this.offering = false;
    }
    if (!this.isConnected) return;
    const content = new offer.UnlockDialog();
    // Without rewarded ads in this build, no ad could ever load: say how else it opens.
    const byAd = AdHelper.of().rewardedAdUnitId !== undefined;
    content.byAd = byAd;
    const dialog = ui().dialogs.show(content, { dismissible: true, label: 'Unlock level' });
    content.addEventListener('unlock-cancel', () => dialog.close());
    content.addEventListener('unlock-ok', () => {
      dialog.close();
      if (!byAd) return;
      const ad = AdHelper.rewardedAd;
      if (!ad) return;
      ad.show((reward) => {
        console.log(`RewardedAd level unlocked ${reward.amount} ${reward.type}`);
        void this.dataIO.writePuzzleUnlockByAd(puzzleId);
        this.refresh();
      });
    });
  }

  private back(): void {
    ui().navigator.pop();
  }

  override render() {
    return html`
      <header class="app-bar">
        <vs-icon-button icon="back" label="Back" @click=${this.back}></vs-icon-button>
        <h1 class="centred">${this.mainMenuData.title.toUpperCase()}</h1>
      </header>
      <div class="scroll">
        <ul>
          ${this.puzzleIds.map((id, index) => {
            const row = MenuModel.map.get(id);
            return html`<li>
              <menu-row-widget
                .number=${index + 1}
                .title=${row?.title ?? ''}
                .subtitle=${row?.subTitle ?? ''}
                .status=${this.statuses.get(id) ?? LOCKED}
                .progressLabel=${S.of().progress_of(row?.title ?? id)}
                .countsClicks=${isHigherBetter(id)}
                data-puzzle=${id}
                @click=${() => this.open(id)}
                @row-progress=${() => this.openProgress(id)}
              ></menu-row-widget>
            </li>`;
          })}
        </ul>
      </div>
      ${this.banner.render()}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'menu-screen': Menu;
  }
}
