/*
 * Runs the screen stack, the dialog layer and the browser's back guard against the test
 * environment's DOM, with a new host, overlay, layer and navigator for each test. The route
 * builders return plain sections that carry their route and arguments, so the stack can be read
 * from the page and one element told from another. Back presses are played by calling back(), by
 * DOM events on a dialog, or, for the guard, through the page's real session history, where each
 * step has to be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, installBackButton, type RouteTable } from './navigator';
import { type DialogHandle, DialogLayer } from './dialogs';

/** A route map of its own: any record on any route, so the stack is what is tested. */
interface TestRoutes {
  '/': unknown;
  '/menu': unknown;
  '/game': unknown;
  '/result': unknown;
}

/** A screen that remembers what it was built for, as a real one keeps its state. */
type Screen = HTMLElement & { route?: string; args?: unknown; score?: number };

let screens: HTMLElement;
let overlay: HTMLElement;
let dialogs: DialogLayer;
let nav: AppNavigator<TestRoutes>;

/**
 * Takes the route first and returns the builder the route table wants. Each call creates a new
 * element, so an identity check shows whether a screen was kept or built again.
 */
const screen =
  (route: string) =>
  (args: unknown): HTMLElement => {
    const element: Screen = document.createElement('section');
    element.route = route;
    element.args = args;
    return element;
  };

const routes: RouteTable<TestRoutes> = {
  '/': screen('/'),
  '/menu': screen('/menu'),
  '/game': screen('/game'),
  '/result': screen('/result'),
};

const top = (): Screen => nav.current?.element as Screen;
/**
 * Reads the page and not the navigator's own list. The two agree in order because push appends
 * each new screen; "?" would mark a child that did not come from the builders above.
 */
const stackRoutes = (): string[] => [...screens.children].map((e) => (e as Screen).route ?? '?');
/**
 * Covered needs both flags set and shown needs both cleared, so a screen left with one of the two
 * passes neither check.
 */
const isCovered = (e: HTMLElement): boolean => e.hidden && e.inert;
const isShown = (e: HTMLElement): boolean => !e.hidden && !e.inert;

function showDialog(dismissible: boolean): DialogHandle {
  const content = document.createElement('div');
  content.append(document.createElement('button'));
  return dialogs.show(content, { dismissible, label: 'Settings' });
}

/**
 * Finds the overlay child that holds the dialog's box. Call it while the dialog is open: a closed
 * dialog's barrier has left the overlay, and the lookup throws.
 */
const barrierOf = (handle: DialogHandle): HTMLElement => {
  const barrier = [...overlay.children].find((b) => b.contains(handle.element));
  if (!(barrier instanceof HTMLElement)) throw new Error('the dialog has no barrier');
  return barrier;
};

const pressEscape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

