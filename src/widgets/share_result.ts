import { css, html } from 'lit';
import { SM } from '../generated/l10n_moments';
import { platform } from '../platform/services';
import { LazyModule } from '../platform/lazy_module';
import { iconSvg } from './icon_button';

/** What a result card shows: one play of a puzzle, its best and when. */
export interface ResultCardData {
  readonly puzzleId: string;
  /** The play's result: its rounded average in ms, or its clicks. */
  readonly result: number;
  readonly passed: boolean;
  /** The puzzle's stored best; undefined while it has none. */
  readonly best: number | undefined;
  /** When the play ended, epoch ms of the device's calendar clock. */
  readonly at: number;
}

/** The card's drawing code comes when the button is pressed, never with a screen. */
const card = new LazyModule(() => import('./share_card'));

export const shareResultStyles = css`
  .share-result {
    display: inline-flex;
    align-items: center;
    gap: 3px;
    min-block-size: 40px;
    margin-block-start: 8px;
    padding: 0 7px;
    border: 2px solid #2196f3;
    border-radius: 22px;
    background: #fff;
    color: #0d47a1;
    font: inherit;
    font-size: 0.8125rem;
    font-weight: 700;
    cursor: pointer;
    touch-action: manipulation;
  }
  .share-result svg {
    inline-size: 16px;
    block-size: 16px;
    fill: currentColor;
  }
  .share-result:focus-visible {
    outline: 3px solid #0d47a1;
    outline-offset: 2px;
  }
  .share-result[aria-busy='true'] {
    opacity: 0.6;
  }
`;

/** "Share result": makes the result card and offers it. Its code is fetched from the press's start. */
export const shareResultButton = (share: () => Promise<void>) =>
  html`<button
    type="button"
    class="share-result"
    @pointerdown=${() => card.prefetch()}
    @click=${async (event: Event) => {
      const button = event.currentTarget as HTMLButtonElement;
      if (button.getAttribute('aria-busy') === 'true') return;
      button.setAttribute('aria-busy', 'true');
      try {
        await share();
      } finally {
        button.removeAttribute('aria-busy');
      }
    }}
  >
    ${iconSvg('share')}${SM.of().moments_share_result}
  </button>`;

/**
 * Draws the result card and shares it (or downloads it, and says where). A
 * card that cannot be drawn (no canvas, no PNG encoder) is said so to the
 * player and reported on the console.
 */
export async function shareResultCard(data: ResultCardData): Promise<void> {
  const m = SM.of();
  try {
    const { makeResultCard } = await card.load();
    const { file, text } = await makeResultCard(data);
    const outcome = await platform().share.shareFile(file, text);
    if (outcome === 'downloaded') platform().notify(m.moments_share_downloaded(file.name));
  } catch (error) {
    console.error(`Share result: the card could not be shared (${String(error)})`);
    platform().notify(m.moments_share_failed);
  }
}
