// Are the first paint's own faces in by the first frame? Loads the built page
// in the system Chromium, the CPU slowed 4× as in the Lighthouse audit, each
// time in a fresh context, and counts the loads whose first paint came before
// the copy's faces had loaded (its text is then hidden in that frame).
//
//   npm run bench:faces [-- --loads 30] [-- --site dist-e2e]
//
// It reports and never gates.

import { chromium } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from '../e2e/chromium.mjs';
import { serveStatic } from '../e2e/static_server.mjs';
import { siteDir } from './serve.mjs';

const FAMILY = 'Nunito first paint';

function options(argv) {
  const value = (name) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : undefined);
  const loads = Number(value('--loads') ?? 30);
  if (!Number.isInteger(loads) || loads < 1) throw new Error('--loads takes a whole number ≥ 1');
  return { loads, site: value('--site') ?? siteDir() };
}

const { loads, site } = options(process.argv.slice(2));
const server = await serveStatic(() => site, { realistic: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
const late = [];
const gaps = [];
try {
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript((family) => {
      const seen = window;
      seen.facesIn = undefined;
      document.fonts.addEventListener('loadingdone', (event) => {
        if (event.fontfaces.some((face) => face.family.replace(/"/g, '') === family)) {
          seen.facesIn ??= performance.now();
        }
      });
    }, FAMILY);
    await page.goto(`${server.origin}/`, { waitUntil: 'load' });
    await page.waitForTimeout(300);
    const { facesIn, firstPaint } = await page.evaluate(() => ({
      facesIn: window.facesIn,
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
    }));
    if (facesIn === undefined || firstPaint === undefined) {
      throw new Error(`load ${i + 1}: no ${facesIn === undefined ? 'faces' : 'first paint'} seen`);
    }
    gaps.push(firstPaint - facesIn);
    if (facesIn > firstPaint) late.push(i + 1);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
gaps.sort((a, b) => a - b);
console.log(`${site}: ${loads} loads, CPU 4× slower`);
console.log(`first paint before the copy's faces: ${late.length} (${late.join(', ') || 'none'})`);
console.log(
  `first paint after the faces by: min ${gaps[0].toFixed(1)} ms, median ${gaps[Math.floor(gaps.length / 2)].toFixed(1)} ms`,
);
