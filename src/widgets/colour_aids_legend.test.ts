/*
 * Switches Colour Aids on and off inside a mounted settings dialog and checks that the legend
 * comes and goes with it, in its place and with its rows in order. A click changes state that the
 * dialog renders later, so each one is followed by a wait on updateComplete before the DOM is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../test_support/app_harness';
import { usePlatform } from '../test_support/fakes';
import { ColourAids } from '../utilities/colour_aids';
import { COLOR_MARKS, COLORS } from '../utilities/game';
import { SettingDialog } from './setting_dialog';

/** The legend of the marks, where the switch is: under it, while the marks are on the boards. */
describe('the Colour Aids legend in the settings dialog', () => {
  it('appears under the switch as it is turned on, naming each of the ten marks, and goes with it', async () => {
    usePlatform();
    ColourAids.set(false);
    const dialog = new SettingDialog();
    mountApp().dialogs.show(dialog, { dismissible: true, label: 'Setting' });
    await dialog.updateComplete;
    const legend = () => dialog.renderRoot.querySelector('colour-aids-legend');
    expect(legend()).toBeNull();

    dialog.renderRoot.querySelector<HTMLElement>('[aria-labelledby="colour-aids-label"]')?.click();
    await dialog.updateComplete;
    const shown = legend();
    if (!shown) throw new Error('no legend with Colour Aids on');
    const row = shown.closest('li');
    expect(row?.previousElementSibling?.textContent?.trim()).toMatch(/^Colour Aids\b/);
    // The legend is an element with its own update cycle, so the dialog being up to date does not
    // mean the list is rendered yet.
    await shown.updateComplete;
    const items = [...(shown.shadowRoot?.querySelectorAll('li') ?? [])];
    // The rows follow the key order of COLORS, so this holds only while COLOR_MARKS lists its
    // colours in that same order.
    expect(items.map((li) => li.querySelector('.mark')?.textContent)).toEqual(
      Object.values(COLOR_MARKS),
    );
    expect(items.map((li) => li.textContent?.replace(/\s+/g, ''))).toEqual(
      Object.keys(COLORS).map((name) => `${COLOR_MARKS[name as keyof typeof COLORS]}${name}`),
    );
    // Each mark against its own colour.
    expect(items.map((li) => li.querySelector('.swatch')?.classList.item(1))).toEqual(
      Object.keys(COLORS).map((name) => `fill-${name}`),
    );

    dialog.renderRoot.querySelector<HTMLElement>('[aria-labelledby="colour-aids-label"]')?.click();
    await dialog.updateComplete;
    expect(ColourAids.on).toBe(false);
    expect(legend()).toBeNull();
  });
});
