/**
 * The three engines behind one small interface, each driven by its own
 * protocol: WebKit (WebKitGTK's MiniBrowser) through its WebDriver under a
 * virtual display, Firefox and Chromium over WebDriver BiDi and CDP with
 * puppeteer-core. Every binary is the system's own (a setting, PATH or
 * Debian's place for it); nothing here downloads a browser or a driver.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import puppeteer, { type Page } from 'puppeteer-core';
import { remote } from 'webdriverio';
import { chromiumPath, quietChromiumArgs } from '../chromium.mjs';

export const ENGINE_NAMES = ['webkit', 'firefox', 'chromium'] as const;
export type EngineName = (typeof ENGINE_NAMES)[number];

/** A phone's portrait viewport, in CSS pixels. */
export const VIEWPORT = { width: 412, height: 915 };

export interface Point {
  x: number;
  y: number;
}

export interface Engine {
  readonly name: EngineName;
  /**
   * Loads `url` and waits until its document is parsed, not for its load event:
   * a file held back (a typeface's, say) holds that up.
   */
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page (awaiting what it returns); it sees only its arguments. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A mouse press and release at `at`. */
  click(at: Point): Promise<void>;
  /** A press at the first point, moved through the others, released at the last. */
  drag(path: readonly Point[]): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
  /** What the engine itself reported on its console (errors and warnings), in order. */
  readonly reported: string[];
  close(): Promise<void>;
}

/** The first of `names` that is an executable on PATH. */
function onPath(...names: string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) if (existsSync(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** `setting` when it names a file, else the first found; a clear error when none is. */
function binary(what: string, setting: string, found: () => string | undefined): string {
  const configured = process.env[setting];
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`${setting} points to ${configured}, which does not exist`);
    return configured;
  }
  const path = found();
  if (!path) throw new Error(`No ${what} found: install it (see .ci/run) or set ${setting}`);
  return path;
}

/** Where Debian's WebKitGTK keeps MiniBrowser: /usr/lib/<architecture>/webkit2gtk-4.x/. */
function debianMiniBrowser(): string | undefined {
  const found: string[] = [];
  for (const arch of readdirSync('/usr/lib', { withFileTypes: true })) {
    if (!arch.isDirectory()) continue;
    const dir = join('/usr/lib', arch.name);
    for (const api of readdirSync(dir).filter((n) => /^webkit2gtk-4\.\d+$/.test(n))) {
      if (existsSync(join(dir, api, 'MiniBrowser'))) found.push(join(dir, api, 'MiniBrowser'));
    }
  }
  return found.sort().at(-1);
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === 'object' && address ? address.port : 0;
}

