import type { DialogLayer } from './dialogs';
import type { InputGuard } from './input_guard';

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
  /**
   * What covers the app above its dialogs (a full-screen ad): asked first on
   * every back press, it takes the press while it is up.
   */
  overlay: { readonly isShowing: boolean; handleBack(): boolean } = {
    isShowing: false,
    handleBack: () => false,
  };
  /** Keeps a double tap's second touch from falling onto the screen that comes on top. */
  guard: InputGuard | undefined;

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

  /**
   * The system back button does one thing: closes what covers the app, else the
   * top dialog, else the top screen; the first screen stays.
   */
  back(): void {
    if (this.overlay.handleBack()) return;
    if (this.dialogs.back()) return;
    if (this.stack.length > 1) this.pop();
  }

  /** Whether a back press has something to act on (and so must not leave the app). */
  get wantsBack(): boolean {
    return this.overlay.isShowing || this.dialogs.count > 0 || this.stack.length > 1;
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
    this.guard?.changed(true);
    this.onChange();
  }
}

export interface BackButton {
  /** Brings the guard entry in line with whether the app wants back presses now. */
  sync(): void;
  /** Stops listening; the owner calls it when it leaves. */
  dispose(): void;
}

/**
 * Ties the browser's (or device's) back button to a handler. One extra history
 * entry stands guard while the app has something to close, so a back press
 * comes to the app instead of leaving the page; once nothing is left to close
 * (a dialog closed by its own button, a screen left by its own back icon) the
 * guard is taken away again, so the next back press leaves as it should.
 */
export function installBackButton(onBack: () => void, wantsBack: () => boolean): BackButton {
  let armed = false;
  /** Our own step back over a guard no longer needed is under way. */
  let dropping = false;
  const sync = () => {
    if (dropping) return; // its popstate syncs again
    const wanted = wantsBack();
    if (wanted && !armed) {
      history.pushState({ vostrelBackGuard: true }, '');
      armed = true;
    } else if (!wanted && armed) {
      armed = false;
      dropping = true;
      history.back();
    }
  };
  const onPopState = () => {
    if (dropping) {
      dropping = false;
    } else {
      armed = false;
      onBack();
    }
    sync();
  };
  window.addEventListener('popstate', onPopState);
  return { sync, dispose: () => window.removeEventListener('popstate', onPopState) };
}
