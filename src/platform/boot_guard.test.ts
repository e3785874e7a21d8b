import { beforeEach, describe, expect, it, vi } from 'vitest';
import { guardBoot, RETRIED_KEY, startAfterFirstPaint } from './boot_guard';
import { memoryStorage } from '../test_support/fakes';

/** One start of the page in a tab whose session storage is `session` (none: storage switched off). */
function start(session: Storage | undefined) {
  const target = new EventTarget();
  const services = {
    window: target as unknown as Window,
    session,
    forgetOffline: vi.fn(() => Promise.resolve()),
    reload: vi.fn(),
    showFailure: vi.fn(),
  };
  guardBoot(services);
  // As the browser does: a script's load or load error goes to the element, heard while capturing.
  const scriptSays = (event: 'load' | 'error', type: string) => {
    const script = document.createElement('script');
    script.type = type;
    target.dispatchEvent(Object.assign(new Event(event), { __target: script }));
  };
  const scriptFails = (type: string) => scriptSays('error', type);
  const scriptLoads = (type: string) => scriptSays('load', type);
  return { services, target, scriptFails, scriptLoads };
}

// The event's target is the script element; EventTarget sets it to the window here.
beforeEach(() => {
  vi.spyOn(Event.prototype, 'target', 'get').mockImplementation(function (this: Event) {
    return (this as unknown as { __target?: EventTarget }).__target ?? null;
  });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the boot guard', () => {
  it('starts afresh once when the entry script fails, and says so at a second failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const session = memoryStorage();

    const first = start(session);
    first.scriptFails('module');
    first.scriptFails('module');
    await settle();
    expect(first.services.forgetOffline).toHaveBeenCalledTimes(1);
    expect(first.services.reload).toHaveBeenCalledTimes(1);
    expect(first.services.showFailure).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);

    // The reloaded page fails too: no loop.
    const second = start(session);
    second.target.dispatchEvent(new Event('load')); // the page's load may come first
    second.scriptFails('module');
    await settle();
    expect(second.services.reload).not.toHaveBeenCalled();
    expect(second.services.showFailure).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(session.getItem(RETRIED_KEY)).toBe('1');
  });

  it('says so at once where no retry can be marked', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tab = start(undefined);
    tab.scriptFails('module');
    await settle();
    expect(tab.services.reload).not.toHaveBeenCalled();
    expect(tab.services.showFailure).toHaveBeenCalledTimes(1);
  });

  it('ignores other load errors, and a start that loads lets a later failure try again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const session = memoryStorage({ [RETRIED_KEY]: '1' });

    const good = start(session);
    good.scriptFails('text/plain');
    // The page's load event says nothing of the game's script, which may start after it.
    good.target.dispatchEvent(new Event('load'));
    good.scriptLoads('text/plain');
    expect(session.getItem(RETRIED_KEY)).toBe('1');
    good.scriptLoads('module');
    expect(good.services.reload).not.toHaveBeenCalled();
    expect(session.getItem(RETRIED_KEY)).toBeNull();

    const later = start(session);
    later.scriptFails('module');
    await settle();
    expect(later.services.reload).toHaveBeenCalledTimes(1);
  });
});

describe("the game's script", () => {
  // A page that keeps what is put in its head, and loads none of it.
  const appended: HTMLScriptElement[] = [];
  const page = {
    fonts: { ready: Promise.resolve() },
    createElement: (tag: string) => document.createElement(tag),
    head: { append: (script: HTMLScriptElement) => appended.push(script) },
  } as unknown as Document;
  beforeEach(() => {
    vi.useFakeTimers();
    appended.length = 0;
    return () => vi.useRealTimers();
  });

  it.each([
    ['starts once the first paint is on screen, once', true],
    ['starts in a tab that paints nothing, a little later', false],
  ])('%s', async (_case, painted) => {
    let paint = () => undefined as void;
    const onScreen = new Promise<void>((resolve) => (paint = resolve));
    startAfterFirstPaint('./static/index-1.js', 200, page, () => onScreen);
    await vi.advanceTimersByTimeAsync(100); // the page's faces are in, but nothing is on screen
    expect(appended).toHaveLength(0);
    if (painted) {
      paint();
      await vi.waitFor(() => expect(appended).toHaveLength(1));
    }
    await vi.advanceTimersByTimeAsync(200);
    expect(appended).toHaveLength(1);
    const [script] = appended;
    expect([script?.type, script?.getAttribute('src'), script?.crossOrigin]).toEqual([
      'module',
      './static/index-1.js',
      '',
    ]);
  });
});
