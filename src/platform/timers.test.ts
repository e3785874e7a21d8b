/*
 * Pins down when TimerOwner's timers fire and what cancelling, disposing and reviving do to them,
 * on a fake clock. Most tests start one timer of each kind through startAll, advance the clock and
 * compare the call counts with ALL_FIRED or NONE_FIRED. Those totals hold for 350 ms of fake time,
 * so they change with the periods in startAll or the span in runLong.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TimerHandle, TimerOwner } from './timers';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** One of each kind of timer, each counting its calls; the promises count the code after them. */
function startAll(owner: TimerOwner) {
  const calls = { timeout: 0, interval: 0, frame: 0, delay: 0, nextFrame: 0 };
  // The order matters: the cancel test picks a handle by its index here.
  const handles: TimerHandle[] = [
    owner.timeout(() => calls.timeout++, 100),
    owner.interval(() => calls.interval++, 100),
    owner.frame(() => calls.frame++),
  ];
  void owner.delay(100).then(() => calls.delay++);
  void owner.nextFrame().then(() => calls.nextFrame++);
  return { calls, handles };
}

/** Runs well past every timer started, with the microtasks in between. */
async function runLong(): Promise<void> {
  // The async form lets promise callbacks run between timers, which the delay and nextFrame counts
  // depend on.
  await vi.advanceTimersByTimeAsync(350);
}

/**
 * In 350 ms a 100 ms interval fires at 100, 200 and 300, hence 3.
 */
const ALL_FIRED = { timeout: 1, interval: 3, frame: 1, delay: 1, nextFrame: 1 };
const NONE_FIRED = { timeout: 0, interval: 0, frame: 0, delay: 0, nextFrame: 0 };

describe('TimerOwner', () => {
  it('fires a timeout once, an interval on every period and a frame once', async () => {
    const owner = new TimerOwner();
    const { calls } = startAll(owner);

    // One millisecond short of the 100 ms timers; the frame counts are left out until the final
    // check.
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toMatchObject({ timeout: 0, interval: 0, delay: 0 });
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toMatchObject({ timeout: 1, interval: 1, delay: 1 });
    // 99 + 1 + 250 makes the same 350 ms as runLong.
    await vi.advanceTimersByTimeAsync(250);
    expect(calls).toEqual(ALL_FIRED);
  });

  it('hands the frame callback a timestamp', () => {
    const owner = new TimerOwner();
    const stamps: number[] = [];
    owner.frame((t) => stamps.push(t));
    vi.advanceTimersToNextFrame();
    expect(stamps).toHaveLength(1);
    expect(typeof stamps[0]).toBe('number');
  });

  it.each([
    { kind: 'timeout', index: 0 },
    { kind: 'interval', index: 1 },
    { kind: 'frame', index: 2 },
  ] as const)('cancels one $kind and leaves the others running', async ({ kind, index }) => {
    const owner = new TimerOwner();
    const { calls, handles } = startAll(owner);
    handles[index]?.cancel();

    await runLong();
    expect(calls).toEqual({ ...ALL_FIRED, [kind]: 0 });
  });

  it('stops everything at dispose; the code after a pending await does not run', async () => {
    const owner = new TimerOwner();
    const { calls } = startAll(owner);
    let resumed = false;
    // Runs at once as far as its await, so the delay is already pending when the owner is
    // disposed.
    void (async () => {
      await owner.delay(50);
      resumed = true;
    })();

    owner.dispose();
    await runLong();

    expect(calls).toEqual(NONE_FIRED);
    expect(resumed).toBe(false);
    expect(owner.isDisposed).toBe(true);
  });

  it('starts nothing after dispose until revived', async () => {
    const owner = new TimerOwner();
    owner.dispose();
    const dead = startAll(owner);
    // Handles given out after disposal must still take a cancel without throwing.
    dead.handles.forEach((h) => h.cancel());
    await runLong();
    expect(dead.calls).toEqual(NONE_FIRED);

    owner.revive();
    const alive = startAll(owner);
    await runLong();
    expect(alive.calls).toEqual(ALL_FIRED);
    // Reviving allows new timers but must not bring back those requested while disposed.
    expect(dead.calls).toEqual(NONE_FIRED);
  });
});
