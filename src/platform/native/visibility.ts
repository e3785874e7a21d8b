import type { AppPlugin } from '@capacitor/app';
import { WebPageVisibility } from '../visibility';

/**
 * The web view's own signals and the app's pause and resume: a web view does
 * not always say it was hidden when the app goes to the background.
 */
export class NativePageVisibility extends WebPageVisibility {
  constructor(app: Pick<AppPlugin, 'addListener'>, doc: Document = document) {
    super(doc);
    void app.addListener('pause', () => this.mark('paused', true));
    void app.addListener('resume', () => this.mark('paused', false));
  }
}
