/**
 * The engines' page probe, the first script of every page the engines' host
 * serves (it is sent as this function's source): it notes what a player's
 * console would show (console errors, uncaught errors and rejections, failed
 * loads, refused policies) and, for each frame, whether a main menu is on show.
 * The journeys read both from `window.__probe`. It reaches for nothing but the
 * page's globals.
 */
export interface Point {
  x: number;
  y: number;
}

export interface Probe {
  problems: string[];
  frames: boolean[];
  /** Every element matching `selector` in the page and in every shadow root, in order. */
  all(selector: string): Element[];
  /**
   * The middle of the first shown element matching `selector` whose accessible
   * name or text matches `name` (a pattern's source, in any case: styles set
   * the case a player sees); undefined while there is
   * none, or while a screen or dialog makes its entrance (it takes no press).
   */
  find(selector: string, name?: string | null): Point | undefined;
  /** The text of the first element matching `selector`, its spaces collapsed. */
  text(selector: string): string | undefined;
  /** The file a download was last offered (its name and text), as the page made it. */
  saved?: { name: string; text: string };
  /** The file the next file picker is answered with, as a player would pick it. */
  pickNext?: { name: string; type: string; text: string };
}

export function pageProbe(): void {
  const problems: string[] = [];
  const frames: boolean[] = [];
  const all = (selector: string): Element[] => {
    const found: Element[] = [];
    const visit = (root: Document | ShadowRoot) => {
      found.push(...root.querySelectorAll(selector));
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  };
  const nameOf = (element: Element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
  const probe: Probe = {
    problems,
    frames,
    all,
    find(selector, name) {
      if (all('[data-entering]').length > 0) return undefined;
      const pattern = name ? new RegExp(name, 'i') : undefined;
      for (const element of all(selector)) {
        const { width, height } = element.getBoundingClientRect();
        if (width === 0 || height === 0) continue;
        if (pattern && !pattern.test(nameOf(element))) continue;
        element.scrollIntoView({ block: 'nearest' });
        const box = element.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }
      return undefined;
    },
    text(selector) {
      const element = all(selector)[0];
      return element ? (element.textContent ?? '').replace(/\s+/g, ' ').trim() : undefined;
    },
  };
  (window as unknown as { __probe: Probe }).__probe = probe;
  // A download's file is noted as the page hands it over; the download itself goes ahead.
  const objectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    if (object instanceof File) {
      void object.text().then((text) => (probe.saved = { name: object.name, text }));
    }
    return objectURL(object);
  };
  // The system's file picker cannot be driven in every engine: a picker opened while a
  // file is waiting gets that file, as if the player had picked it.
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    const next = probe.pickNext;
    if (this.type !== 'file' || !next) return click.call(this);
    probe.pickNext = undefined;
    const files = new DataTransfer();
    files.items.add(new File([next.text], next.name, { type: next.type }));
    this.files = files.files;
    this.dispatchEvent(new Event('change'));
  };
  const note = (kind: string, text: string) => problems.push(`${kind}: ${text}`);
  const error = console.error.bind(console);
  console.error = (...parts: unknown[]) => {
    note('console', parts.map((p) => (p instanceof Error ? p.message : String(p))).join(' '));
    error(...parts);
  };
  addEventListener(
    'error',
    (event) => {
      const element = event.target;
      if (element instanceof Element) {
        const url = element.getAttribute('src') ?? element.getAttribute('href');
        note('failed load', `${element.localName} ${url?.slice(0, 80)}`);
      } else note('error event', event.message);
    },
    true,
  );
  addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    note('unhandled rejection', reason instanceof Error ? reason.message : String(reason));
  });
  document.addEventListener('securitypolicyviolation', (event) =>
    note('policy', `${event.violatedDirective} refused ${event.blockedURI}`),
  );
  const menuShown = () => {
    const live = document.querySelector('my-app')?.shadowRoot?.querySelector('main-menu');
    return (
      document.getElementById('first-paint') !== null ||
      (live?.shadowRoot?.querySelectorAll('button.section').length ?? 0) > 0
    );
  };
  const look = () => {
    if (document.body) frames.push(menuShown());
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
