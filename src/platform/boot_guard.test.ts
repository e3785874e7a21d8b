import { beforeEach, describe, expect, it, vi } from 'vitest';
import { guardBoot, RETRIED_KEY } from './boot_guard';
import { memoryStorage } from '../test_support/fakes';

/** One start of the page in a tab whose session storage is `session`. */
function start(session: Storage) {
  const target = new EventTarget();
  const services = {
    window: target as unknown as Window,
    session,
    forgetOffline: vi.fn(() => Promise.resolve()),
    reload: vi.fn(),
  };
  guardBoot(services);
  const scriptFails = (type: string) => {
    const script = document.createElement('script');
    script.type = type;
    // As the browser does: the load error goes to the element, heard while capturing.
    target.dispatchEvent(Object.assign(new Event('error'), { __target: script }));
  };
  return { services, target, scriptFails };
}

// The event's target is the script element; EventTarget sets it to the window here.
beforeEach(() => {
  vi.spyOn(Event.prototype, 'target', 'get').mockImplementation(function (this: Event) {
    return (this as unknown as { __target?: EventTarget }).__target ?? null;
  });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the boot guard', () => {
  it('starts afresh once when the entry script fails, and only reports a second failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const session = memoryStorage();

    const first = start(session);
    first.scriptFails('module');
    first.scriptFails('module');
    await settle();
    expect(first.services.forgetOffline).toHaveBeenCalledTimes(1);
    expect(first.services.reload).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);

    // The reloaded page fails too: no loop.
    const second = start(session);
    second.scriptFails('module');
    second.target.dispatchEvent(new Event('load'));
    await settle();
    expect(second.services.reload).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(session.getItem(RETRIED_KEY)).toBe('1');
  });

  it('ignores other load errors, and a start that loads lets a later failure try again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const session = memoryStorage({ [RETRIED_KEY]: '1' });

    const good = start(session);
    good.scriptFails('text/plain');
    good.target.dispatchEvent(new Event('load'));
    expect(good.services.reload).not.toHaveBeenCalled();
    expect(session.getItem(RETRIED_KEY)).toBeNull();

    const later = start(session);
    later.scriptFails('module');
    await settle();
    expect(later.services.reload).toHaveBeenCalledTimes(1);
  });
});
