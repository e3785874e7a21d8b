/** The Colour Aids setting: a record of its own, off unless stored on, followed at once. */
import { describe, expect, it, vi } from 'vitest';
import { WebPreferences } from '../platform/preferences';
import { memoryStorage, usePlatform } from '../test_support/fakes';
import { ColourAids } from './colour_aids';
import { DataIO, setAsideKey } from './data_rw';

/**
 * The raw localStorage name of the record: the store puts `vostrel.` in front of the record's own
 * key, `colour_aids`.
 */
const KEY = 'vostrel.colour_aids';
/** A text as the preference store keeps it in localStorage. */
const storedText = (text: string) => JSON.stringify({ t: 's', v: text });

/** Start-up over a store that holds `raw` (as written in localStorage) under the key. */
async function startWith(raw?: string): Promise<Storage> {
  const storage = memoryStorage(raw === undefined ? {} : { [KEY]: raw });
  usePlatform({ preferences: new WebPreferences(storage) });
  await new DataIO().initStartPrefs();
  return storage;
}

describe('Colour Aids setting', () => {
  it.each([
    { stored: 'nothing', raw: undefined, on: false },
    { stored: 'off', raw: storedText('{"v":1,"data":false}'), on: false },
    { stored: 'on', raw: storedText('{"v":1,"data":true}'), on: true },
  ])('starts $on with $stored stored', async ({ raw, on }) => {
    // Starting from the opposite value proves that start-up itself sets the result, even when
    // nothing is stored.
    ColourAids.set(!on);
    ColourAids.followDevice(false);
    await startWith(raw);
    expect(ColourAids.on).toBe(on);
  });

  it.each([
    { damage: 'a word', data: '{"v":1,"data":"on"}', why: '"on" is not on or off' },
    { damage: 'no JSON', data: 'yes', why: 'not JSON' },
    { damage: 'a newer version', data: '{"v":2,"data":true}', why: 'newer than this app reads' },
  ])('starts off, says so and sets the value aside when it holds $damage', async (c) => {
    // The shared setup fails a test on any console line it did not expect, so the spy takes the
    // line over and it is asserted below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ColourAids.set(true);
    const storage = await startWith(storedText(c.data));
    expect(ColourAids.on).toBe(false);
    expect(error).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"colour_aids" is not readable'));
    expect(error).toHaveBeenCalledWith(expect.stringContaining(c.why));
    // The set-aside copy is the stored text unchanged, wrapper included, and the original key is
    // emptied, so a later start finds nothing there.
    expect(storage.getItem(`vostrel.${setAsideKey('colour_aids')}`)).toBe(storedText(c.data));
    expect(storage.getItem(KEY)).toBeNull();
  });

  it('reads a value of another type as off, says so and leaves it in place', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Here the store's own wrapper has the wrong type, a boolean where the record is kept as text,
    // so this ends in a warning and not in a set-aside.
    const raw = JSON.stringify({ t: 'b', v: true });
    const storage = await startWith(raw);
    expect(ColourAids.on).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"colour_aids" holds a boolean'));
    expect(storage.getItem(KEY)).toBe(raw);
  });

  it('switches every follower before the write and survives a restart', async () => {
    const storage = await startWith();
    const seen: boolean[] = [];
    const stop = ColourAids.subscribe((on) => seen.push(on));
    const write = new DataIO().setColourAids(true);
    // The write has not been awaited yet, so this passes only if followers are told synchronously
    // within the call.
    expect(seen).toEqual([true]);
    await write;
    expect(storage.getItem(KEY)).toBe(storedText('{"v":1,"data":true}'));

    stop();
    // The static choice outlives the simulated restart. Turning it off first means the `true`
    // below can only come from storage, and stopping the follower before that keeps `seen` at one
    // entry.
    ColourAids.set(false);
    await startWith(storage.getItem(KEY) ?? undefined);
    expect(ColourAids.on).toBe(true);
    expect(seen).toEqual([true]);
  });

  describe('where the device asks for more contrast', () => {
    // The marks need a stored `true`, while the texts take the stored choice and fall back to the
    // device. An unreadable record counts as no choice, so its texts are darker although its marks
    // are off.
    it.each([
      { stored: 'nothing', raw: undefined, on: false, contrast: true },
      { stored: 'unreadable', raw: storedText('yes'), on: false, contrast: true },
      { stored: 'off', raw: storedText('{"v":1,"data":false}'), on: false, contrast: false },
      { stored: 'on', raw: storedText('{"v":1,"data":true}'), on: true, contrast: true },
    ])('with $stored stored: marks $on, darker texts $contrast', async (c) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      ColourAids.followDevice(true);
      await startWith(c.raw);
      expect([ColourAids.on, ColourAids.contrast]).toEqual([c.on, c.contrast]);
      ColourAids.followDevice(false);
      // Only a player who never chose follows the device back.
      expect(ColourAids.contrast).toBe(c.stored === 'on');
    });

    it("keeps the player's choice of off against it, across a restart", async () => {
      ColourAids.followDevice(true);
      const storage = await startWith();
      const seen: boolean[] = [];
      // The listener reads `contrast` because its argument would not show the change: `on` stays
      // false while `contrast` goes from true to false.
      const stop = ColourAids.subscribe(() => seen.push(ColourAids.contrast));
      await new DataIO().setColourAids(false);
      expect(ColourAids.contrast).toBe(false);
      stop();
      // Clears the choice as a new process would, which makes `contrast` true again through the
      // device until start-up reads the stored `false`.
      ColourAids.set(undefined);
      await startWith(storage.getItem(KEY) ?? undefined);
      expect(ColourAids.contrast).toBe(false);
      expect(seen).toEqual([false]);
      // The shared cleanup resets the choice but not the device's flag, so the test puts it back
      // itself.
      ColourAids.followDevice(false);
    });
  });

  it('tells followers of changes only', () => {
    const seen: boolean[] = [];
    const stop = ColourAids.subscribe((on) => seen.push(on));
    // The choice is already off here, so this call and the repeated `true` change neither part and
    // notify nobody. Only off to on and on to off are recorded.
    ColourAids.set(false);
    ColourAids.set(true);
    ColourAids.set(true);
    ColourAids.set(false);
    stop();
    ColourAids.set(true);
    expect(seen).toEqual([true, false]);
  });
});
