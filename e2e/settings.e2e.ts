import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { captureMailto, entrancesOver, expect, mailtoLinks, parseMailto, test } from './fixtures';

/** A build setting as the built site has it: the VITE_* variable, else its default. */
function buildSetting(name: string, fallback: string): string {
  return process.env[name]?.trim() || fallback;
}

const packageVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

const settingsDialog = (page: Page) => page.getByRole('dialog', { name: 'Setting' });
const policyDialog = (page: Page) => page.getByRole('dialog', { name: 'Privacy Policy' });
const soundSwitch = (page: Page) => settingsDialog(page).getByRole('switch', { name: 'Sound' });
const mainMenuTitle = (page: Page) => page.getByRole('heading', { level: 1, name: 'MENU' });

/** Waits for the menu to have loaded its data, as a player would see it. */
async function openMenu(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('main-menu').getByRole('list').getByRole('button')).toHaveCount(5);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settingsDialog(page)).toBeVisible();
}

test.describe('settings dialog', () => {
  test('opens from the gear with its heading and entries in order', async ({ page }) => {
    await openMenu(page);
    await openSettings(page);
    const dialog = settingsDialog(page);
    await expect(dialog.getByRole('heading')).toHaveText('SETTING');
    await expect(dialog.getByRole('listitem').locator('.control')).toHaveText([
      'Rate App',
      'Share App',
      'Sound',
      'Colour Aids',
      'Privacy Policy',
      'Contact Us',
      'Export Progress',
      'Export Results as CSV',
      'Import Progress',
    ]);
    for (const name of [
      'Rate App',
      'Share App',
      'Privacy Policy',
      'Contact Us',
      'Export Progress',
      'Export Results as CSV',
      'Import Progress',
    ]) {
      await expect(dialog.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(soundSwitch(page)).toBeVisible();
  });

  const closers: [string, (page: Page) => Promise<unknown>][] = [
    [
      'its Close button',
      (page) => settingsDialog(page).getByRole('button', { name: 'Close' }).click(),
    ],
    [
      'a tap on the barrier',
      // Once the dialog is in: a press during its entrance dismisses nothing.
      async (page) => {
        await entrancesOver(page);
        await page.mouse.click(4, 4);
      },
    ],
    ['the Escape key', (page) => page.keyboard.press('Escape')],
    ['the browser back button', (page) => page.goBack()],
  ];
  for (const [how, close] of closers) {
    test(`closes with ${how}, twice in a row, leaving the main menu`, async ({ page }) => {
      await openMenu(page);
      const url = page.url();
      for (let round = 0; round < 2; round++) {
        await openSettings(page);
        await close(page);
        await expect(settingsDialog(page)).toBeHidden();
        await expect(mainMenuTitle(page)).toBeVisible();
        expect(page.url()).toBe(url);
      }
    });
  }

  test('once closed by its own button, the next back press leaves the app, as it would without the dialog', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await openMenu(page);
    await openSettings(page);
    await settingsDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(settingsDialog(page)).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a tap inside the dialog leaves it open', async ({ page }) => {
    await openMenu(page);
    await openSettings(page);
    await settingsDialog(page).getByRole('heading').click();
    await expect(settingsDialog(page)).toBeVisible();
  });
});

test.describe('at 320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the dialog fits with its title in view while its entries scroll, every control 44 px high', async ({
    page,
  }) => {
    await openMenu(page);
    await openSettings(page);
    const dialog = settingsDialog(page);
    const inView = async (name: string) => {
      const box = await dialog
        .getByRole(name === 'SETTING' ? 'heading' : 'button', { name })
        .boundingBox();
      return (
        box !== null &&
        box.y >= 0 &&
        box.y + box.height <= 568 &&
        box.x >= 0 &&
        box.x + box.width <= 320
      );
    };
    const whole = await dialog.boundingBox();
    expect(
      whole && whole.y >= 0 && whole.y + whole.height <= 568 && whole.x + whole.width <= 320,
    ).toBe(true);
    await dialog.getByRole('button', { name: 'Import Progress' }).scrollIntoViewIfNeeded();
    expect(await inView('Import Progress')).toBe(true);
    expect(await inView('SETTING'), 'the title stays while the entries scroll').toBe(true);

    const controls = dialog.locator('button, [role="switch"]');
    const heights = await controls.evaluateAll((all) =>
      all.map(
        (c) =>
          [
            c.textContent?.trim() || c.getAttribute('aria-label'),
            c.getBoundingClientRect().height,
          ] as const,
      ),
    );
    expect(heights.length).toBeGreaterThan(9);
    for (const [name, height] of heights) expect(height, String(name)).toBeGreaterThanOrEqual(44);
  });
});

