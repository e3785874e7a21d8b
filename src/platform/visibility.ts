/**
 * Whether the player can see the page. A round that spans time away (another
 * app, a call, the screen locked, the tab in the background, the page frozen)
 * would hold that time in its reaction time, so the round cycle voids it.
 */
export interface PageVisibility {
  /** True while the page is hidden, frozen or (store builds) the app paused. */
  readonly away: boolean;
  /** Calls `listener` on every change between away and back; returns the unsubscribe. */
  watch(listener: (away: boolean) => void): () => void;
}

/** Why the page is away; it is back once no reason is left. */
export type AwayReason = 'hidden' | 'unloaded' | 'frozen' | 'paused';

/**
 * The browser's signals as one state: `visibilitychange`, `pagehide` and
 * `pageshow` (the back-forward cache), `freeze` and `resume`. A subclass adds
 * signals of its own through `mark`.
 */
export class WebPageVisibility implements PageVisibility {
  private readonly listeners = new Set<(away: boolean) => void>();
  private readonly reasons = new Set<AwayReason>();

  constructor(doc: Document = document) {
    const win = doc.defaultView;
    const hidden = () => this.mark('hidden', doc.visibilityState === 'hidden');
    hidden();
    doc.addEventListener('visibilitychange', hidden);
    win?.addEventListener('pagehide', () => this.mark('unloaded', true));
    win?.addEventListener('pageshow', () => this.mark('unloaded', false));
    doc.addEventListener('freeze', () => this.mark('frozen', true));
    doc.addEventListener('resume', () => this.mark('frozen', false));
  }

  get away(): boolean {
    return this.reasons.size > 0;
  }

  watch(listener: (away: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Sets or clears one reason; listeners hear only a change of the whole state. */
  protected mark(reason: AwayReason, on: boolean): void {
    const before = this.away;
    if (on) this.reasons.add(reason);
    else this.reasons.delete(reason);
    if (this.away === before) return;
    for (const listener of [...this.listeners]) listener(this.away);
  }
}
