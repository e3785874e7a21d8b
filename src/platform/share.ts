import { offerFile, type SaveOutcome } from './files';

/** What came of a share request. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

export interface ShareService {
  shareText(text: string): Promise<ShareOutcome>;
  /**
   * Shares a file (a picture) with `text` beside it: the share sheet where it
   * takes files, else the file is downloaded.
   */
  shareFile(file: File, text: string): Promise<SaveOutcome>;
}

/** Says a short line to the player at the foot of the app column. */
export type Notify = (message: string) => void;

/** The browser's share sheet where there is one; elsewhere the text goes to the clipboard. */
export class WebShare implements ShareService {
  constructor(private readonly notify: Notify) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const nav = window.navigator;
    if (typeof nav.share === 'function' && (!nav.canShare || nav.canShare({ text }))) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // fall back to the clipboard below
      }
    }
    try {
      await nav.clipboard.writeText(text);
      this.notify('Share text copied to the clipboard');
      return 'copied';
    } catch {
      this.notify('Sharing is not available here');
      return 'unavailable';
    }
  }

  shareFile(file: File, text: string): Promise<SaveOutcome> {
    return offerFile(file, text);
  }
}
