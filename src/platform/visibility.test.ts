/*
 * Drives the web and native page visibility through scripted steps and checks what a watcher hears
 * and where `away` ends. Each step becomes a DOM event or a call of the fake app's handler, and
 * the watcher's calls are collected in order until the watch is stopped. The visibility state is
 * one variable shared by the whole file and read live by the document, so it is put back after
 * each test.
 */
import type { AppPlugin } from '@capacitor/app';
import { afterEach, describe, expect, it } from 'vitest';
import { NativePageVisibility } from './native/visibility';
import { WebPageVisibility } from './visibility';

let shown: DocumentVisibilityState = 'visible';
// An own property on the document shadows the inherited one; its getter reads `shown` at each
// access, so assigning the variable is enough.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });

afterEach(() => {
  shown = 'visible';
});

type Step =
  | { hide: boolean }
  | { event: 'pagehide' | 'pageshow'; on: 'window' }
  | { event: 'freeze' | 'resume'; on: 'document' }
  | { app: 'pause' | 'resume' };

/** A fake of the app plugin's pause and resume. */
function fakeApp() {
  const handlers = new Map<string, () => void>();
  const app = {
    addListener: (name: string, handler: () => void) => {
      // One handler is kept per event name: a second registration under the same name would
      // replace the first.
      handlers.set(name, handler);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  } as unknown as Pick<AppPlugin, 'addListener'>;
  return { app, fire: (name: string) => handlers.get(name)?.() };
}

function play(steps: Step[], native = false): { heard: boolean[]; away: boolean } {
  const { app, fire } = fakeApp();
  const visibility = native ? new NativePageVisibility(app) : new WebPageVisibility();
  const heard: boolean[] = [];
  const stop = visibility.watch((away) => heard.push(away));
  for (const step of steps) {
    if ('hide' in step) {
      // Set before the event, because dispatch runs the listeners synchronously and one that reads
      // the state must find the new value.
      shown = step.hide ? 'hidden' : 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    } else if ('app' in step) {
      fire(step.app);
    } else {
      (step.on === 'window' ? window : document).dispatchEvent(new Event(step.event));
    }
  }
  stop();
  return { heard, away: visibility.away };
}

describe('page visibility', () => {
  it.each<{ case: string; steps: Step[]; heard: boolean[]; away: boolean; native?: boolean }>([
    {
      case: 'hidden, then shown',
      steps: [{ hide: true }, { hide: false }],
      heard: [true, false],
      away: false,
    },
    {
      case: 'frozen while hidden: back only once both are over',
      steps: [
        { hide: true },
        { event: 'freeze', on: 'document' },
        { hide: false },
        { event: 'resume', on: 'document' },
      ],
      heard: [true, false],
      away: false,
    },
    {
      case: 'into the back-forward cache and out',
      steps: [
        { event: 'pagehide', on: 'window' },
        { event: 'pageshow', on: 'window' },
      ],
      heard: [true, false],
      away: false,
    },
    {
      case: 'a pageshow of a page still hidden',
      steps: [{ hide: true }, { event: 'pageshow', on: 'window' }],
      heard: [true],
      away: true,
    },
    {
      case: 'the app paused with the web view still visible',
      steps: [{ app: 'pause' }, { app: 'resume' }],
      heard: [true, false],
      away: false,
      native: true,
    },
    {
      case: 'the app resumed before the web view is shown',
      steps: [{ app: 'pause' }, { hide: true }, { app: 'resume' }],
      heard: [true],
      away: true,
      native: true,
    },
  ])('$case', ({ steps, heard, away, native }) => {
    // The whole list is compared, so a repeated report fails: in the frozen case four steps must
    // give just true, then false.
    expect(play(steps, native)).toEqual({ heard, away });
  });

  it('starts away when the page loads hidden', () => {
    // No event follows, so `away` has to come from the state found at construction.
    shown = 'hidden';
    expect(new WebPageVisibility().away).toBe(true);
  });
});
