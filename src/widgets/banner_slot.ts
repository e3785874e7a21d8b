import { html } from 'lit';
import type { BannerAd } from '../platform/ads';
import { AdHelper, type BannerPlacement } from '../utilities/ad_helper';

/**
 * The 58 px area at the foot of a menu screen and the banner in it. Each attach
 * asks for a new banner, which replaces (and releases) the one before.
 */
export class BannerSlot {
  private banner: BannerAd | undefined;
  private generation = 0;

  constructor(
    private readonly placement: BannerPlacement,
    private readonly changed: () => void,
  ) {}

  attach(): void {
    const generation = ++this.generation;
    void AdHelper.of()
      .createBanner(this.placement)
      .then((banner) => {
        if (!banner) return;
        if (generation !== this.generation) {
          banner.dispose();
          return;
        }
        this.banner?.dispose();
        this.banner = banner;
        this.changed();
      });
  }

  detach(): void {
    this.generation++;
    this.banner?.dispose();
    this.banner = undefined;
    this.changed();
  }

  render() {
    return html`<div class="ad-area" data-placement=${this.placement}>
      ${this.banner?.element ?? ''}
    </div>`;
  }
}