/** Ends a process started in a group of its own, with all it started. */
function endGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function launchWebKit(): Promise<Engine> {
  const driverPath = binary('WebKitWebDriver', 'WEBKIT_WEBDRIVER', () => onPath('WebKitWebDriver'));
  const browserPath = binary('MiniBrowser', 'WEBKIT_MINIBROWSER', () => debianMiniBrowser());
  const xvfb = binary('xvfb-run', 'XVFB_RUN', () => onPath('xvfb-run'));
  const port = await freePort();
  const driver = spawn(xvfb, ['-a', '-s', '-screen 0 1280x1024x24', driverPath, `--port=${port}`], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let driverSaid = '';
  driver.stderr?.on('data', (chunk: Buffer) => (driverSaid += chunk.toString()));
  const exit = () => endGroup(driver);
  process.once('exit', exit);
  // WebKitGTK's own capability, which WebdriverIO's types do not list.
  const webkitOptions = {
    'webkitgtk:browserOptions': { binary: browserPath, args: ['--automation'] },
  };
  try {
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'error',
      connectionRetryCount: 20,
      capabilities: {
        browserName: 'MiniBrowser',
        // Navigations return at once; `open` waits for the new document itself (see `arrive`).
        pageLoadStrategy: 'none',
        // WebKitGTK's driver speaks classic WebDriver only.
        'wdio:enforceWebDriverClassic': true,
        ...webkitOptions,
      },
    });
    // The window's frame is not the viewport: size it, measure, and size it again.
    await browser.setWindowSize(VIEWPORT.width, VIEWPORT.height);
    const inner = await browser.execute(() => [innerWidth, innerHeight]);
    await browser.setWindowSize(
      2 * VIEWPORT.width - (inner[0] ?? VIEWPORT.width),
      2 * VIEWPORT.height - (inner[1] ?? VIEWPORT.height),
    );
    /** Runs `navigate`, then waits until a new document has been parsed. */
    const arrive = async (navigate: () => Promise<unknown>) => {
      await browser.execute(() => void ((window as { leaving?: boolean }).leaving = true));
      await navigate();
      await browser.waitUntil(
        () =>
          browser.execute(
            () => !(window as { leaving?: boolean }).leaving && document.readyState !== 'loading',
          ),
        { timeout: 30_000, interval: 50 },
      );
    };
    const pointer = () => browser.action('pointer', { parameters: { pointerType: 'mouse' } });
    return {
      name: 'webkit',
      // Classic WebDriver has no console, and MiniBrowser writes none of an automation
      // session's messages out: the page probe notes what the page itself can see.
      reported: [],
      open: (url) => arrive(() => browser.url(url)),
      reload: () => arrive(() => browser.refresh()),
      evaluate: <A extends unknown[], R>(fn: (...args: A) => R, ...args: A) =>
        browser.execute(fn as (...args: unknown[]) => unknown, ...args) as Promise<Awaited<R>>,
      async click({ x, y }) {
        await pointer()
          .move({ x: Math.round(x), y: Math.round(y) })
          .down()
          .up()
          .perform();
      },
      async drag(path) {
        const [first, ...rest] = path;
        if (!first) return;
        let action = pointer()
          .move({ x: Math.round(first.x), y: Math.round(first.y) })
          .down();
        for (const at of rest) {
          action = action.move({ x: Math.round(at.x), y: Math.round(at.y), duration: 40 });
        }
        await action.up().perform();
      },
      async screenshot() {
        return Buffer.from(await browser.takeScreenshot(), 'base64');
      },
      async close() {
        await browser.deleteSession().catch(() => undefined);
        exit();
        process.off('exit', exit);
      },
    };
  } catch (error) {
    exit();
    throw new Error(`WebKit did not start: ${String(error)}\n${driverSaid}`);
  }
}

/** An engine driven by puppeteer-core: Firefox over WebDriver BiDi, Chromium over CDP. */
async function launchPuppeteer(name: 'firefox' | 'chromium'): Promise<Engine> {
  const browser =
    name === 'firefox'
      ? await puppeteer.launch({
          browser: 'firefox',
          executablePath: binary('Firefox', 'FIREFOX_PATH', () => onPath('firefox-esr', 'firefox')),
          headless: true,
        })
      : await puppeteer.launch({
          executablePath: chromiumPath(),
          // Chromium's sandbox refuses to start as root (CI runs as root).
          args: [...quietChromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
          headless: true,
        });
  const page: Page = await browser.newPage();
  // Firefox ESR knows the viewport command but not the orientation one puppeteer sends after it.
  await page.setViewport(VIEWPORT).catch((error: unknown) => {
    if (name !== 'firefox') throw error;
  });
  const reported: string[] = [];
  page.on('console', (message) => {
    const kind = message.type();
    if (kind === 'error' || kind === 'warn') reported.push(`${kind}: ${message.text()}`);
  });
  page.on('pageerror', (error) => reported.push(`page error: ${String(error)}`));
  return {
    name,
    reported,
    async open(url) {
      await page.goto(url, { waitUntil: 'domcontentloaded' });
    },
    async reload() {
      await page.reload({ waitUntil: 'domcontentloaded' });
    },
    evaluate: <A extends unknown[], R>(fn: (...args: A) => R, ...args: A) =>
      page.evaluate(fn as (...args: unknown[]) => unknown, ...args) as Promise<Awaited<R>>,
    async click({ x, y }) {
      await page.mouse.click(x, y);
    },
    async drag(path) {
      const [first, ...rest] = path;
      if (!first) return;
      await page.mouse.move(first.x, first.y);
      await page.mouse.down();
      for (const at of rest) await page.mouse.move(at.x, at.y, { steps: 4 });
      await page.mouse.up();
    },
    async screenshot() {
      return Buffer.from(await page.screenshot({ type: 'png' }));
    },
    async close() {
      await browser.close();
    },
  };
}

export function launch(name: EngineName): Promise<Engine> {
  return name === 'webkit' ? launchWebKit() : launchPuppeteer(name);
}
