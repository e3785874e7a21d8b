import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteBuilder } from './navigator';
import { type DialogHandle, DialogLayer } from './dialogs';

const ROUTES = ['/', '/menu', '/game', '/result'];

/** A screen that remembers what it was built for, as a real one keeps its state. */
type Screen = HTMLElement & { route?: string; args?: unknown; score?: number };

let screens: HTMLElement;
let overlay: HTMLElement;
let dialogs: DialogLayer;
let nav: AppNavigator;

const build: RouteBuilder = (name, args) => {
  if (!ROUTES.includes(name)) return undefined;
  const element: Screen = document.createElement('section');
  element.route = name;
  element.args = args;
  return element;
};

const top = (): Screen => nav.current?.element as Screen;
const routes = (): string[] => [...screens.children].map((e) => (e as Screen).route ?? '?');
const isCovered = (e: HTMLElement): boolean => e.hidden && e.inert;
const isShown = (e: HTMLElement): boolean => !e.hidden && !e.inert;

function showDialog(dismissible: boolean): DialogHandle {
  const content = document.createElement('div');
  content.append(document.createElement('button'));
  return dialogs.show(content, { dismissible, label: 'Settings' });
}

const barrierOf = (handle: DialogHandle): HTMLElement => {
  const barrier = [...overlay.children].find((b) => b.contains(handle.element));
  if (!(barrier instanceof HTMLElement)) throw new Error('the dialog has no barrier');
  return barrier;
};

const pressEscape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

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
  nav = new AppNavigator(screens, build, dialogs);
});

afterEach(() => {
  dialogs.closeAll();
});

describe('AppNavigator', () => {
  it('keeps a covered screen on the page, hidden, inert and with its state', () => {
    nav.push('/');
    const home = top();
    home.score = 42;

    expect(nav.push('/menu', { section: 'Ma' })).toBe(true);

    expect(routes()).toEqual(['/', '/menu']);
    expect(isCovered(home)).toBe(true);
    expect(isShown(top())).toBe(true);
    expect(top().args).toEqual({ section: 'Ma' });
    expect(home.score).toBe(42);
  });

  it('uncovers the screen below on pop, the same element as before', () => {
    nav.push('/');
    const home = top();
    home.score = 42;
    nav.push('/menu');
    nav.push('/game');

    nav.pop();
    expect(routes()).toEqual(['/', '/menu']);
    expect(isShown(top())).toBe(true);
    expect(isCovered(home)).toBe(true);

    nav.pop();
    expect(top()).toBe(home);
    expect(isShown(home)).toBe(true);
    expect(home.score).toBe(42);
    expect(routes()).toEqual(['/']);
  });

  it('replace swaps the top screen', () => {
    nav.push('/');
    const home = top();
    nav.push('/game');
    const game = top();

    expect(nav.replace('/result', { score: 412 })).toBe(true);

    expect(nav.depth).toBe(2);
    expect(routes()).toEqual(['/', '/result']);
    expect(game.isConnected).toBe(false);
    expect(isCovered(home)).toBe(true);
    expect(isShown(top())).toBe(true);
    expect(top().args).toEqual({ score: 412 });

    nav.pop();
    expect(top()).toBe(home);
    expect(isShown(home)).toBe(true);
  });

  it.each([
    ['push', '/settings'],
    ['push', 'menu'],
    ['push', ''],
    ['replace', '/about'],
    ['replace', '/Menu'],
  ] as const)('%s of %j builds nothing and returns false', (method, name) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    nav.push('/');
    nav.push('/menu');
    const menu = top();

    expect(nav[method](name)).toBe(false);

    expect(routes()).toEqual(['/', '/menu']);
    expect(nav.depth).toBe(2);
    expect(top()).toBe(menu);
    expect(isShown(menu)).toBe(true);
  });

  it('pops screens on back but never the first one', () => {
    nav.push('/');
    nav.push('/menu');
    nav.push('/game');

    nav.back();
    expect(routes()).toEqual(['/', '/menu']);
    nav.back();
    nav.back();
    nav.back();
    expect(routes()).toEqual(['/']);
    expect(isShown(top())).toBe(true);
  });

  it('closes the top dismissible dialog on back before any screen', () => {
    nav.push('/');
    nav.push('/menu');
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
    nav.push('/');
    nav.push('/result');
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
      nav.push('/');
      const dialog = showDialog(dismissible);
      const barrier = barrierOf(dialog);

      // A press inside the box is not a press on the barrier.
      dialog.element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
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
      nav.push('/');
      nav.push('/menu');
      const dialog = showDialog(dismissible);

      pressEscape();

      expect(dialog.isOpen).toBe(!closes);
      expect(await settled(dialog.closed)).toBe(closes);
      expect(nav.depth).toBe(2);
    },
  );

  it('settles the closed promise only once the dialog has closed', async () => {
    const dialog = showDialog(false);
    expect(await settled(dialog.closed)).toBe(false);

    dialog.close();
    dialog.close();

    expect(await settled(dialog.closed)).toBe(true);
    expect(dialogs.count).toBe(0);
    expect(overlay.children).toHaveLength(0);
  });
});
