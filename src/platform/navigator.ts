import type { DialogLayer } from './dialogs';

/** Builds the screen for a route name and its argument record, or nothing for an unknown name. */
export type RouteBuilder = (name: string, args: unknown) => HTMLElement | undefined;

interface Entry {
  readonly name: string;
  readonly element: HTMLElement;
}

/**
 * The screen stack. Covered screens stay on the page, hidden and inert, so they
 * keep their state; the back button closes the top dialog first, then the top screen.
 */
export class AppNavigator {
  private readonly stack: Entry[] = [];
  /** Called after every change of the stack. */
  onChange: () => void = () => undefined;

  constructor(
    private readonly host: HTMLElement,
    private readonly build: RouteBuilder,
    private readonly dialogs: DialogLayer,
  ) {}

  get depth(): number {
    return this.stack.length;
  }

  get current(): { name: string; element: HTMLElement } | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Pushes a route; false (and nothing built) for a name outside the route table. */
  push(name: string, args?: unknown): boolean {
    const element = this.make(name, args);
    if (!element) return false;
    this.cover();
    this.stack.push({ name, element });
    this.host.append(element);
    this.changed();
    return true;
  }

  pop(): void {
    const top = this.stack.pop();
    if (!top) return;
    top.element.remove();
    this.uncover();
    this.changed();
  }

  /** Closes the top screen and opens another in its place in one step. */
  replace(name: string, args?: unknown): boolean {
    const element = this.make(name, args);
    if (!element) return false;
    this.stack.pop()?.element.remove();
    this.stack.push({ name, element });
    this.host.append(element);
    this.changed();
    return true;
  }

  /** The system back button: top dialog first, then the top screen; the first screen stays. */
  back(): void {
    if (this.dialogs.back()) return;
    if (this.stack.length > 1) this.pop();
  }

  /** Whether a back press has something to act on (and so must not leave the app). */
  get wantsBack(): boolean {
    return this.dialogs.count > 0 || this.stack.length > 1;
  }

  private make(name: string, args: unknown): HTMLElement | undefined {
    const element = this.build(name, args);
    if (!element) console.warn(`Navigator: no route named "${name}"`);
    else element.classList.add('screen');
    return element;
  }

  private cover(): void {
    const top = this.current;
    if (top) {
      top.element.hidden = true;
      top.element.inert = true;
    }
  }

  private uncover(): void {
    const top = this.current;
    if (top) {
      top.element.hidden = false;
      top.element.inert = false;
    }
  }

  private changed(): void {
    this.onChange();
  }
}

/**
 * Ties the browser's (or device's) back button to a handler. One extra history
 * entry stands guard while the app has something to close, so a back press
 * comes to the app instead of leaving the page.
 */
export function installBackButton(onBack: () => void, wantsBack: () => boolean): () => void {
  let armed = false;
  const arm = () => {
    if (!armed && wantsBack()) {
      history.pushState({ vostrelBackGuard: true }, '');
      armed = true;
    }
  };
  window.addEventListener('popstate', () => {
    armed = false;
    onBack();
    arm();
  });
  return arm;
}