/**
 * A promise cannot be asked for its state, so this attaches a callback and gives it two microtask
 * turns to run. False means the promise was still pending by then.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

beforeEach(() => {
  screens = document.createElement('div');
  overlay = document.createElement('div');
  document.body.append(screens, overlay);
  dialogs = new DialogLayer(overlay);
  nav = new AppNavigator(screens, routes, dialogs);
});

afterEach(() => {
  // Closes what a test left open, such as the dialogs that are meant to withstand back and Escape.
  dialogs.closeAll();
});

describe('AppNavigator', () => {
  it('keeps a covered screen on the page, hidden, inert and with its state', () => {
    nav.push('/', undefined);
    const home = top();
    home.score = 42;

    expect(nav.push('/menu', { section: 'Ma' })).toBe(true);

    expect(stackRoutes()).toEqual(['/', '/menu']);
    expect(isCovered(home)).toBe(true);
    expect(isShown(top())).toBe(true);
    expect(top().args).toEqual({ section: 'Ma' });
    expect(home.score).toBe(42);
  });

  it('uncovers the screen below on pop, the same element as before', () => {
    nav.push('/', undefined);
    const home = top();
    home.score = 42;
    nav.push('/menu', undefined);
    nav.push('/game', undefined);

    nav.pop();
    expect(stackRoutes()).toEqual(['/', '/menu']);
    expect(isShown(top())).toBe(true);
    // Popping one of three screens uncovers just the new top; the first screen stays hidden until
    // the second pop.
    expect(isCovered(home)).toBe(true);

    nav.pop();
    expect(top()).toBe(home);
    expect(isShown(home)).toBe(true);
    expect(home.score).toBe(42);
    expect(stackRoutes()).toEqual(['/']);
  });

  it('replace swaps the top screen', () => {
    nav.push('/', undefined);
    const home = top();
    nav.push('/game', undefined);
    const game = top();

    expect(nav.replace('/result', { score: 412 })).toBe(true);

    expect(nav.depth).toBe(2);
    expect(stackRoutes()).toEqual(['/', '/result']);
    expect(game.isConnected).toBe(false);
    // Replace removes the old top and appends the new one without uncovering what lies below, so
    // the first screen must still be hidden here, and only the later pop shows it.
    expect(isCovered(home)).toBe(true);
    expect(isShown(top())).toBe(true);
    expect(top().args).toEqual({ score: 412 });

    nav.pop();
    expect(top()).toBe(home);
    expect(isShown(home)).toBe(true);
  });

  // 'toString' is the subtle one: every plain object inherits it, so a plain lookup or an "in"
  // test would find it, while the navigator accepts only the table's own keys. '/Menu' shows that
  // case counts.
  it.each(['/settings', 'menu', '', '/Menu', 'toString'])(
    'push and replace of %j build nothing and return false',
    (name) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      nav.push('/', undefined);
      nav.push('/menu', undefined);
      const menu = top();
      // A name from outside the program: typed code cannot even ask for it.
      const outside = name as keyof TestRoutes;

      expect(nav.push(outside, undefined)).toBe(false);
      // Replace has to build the new screen before it removes the old one; in the other order a
      // refused name would cost the player the menu screen checked below.
      expect(nav.replace(outside, undefined)).toBe(false);

      expect(stackRoutes()).toEqual(['/', '/menu']);
      expect(top()).toBe(menu);
      expect(isShown(menu)).toBe(true);
    },
  );

  it('pops screens on back but never the first one', () => {
    nav.push('/', undefined);
    nav.push('/menu', undefined);
    nav.push('/game', undefined);

    nav.back();
    expect(stackRoutes()).toEqual(['/', '/menu']);
    nav.back();
    // Two presses took the depth from 3 to 1, so this one and the next find a single screen and
    // must leave it alone.
    nav.back();
    nav.back();
    expect(stackRoutes()).toEqual(['/']);
    expect(isShown(top())).toBe(true);
  });

  it('closes the top dismissible dialog on back before any screen', () => {
    nav.push('/', undefined);
    nav.push('/menu', undefined);
    const lower = showDialog(true);
    const upper = showDialog(true);

    nav.back();
    expect([upper.isOpen, lower.isOpen]).toEqual([false, true]);
    expect(nav.depth).toBe(2);

    nav.back();
    expect(lower.isOpen).toBe(false);
    expect(nav.depth).toBe(2);

    nav.back();
    expect(nav.depth).toBe(1);
  });

  it('does nothing on back while a non-dismissible dialog is on top', () => {
    nav.push('/', undefined);
    nav.push('/result', undefined);
    // A dismissible dialog lies underneath so that back cannot skip the blocking one and close
    // this instead. The layer must also report the press as taken, or the navigator would go on to
    // pop '/result'.
    const below = showDialog(true);
    const dialog = showDialog(false);

    nav.back();
    nav.back();

    expect(dialog.isOpen).toBe(true);
    expect(below.isOpen).toBe(true);
    expect(nav.depth).toBe(2);
    expect(barrierOf(dialog).isConnected).toBe(true);
  });

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])(
    'a barrier tap closes a dialog that is dismissible: $dismissible',
    async ({ dismissible, closes }) => {
      nav.push('/', undefined);
      const dialog = showDialog(dismissible);
      const barrier = barrierOf(dialog);

      // A press inside the box is not a press on the barrier.
      dialog.element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      // The press bubbles from the box up through the barrier, so the dismissible case fails if
      // the layer ignores where the press began.
      expect(dialog.isOpen).toBe(true);

      barrier.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      expect(dialog.isOpen).toBe(!closes);
      expect(barrier.isConnected).toBe(!closes);
      expect(await settled(dialog.closed)).toBe(closes);
      expect(nav.depth).toBe(1);
    },
  );

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])(
    'Escape closes a dialog that is dismissible: $dismissible',
    async ({ dismissible, closes }) => {
      nav.push('/', undefined);
      // The second screen is there to be lost: if Escape also counted as a back press for the
      // stack, the depth checked at the end would be 1, not 2.
      nav.push('/menu', undefined);
      const dialog = showDialog(dismissible);

      pressEscape();

      expect(dialog.isOpen).toBe(!closes);
      expect(await settled(dialog.closed)).toBe(closes);
      expect(nav.depth).toBe(2);
    },
  );

  it('lets what covers the app take a back press first, and wants back presses while it is up', () => {
    nav.push('/', undefined);
    nav.push('/menu', undefined);
    const dialog = showDialog(true);
    let showing = true;
    const handled: string[] = [];
    // Both members read the same variable, so closing the overlay changes isShowing too. Returning
    // false while nothing shows is what lets the press travel on to the dialogs and screens.
    nav.overlay = {
      get isShowing() {
        return showing;
      },
      handleBack: () => {
        if (!showing) return false;
        showing = false;
        handled.push('ad closed');
        return true;
      },
    };

    nav.back();
    expect(handled).toEqual(['ad closed']);
    expect([dialog.isOpen, nav.depth]).toEqual([true, 2]);

    nav.back();
    expect([dialog.isOpen, nav.depth]).toEqual([false, 2]);
    nav.back();
    expect(nav.depth).toBe(1);
    // Nothing is left to act on: the overlay is down, no dialog is open and one screen remains.
    // The overlay alone then turns the answer back to true.
    expect(nav.wantsBack).toBe(false);
    showing = true;
    expect(nav.wantsBack).toBe(true);
  });

  it('stops listening for Escape once disposed', () => {
    const dialog = showDialog(true);
    // Disposing also closes the open dialog. The layer can still show another one afterwards, but
    // Escape no longer reaches it.
    dialogs.dispose();
    expect(dialog.isOpen).toBe(false);

    const later = showDialog(true);
    pressEscape();
    expect(later.isOpen).toBe(true);
  });

  it('settles the closed promise only once the dialog has closed', async () => {
    const dialog = showDialog(false);
    expect(await settled(dialog.closed)).toBe(false);

    dialog.close();
    // The second close must be harmless: the count below stays at 0 and the promise settles just
    // as after one.
    dialog.close();

    expect(await settled(dialog.closed)).toBe(true);
    expect(dialogs.count).toBe(0);
    expect(overlay.children).toHaveLength(0);
  });
});

describe('installBackButton', () => {
  /** Waits for the popstate of a history step, as the browser sends it after the step. */
  const popped = () =>
    new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );

  it('stands guard only while the app has something to close, and takes the guard away after', async () => {
    let wanted = false;
    const backs: number[] = [];
    const button = installBackButton(
      () => backs.push(1),
      () => wanted,
    );
    try {
      button.sync();
      expect(history.state).toBeNull();

      // A dialog opens: the guard goes up.
      wanted = true;
      // Adding a history entry fires no popstate, so the state can be checked at once, with
      // nothing to wait for.
      button.sync();
      expect(history.state).toEqual({ vostrelBackGuard: true });

      // The dialog closes by its own button: the guard comes down, and that is no back press.
      wanted = false;
      // The wait is set up before the step that causes it. The button's own popstate listener was
      // added earlier and so runs first, which means its flags are up to date when the await
      // resumes.
      const step = popped();
      button.sync();
      await step;
      expect(history.state).toBeNull();
      // The guard's removal is itself a history step back, so it arrives as a popstate like a real
      // press; the button has to recognise its own step and not call the handler.
      expect(backs).toEqual([]);

      // A screen opens; the player presses back once: the app gets it once.
      wanted = true;
      button.sync();
      const press = popped();
      history.back();
      await press;
      // The app still wants back presses, so the button puts up a new guard right after calling
      // the handler. That push fires no popstate, and the count stays at one.
      expect(backs).toEqual([1]);
    } finally {
      // In a finally block so that a failed expectation does not leave the popstate listener on
      // the window for later tests.
      button.dispose();
    }
    // Disposed: a back press no longer reaches the app.
    history.pushState(null, '');
    // The entry just pushed gives back() a place to return to within the page, so a popstate is
    // sure to come and the unchanged count means the listener is gone.
    const after = popped();
    history.back();
    await after;
    expect(backs).toEqual([1]);
  });
});
