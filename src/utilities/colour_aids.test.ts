/** The Colour Aids setting: stored under its own key, off unless stored on, followed at once. */
import { describe, expect, it, vi } from 'vitest';
import { WebPreferences } from '../platform/preferences';
import { memoryStorage, usePlatform } from '../test_support/fakes';
import { ColourAids } from './colour_aids';
import { DataIO, PrefKeys } from './data_rw';

const KEY = `vostrel.${PrefKeys.colourAids}`;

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
    { stored: 'off', raw: '{"t":"b","v":false}', on: false },
    { stored: 'on', raw: '{"t":"b","v":true}', on: true },
  ])('starts $on with $stored stored', async ({ raw, on }) => {
    ColourAids.set(!on);
    await startWith(raw);
    expect(ColourAids.on).toBe(on);
  });

  it.each([
    { damage: 'a text', raw: '{"t":"s","v":"on"}', level: 'warn', says: 'holds a text' },
    { damage: 'no JSON', raw: 'yes', level: 'error', says: 'not readable' },
  ] as const)('starts off, says so and keeps the value when it holds $damage', async (c) => {
    const spy = vi.spyOn(console, c.level).mockImplementation(() => undefined);
    ColourAids.set(true);
    const storage = await startWith(c.raw);
    expect(ColourAids.on).toBe(false);
    expect(spy).toHaveBeenCalledWith(expect.stringContaining('"colour_aids"'));
    expect(spy).toHaveBeenCalledWith(expect.stringContaining(c.says));
    expect(storage.getItem(KEY)).toBe(c.raw);
  });

  it('switches every follower before the write and survives a restart', async () => {
    const storage = await startWith();
    const seen: boolean[] = [];
    const stop = ColourAids.subscribe((on) => seen.push(on));
    const write = new DataIO().setColourAids(true);
    expect(seen).toEqual([true]);
    await write;
    expect(storage.getItem(KEY)).toBe('{"t":"b","v":true}');

    stop();
    ColourAids.set(false);
    await startWith(storage.getItem(KEY) ?? undefined);
    expect(ColourAids.on).toBe(true);
    expect(seen).toEqual([true]);
  });

  it('tells followers of changes only', () => {
    const seen: boolean[] = [];
    const stop = ColourAids.subscribe((on) => seen.push(on));
    ColourAids.set(false);
    ColourAids.set(true);
    ColourAids.set(true);
    ColourAids.set(false);
    stop();
    ColourAids.set(true);
    expect(seen).toEqual([true, false]);
  });
});
