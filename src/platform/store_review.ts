export interface StoreReview {
  /** Whether an in-app review prompt can be shown now. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the app's page in the store. */
  openStoreListing(): Promise<void>;
}

/** The web has no in-app review; the store page opens in a new tab. */
export class WebStoreReview implements StoreReview {
  constructor(private readonly storeLink: string) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestReview(): Promise<void> {
    return Promise.reject(new Error('In-app review is not available on the web'));
  }

  openStoreListing(): Promise<void> {
    const url = new URL(this.storeLink);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      return Promise.reject(new Error(`Store link must be a web address, got ${url.protocol}`));
    }
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}