test.describe('a switch row', () => {
  test('toggles from anywhere on the row, its line on what it does included', async ({ page }) => {
    await openMenu(page);
    await openSettings(page);
    const dialog = settingsDialog(page);
    const aids = dialog.getByRole('switch', { name: 'Colour Aids' });
    await expect(aids).toHaveAccessibleDescription(
      'Adds letter marks to colours and darkens pale text.',
    );
    const row = dialog
      .getByRole('listitem')
      .filter({ has: page.getByRole('switch', { name: 'Colour Aids' }) });
    // Raw presses: none counts while the dialog makes its entrance.
    await entrancesOver(page);
    const spots: [string, (width: number, height: number) => [number, number]][] = [
      ['its label', () => [12, 14]],
      ['its line below', (width, height) => [width / 2, height - 10]],
      ['its middle', (width, height) => [width / 2, height / 2]],
      ['its switch', (width) => [width - 30, 20]],
    ];
    let on = false;
    for (const [where, spot] of spots) {
      // Measured before each press: the legend that comes with the switch moves the dialog.
      const box = await row.boundingBox();
      if (!box) throw new Error('no Colour Aids row');
      const [x, y] = spot(box.width, box.height);
      await page.mouse.click(box.x + x, box.y + y);
      on = !on;
      await expect(aids, where).toHaveAttribute('aria-checked', String(on));
    }
    const sound = dialog.getByRole('switch', { name: 'Sound' });
    const soundBox = await dialog
      .getByRole('listitem')
      .filter({ has: page.getByRole('switch', { name: 'Sound' }) })
      .boundingBox();
    if (!soundBox) throw new Error('no Sound row');
    await page.mouse.click(soundBox.x + soundBox.width / 2, soundBox.y + soundBox.height / 2);
    await expect(sound).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('sound switch', () => {
  test('starts on, and each setting survives a reload', async ({ page }) => {
    await openMenu(page);
    await openSettings(page);
    await expect(soundSwitch(page)).toHaveAttribute('aria-checked', 'true');
    for (const wanted of ['false', 'true']) {
      await soundSwitch(page).click();
      await expect(soundSwitch(page)).toHaveAttribute('aria-checked', wanted);
      // The switch flips at once; the store's write settles a moment later.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('vostrel.audio_toggle')))
        .toContain(`"v":${wanted}`);
      await page.reload();
      await expect(settingsDialog(page)).toBeHidden();
      await openMenu(page);
      await openSettings(page);
      await expect(soundSwitch(page)).toHaveAttribute('aria-checked', wanted);
    }
  });
});

test.describe('privacy policy', () => {
  test('shows a spinner, then the rendered policy; CLOSE goes back to the settings', async ({
    page,
  }) => {
    // Hold the policy back so the spinner is seen for certain.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/privacy_policy.md', async (route) => {
      await held;
      await route.continue();
    });
    await openMenu(page);
    await openSettings(page);
    await settingsDialog(page).getByRole('button', { name: 'Privacy Policy' }).click();
    const policy = policyDialog(page);
    await expect(policy.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    release();
    await expect(policy.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(policy.getByRole('heading', { level: 2 }).first()).toBeVisible();
    await expect(policy.getByRole('progressbar')).toHaveCount(0);
    // Rendered, not shown as source.
    await expect(policy.getByText('## ')).toHaveCount(0);

    await policy.getByRole('button', { name: 'CLOSE' }).click();
    await expect(policy).toBeHidden();
    await expect(settingsDialog(page)).toBeVisible();
  });

  test('a link to another site opens outside the game, without a handle on it', async ({
    page,
    context,
  }) => {
    await page.route('**/assets/privacy_policy.md', (route) =>
      route.fulfill({
        contentType: 'text/markdown',
        body: '# Policy\n\nRead [the terms](https://example.org/terms), write to [us](mailto:a@example.org) or go [up](#top).\n',
      }),
    );
    await context.route('https://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Terms</title>' }),
    );
    await openMenu(page);
    const gameAddress = page.url();
    await openSettings(page);
    await settingsDialog(page).getByRole('button', { name: 'Privacy Policy' }).click();
    const policy = policyDialog(page);
    const terms = policy.getByRole('link', { name: 'the terms' });
    await expect(terms).toHaveAttribute('target', '_blank');
    await expect(terms).toHaveAttribute('rel', 'noopener noreferrer');
    for (const name of ['us', 'up']) {
      await expect(policy.getByRole('link', { name, exact: true })).not.toHaveAttribute('target');
    }

    const opened = page.waitForEvent('popup');
    await terms.click();
    const tab = await opened;
    await expect(tab).toHaveURL('https://example.org/terms');
    expect(await tab.evaluate(() => window.opener === null)).toBe(true);
    // The game is still there, as it was.
    expect(page.url()).toBe(gameAddress);
    await expect(policy).toBeVisible();
  });

  test.describe('when the policy cannot be read', () => {
    test.use({ expectedProblems: [/404|privacy_policy\.md/] });

    test('the spinner stays and CLOSE still closes it', async ({ page, consoleErrors }) => {
      await page.route('**/assets/privacy_policy.md', (route) => route.fulfill({ status: 404 }));
      await openMenu(page);
      await openSettings(page);
      await settingsDialog(page).getByRole('button', { name: 'Privacy Policy' }).click();
      const policy = policyDialog(page);
      await expect(policy.getByRole('progressbar')).toBeVisible();
      await expect.poll(() => consoleErrors.length).toBeGreaterThan(0);
      await expect(policy.getByRole('progressbar')).toBeVisible();
      await policy.getByRole('button', { name: 'CLOSE' }).click();
      await expect(policy).toBeHidden();
      await expect(settingsDialog(page)).toBeVisible();
      // Only the refused request may have reached the console.
      for (const error of consoleErrors) expect(error).toMatch(/404|privacy_policy\.md/);
    });
  });
});

test.describe('contact us', () => {
  test('writes a feedback e-mail with the device report', async ({ page }) => {
    await captureMailto(page);
    await openMenu(page);
    await openSettings(page);
    await settingsDialog(page).getByRole('button', { name: 'Contact Us' }).click();
    await expect.poll(() => mailtoLinks(page)).toHaveLength(1);
    const [href = ''] = await mailtoLinks(page);

    expect(href).toContain('%0D%0A');
    expect(href).not.toContain('+');
    const mail = parseMailto(href);
    expect(mail.to).toEqual([buildSetting('VITE_FEEDBACK_EMAIL', 'feedback@vostrel.app')]);
    expect([...mail.raw.keys()]).toEqual(['subject', 'body']);
    expect(mail.raw.get('subject')).toBe('Feedback%20for%20Vostrel');

    const body = decodeURIComponent(mail.raw.get('body') ?? '');
    expect(body.startsWith('\r\n'.repeat(6))).toBe(true);
    expect(body, 'every line break is CRLF').not.toMatch(/\r(?!\n)|(?<!\r)\n/);
    const lines = body.split('\r\n').filter((line) => line !== '');
    expect(lines[0]).toBe('**********DO NOT EDIT THIS**********');
    expect(lines.at(-1)).toBe('**************END**************');
    expect(body.endsWith('**************END**************')).toBe(true);
    for (const field of ['Brand', 'Model', 'OS Version']) {
      expect(lines).toContainEqual(expect.stringMatching(new RegExp(`^${field} = \\S`)));
    }
    expect(lines).toContain('App Name = Vostrel');
    expect(lines).toContain(`App Version = ${buildSetting('VITE_APP_VERSION', packageVersion)}`);
    expect(lines).toContain(`Build Number = ${buildSetting('VITE_BUILD_NUMBER', '1')}`);

    // The composer hands over the link; the game itself stays where it was.
    await expect(settingsDialog(page)).toBeVisible();
  });
});
