// How does a first visit score? Builds the site as players get it (no ads),
// serves it gzipped as a plain static host would, and runs Lighthouse's mobile
// audit (its default: a mid-range phone, 4× slower CPU and a slow 4G link,
// simulated) on the system Chromium, three times; prints each run and the
// median run's performance and accessibility scores, largest contentful paint,
// total blocking time and layout shift, against their targets, and for the
// median run what its largest paint waited for: the paint as observed
// unthrottled, and the requests that had ended by then, which the simulation
// counts whether the paint needed them or not.
//
//   npm run bench:lighthouse [-- --runs 3] [-- --site dist]
//
// It reports and never gates: the exit code is non-zero only when the run broke.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { chromiumPath, quietChromiumArgs } from '../e2e/chromium.mjs';
import { serveStatic } from '../e2e/static_server.mjs';
import { buildForPlayers, freePort } from './serve.mjs';

const TARGETS = { performance: 99, lcp: 1200, tbt: 50, cls: 0, accessibility: 100 };

function options(argv) {
  const at = argv.indexOf('--runs');
  const runs = at >= 0 ? Number(argv[at + 1]) : 3;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');
  const site = argv.indexOf('--site');
  return { runs, site: site >= 0 ? argv[site + 1] : undefined };
}

const figures = (lhr) => ({
  performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
  accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
  fcp: lhr.audits['first-contentful-paint'].numericValue,
  lcp: lhr.audits['largest-contentful-paint'].numericValue,
  tbt: lhr.audits['total-blocking-time'].numericValue,
  cls: lhr.audits['cumulative-layout-shift'].numericValue,
  si: lhr.audits['speed-index'].numericValue,
});

/**
 * The simulation's largest paint counts every request that ended before the
 * paint as observed (low-priority images aside) and every script that ran
 * before it: these, with the observed first and largest paints.
 */
function largestPaintInputs(lhr) {
  const metrics = lhr.audits.metrics?.details?.items?.[0] ?? {};
  const lcp = metrics.observedLargestContentfulPaint;
  const requests = (lhr.audits['network-requests']?.details?.items ?? []).filter(
    (r) =>
      r.networkEndTime <= lcp &&
      !(r.resourceType === 'Image' && ['Low', 'VeryLow'].includes(r.priority)),
  );
  const name = (url) => (url.startsWith('data:') ? `${url.slice(0, 20)}…` : new URL(url).pathname);
  return {
    fcp: metrics.observedFirstContentfulPaint,
    lcp,
    requests: requests.map((r) => `${name(r.url)} (${Math.round(r.transferSize / 102.4) / 10} kB)`),
  };
}

const line = (f) =>
  `performance ${f.performance}, accessibility ${f.accessibility}, FCP ${Math.round(f.fcp)} ms, LCP ${Math.round(f.lcp)} ms, TBT ${Math.round(f.tbt)} ms, CLS ${f.cls.toFixed(3)}, speed index ${Math.round(f.si)} ms`;

async function main() {
  const { runs, site } = options(process.argv.slice(2));
  const outDir = site ?? mkdtempSync(join(tmpdir(), 'vostrel-lighthouse-'));
  if (!site) buildForPlayers(outDir);
  const { origin, close } = await serveStatic(() => outDir, { realistic: true });
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    port: await freePort(),
    // As the browser tests' Chromium runs: no sandbox (it refuses to start as root with one).
    chromeFlags: ['--headless=new', '--no-sandbox', ...quietChromiumArgs],
  });
  try {
    const results = [];
    for (let i = 0; i < runs; i++) {
      const { lhr } = await lighthouse(
        `${origin}/`,
        { port: chrome.port, output: 'json', logLevel: 'error' },
        {
          extends: 'lighthouse:default',
          settings: { onlyCategories: ['performance', 'accessibility'] },
        },
      );
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      results.push(lhr);
      if (process.env.LIGHTHOUSE_JSON)
        writeFileSync(`${process.env.LIGHTHOUSE_JSON}-${i}.json`, JSON.stringify(lhr));
      console.log(`  run ${i + 1}: ${line(figures(lhr))}`);
    }
    const medianRun = computeMedianRun(results);
    const median = figures(medianRun);
    console.log(
      `Lighthouse ${results[0].lighthouseVersion}, mobile, ${runs} runs, ${results[0].environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? ''}, gzip`,
    );
    console.log(`median run: ${line(median)}`);
    const held = [
      ['performance', median.performance >= TARGETS.performance, `≥ ${TARGETS.performance}`],
      ['LCP', median.lcp <= TARGETS.lcp, `≤ ${TARGETS.lcp} ms`],
      ['TBT', median.tbt <= TARGETS.tbt, `≤ ${TARGETS.tbt} ms`],
      ['CLS', median.cls <= TARGETS.cls, `${TARGETS.cls}`],
      ['accessibility', median.accessibility >= TARGETS.accessibility, `${TARGETS.accessibility}`],
    ];
    console.log(
      `targets: ${held.map(([name, ok, target]) => `${name} ${target} ${ok ? 'met' : 'MISSED'}`).join(', ')}`,
    );
    const inputs = largestPaintInputs(medianRun);
    console.log(
      `median run observed unthrottled: first paint ${Math.round(inputs.fcp)} ms, largest ${Math.round(inputs.lcp)} ms; ended before the largest: ${inputs.requests.join(', ')}`,
    );
    const blocking = medianRun.audits['render-blocking-resources']?.details?.items ?? [];
    console.log(
      `render-blocking files: ${blocking.length ? blocking.map((b) => b.url).join(', ') : 'none'}`,
    );
  } finally {
    await chrome.kill();
    close();
    if (!site) rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench:lighthouse failed: ${error instanceof Error ? error.stack : String(error)}`);
  process.exitCode = 1;
});
