import type { InputGuard } from './input_guard';

/**
 * Modal dialogs over the app column. A dismissible dialog closes on a tap on its
 * barrier, the back button or Escape; one that is not dismissible ignores all three.
 */
export interface DialogOptions {
  /** Closes on a barrier tap, Escape or the back button. */
  dismissible: boolean;
  /** Accessible name of the dialog. */
  label?: string;
  /** Extra class on the dialog box, for its look. */
  boxClass?: string;
  /** Leaves focus where it is (a dialog that is announced instead and closes by itself). */
  keepsFocus?: boolean;
}

export interface DialogHandle {
  readonly element: HTMLElement;
  /** Settles when the dialog has closed, however it closed. */
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
  close(): void;
  /**
   * Takes the dialog out of sight at once by opacity alone, a change the
   * compositor makes without the page repainting; it still holds the screen
   * until `close`.
   */
  fadeOut(): void;
}

interface OpenDialog extends DialogHandle {
  readonly options: DialogOptions;
  readonly barrier: HTMLElement;
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

export class DialogLayer {
  private readonly open: OpenDialog[] = [];
  /** Called whenever a dialog opens or closes. */
  onChange: () => void = () => undefined;
  /**
   * Keeps a double tap's second touch from falling onto a dialog as it opens,
   * or onto what a dismissible dialog uncovers as it closes (a timed dialog
   * closing onto a board leaves the board's presses alone).
   */
  guard: InputGuard | undefined;

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && this.open.length > 0) {
      event.preventDefault();
      this.back();
    }
  };

  constructor(private readonly host: HTMLElement) {
    host.ownerDocument.addEventListener('keydown', this.onKeyDown);
  }

  /** Closes every dialog and stops listening to the page; the owner calls it when it leaves. */
  dispose(): void {
    this.closeAll();
    this.host.ownerDocument.removeEventListener('keydown', this.onKeyDown);
  }

  get count(): number {
    return this.open.length;
  }

  /** Whether every open dialog is one the player may close (none open counts too). */
  get allDismissible(): boolean {
    return this.open.every((dialog) => dialog.options.dismissible);
  }

  get top(): DialogHandle | undefined {
    return this.open[this.open.length - 1];
  }

  /** The top dialog's barrier: the layer over everything else. */
  get topLayer(): HTMLElement | undefined {
    return this.open[this.open.length - 1]?.barrier;
  }

  show(content: HTMLElement, options: DialogOptions): DialogHandle {
    const doc = this.host.ownerDocument;
    const barrier = doc.createElement('div');
    barrier.className = 'dialog-barrier';
    const box = doc.createElement('div');
    box.className = `dialog-box ${options.boxClass ?? ''}`.trim();
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    if (options.label) box.setAttribute('aria-label', options.label);
    box.tabIndex = -1;
    box.append(content);
    barrier.append(box);

    // A dialog that took no focus has none to give back.
    const returnFocus =
      !options.keepsFocus && doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    let resolveClosed: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    let isOpen = true;
    const handle: OpenDialog = {
      element: content,
      closed,
      options,
      barrier,
      get isOpen() {
        return isOpen;
      },
      close: () => {
        if (!isOpen) return;
        isOpen = false;
        const at = this.open.indexOf(handle);
        if (at >= 0) this.open.splice(at, 1);
        barrier.remove();
        if (returnFocus?.isConnected) returnFocus.focus();
        this.guard?.changed(options.dismissible);
        this.onChange();
        resolveClosed();
      },
      fadeOut: () => {
        barrier.style.opacity = '0';
      },
    };

    // A double tap's second touch never gets here (the guard drops it), so it closes nothing.
    barrier.addEventListener('pointerdown', (event) => {
      if (event.target === barrier && options.dismissible) handle.close();
    });
    // Clicks on the barrier must not fall through to the screen below.
    barrier.addEventListener('click', (event) => event.stopPropagation());

    this.open.push(handle);
    this.host.append(barrier);
    if (!options.keepsFocus) {
      const first = box.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? box).focus({ preventScroll: true });
    }
    this.guard?.changed(true);
    this.onChange();
    return handle;
  }

  /** The back button's share: closes the top dialog if it may be closed. True when a dialog was open. */
  back(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    if (top.options.dismissible) top.close();
    return true;
  }

  closeAll(): void {
    for (const dialog of [...this.open].reverse()) dialog.close();
  }
}
