/*
 * Loads a Markdown asset, turns it into sanitised HTML and shows it in a scrolling panel above a
 * close button. On being attached, the dialog waits briefly, reads the text and passes it through
 * renderMarkdown; the result lands in policyHtml, and that change swaps the spinner for the text.
 * The render inserts policyHtml as raw markup, so the sanitising step has to stay between the
 * parser and that field.
 */
import { pressedLook } from './shared_styles';
import { css, html, LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { platform, ui } from '../platform/services';
import { TimerController } from '../platform/timers';

/** Markdown to sanitised HTML; the renderer and sanitiser load only when a policy opens. */
export async function renderMarkdown(markdown: string): Promise<string> {
  // Both modules are fetched side by side, and later calls get them from the module cache.
  const [{ marked }, { default: createPurifier }] = await Promise.all([
    import('marked'),
    import('dompurify'),
  ]);
  // With breaks off, a single line break in the source stays a space in the paragraph and does not
  // become a br element.
  const raw = await marked.parse(markdown, { gfm: true, breaks: false });
  // An instance of its own, so its hook is no one else's.
  const purifier = createPurifier(window);
  // Added before sanitize is called, and run on each element after its attributes are filtered, so
  // the target set by the hook is not stripped again.
  purifier.addHook('afterSanitizeAttributes', opensOutside);
  // The html profile leaves out SVG and MathML; style attributes in the text are dropped.
  return purifier.sanitize(raw, { USE_PROFILES: { html: true }, FORBID_ATTR: ['style'] });
}

/**
 * A link to another site opens outside the game (a new tab, or the system
 * browser when installed), never in place of it, and gets no handle on it.
 */
function opensOutside(node: Element): void {
  // The sanitiser works in a document of its own: go by the name, not the class.
  if (node.nodeName !== 'A') return;
  // Done before the early returns, so a link that stays within the site carries no target from the
  // source either.
  node.removeAttribute('target');
  let url: URL;
  try {
    // Resolved against the page, since the node's own document is another one: '#contact' gets the
    // page's origin and is left alone below.
    url = new URL(node.getAttribute('href') ?? '', document.baseURI);
  } catch {
    return;
  }
  // The protocol is tested as well as the origin because a mailto: link has the origin 'null',
  // which would otherwise count as another site.
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  if (!web || url.origin === location.origin) return;
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
}

/** The privacy policy, read from the asset bundle and shown as Markdown. */
@customElement('privacy-policy-dialog')
export class PrivacyPolicyDialog extends LitElement {
  /**
   * The box is sized by the viewport and not by its content, so it does not jump when the text
   * replaces the spinner.
   */
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      inline-size: min(360px, calc(100vw - 32px));
      block-size: min(560px, calc(100dvh - 48px));
      background: #fff;
      overflow: hidden;
    }
    .policy {
      flex: 1;
      min-block-size: 0;
      overflow-y: auto;
      padding: 16px;
      user-select: none;
      -webkit-user-select: none;
      line-height: 1.45;
    }
    .policy:focus-visible {
      outline: 3px solid #2196f3;
      outline-offset: -3px;
    }
    .policy h1 {
      font-size: 1.375rem;
    }
    .policy h2 {
      font-size: 1.125rem;
    }
    .spinner-box {
      display: flex;
      align-items: center;
      justify-content: center;
      block-size: 100%;
    }
    .spinner {
      inline-size: 36px;
      block-size: 36px;
      border: 4px solid #bbdefb;
      border-block-start-color: #2196f3;
      border-radius: 50%;
      animation: spin 0.9s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      /* A still ring: the progress bar role says it is loading. */
      .spinner {
        animation: none;
      }
    }
    .close {
      flex: none;
      block-size: 50px;
      border: none;
      background: #2196f3;
      color: #fff;
      font: inherit;
      font-size: 1.25rem;
      font-weight: 700;
      cursor: pointer;
    }
    .close:active {
      ${pressedLook}
    }
    .close:focus-visible {
      outline: 3px solid #0d47a1;
      outline-offset: -3px;
    }
  `;

  /**
   * Undefined means still loading; an empty policy would count as loaded and end the spinner.
   */
  @state() private policyHtml: string | undefined;
  private readonly timers = new TimerController(this);

  /**
   * The defaults let the element be created from its tag, where no arguments are passed. The file
   * name is relative to the assets folder and the radius is in pixels.
   */
  constructor(
    readonly fileName = 'privacy_policy.md',
    readonly radius = 8,
  ) {
    super();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.borderRadius = `${this.radius}px`;
    // Not awaited: load catches failures of the asset and the renderer itself. Attaching the
    // element again loads again.
    void this.load();
  }

  private async load(): Promise<void> {
    await this.timers.delay(150);
    try {
      const markdown = await platform().assets.loadString(`assets/${this.fileName}`);
      const rendered = await renderMarkdown(markdown);
      // The awaits above can outlast the dialog, so the flag is read after the last of them.
      if (!this.timers.isDisposed) this.policyHtml = rendered;
    } catch (error) {
      console.warn(`Privacy policy: ${String(error)}`); // the spinner stays
    }
  }

  private close(): void {
    // The element holds no handle of its own, so it closes whichever dialog is on top and relies
    // on that being this one.
    ui().dialogs.top?.close();
  }

  override render() {
    // The close button stands outside the scrolling part, so it can be used during loading and
    // after a failed load. The tabindex lets the keyboard scroll the text.
    return html`
      <div class="policy" role="document" tabindex="0" aria-label="Privacy Policy">
        ${
          this.policyHtml === undefined
            ? html`<div class="spinner-box">
                <div class="spinner" role="progressbar" aria-label="Loading"></div>
              </div>`
            : unsafeHTML(this.policyHtml)
        }
      </div>
      <button type="button" class="close" @click=${this.close}>CLOSE</button>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'privacy-policy-dialog': PrivacyPolicyDialog;
  }
}
