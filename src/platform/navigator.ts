import type { DialogLayer } from './dialogs';

/**
 * Route name → the argument record that travels on it. Empty here: the app's
 * route table (my_app.ts) fills it in, so a push with a wrong record, or with
 * a name outside the table, does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface RouteArgs {}

/** One screen builder per route, each given its route's own record. */
export type RouteTable<M> = { readonly [R in keyof M]: (args: M[R]) => HTMLElement };

interface Entry<M> {
  readonly name: keyof M;
  readonly element: HTMLElement;
}

/**
 * The screen stack. Covered screens stay on the page, hidden and inert, so they
 * keep their state; the back button closes the top dialog first, then the top screen.
 */
export class AppNavigator<M extends object = RouteArgs> {
  private readonly stack: Entry<M>[] = [];
  /** Called after every change of the stack. */
  onChange: () => void = () => undefined;

  constructor(
    private readonly host: HTMLElement,
    private readonly routes: RouteTable<M>,
    private readonly dialogs: DialogLayer,
  ) {}

  get depth(): number {
    return this.stack.length;
  }

  get current(): Entry<M> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Pushes a route; false (and nothing built) for a name outside the route table. */
  push<R extends keyof M>(name: R, args: M[R]): boolean {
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
  replace<R extends keyof M>(name: R, args: M[R]): boolean {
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

  private make<R extends keyof M>(name: R, args: M[R]): HTMLElement | undefined {
    // Names come typed, but a name from outside the program (a test, a link) is refused here too.
    if (!Object.hasOwn(this.routes, name)) {
      console.warn(`Navigator: no route named "${String(name)}"`);
      return undefined;
    }
    const element = this.routes[name](args);
    element.classList.add('screen');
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
