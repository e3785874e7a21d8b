// Serving the built site for a benchmark: which build, on which port.

import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from '../e2e/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the site as players get it (no ads) into `outDir`. */
export function buildForPlayers(outDir) {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    { cwd: root, env: { ...process.env, VITE_ADS: 'none' }, encoding: 'utf8' },
  );
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stderr}`);
}

/** The built site to serve: the e2e build, else the plain one, else a fresh e2e build. */
export function siteDir() {
  for (const dir of ['dist-e2e', 'dist']) {
    if (existsSync(join(root, dir, 'index.html'))) return dir;
  }
  console.log('No build found; building dist-e2e …');
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('vite build failed');
  return 'dist-e2e';
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A free port from 4199 up; 4173 belongs to the browser tests. */
export async function freePort() {
  for (let port = 4199; port < 4299; port++) if (await portIsFree(port)) return port;
  throw new Error('no free port in 4199–4298');
}

/** Starts `vite preview` for `dir` and resolves once it answers. */
export async function startPreview(dir, port) {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  // The e2e build is the one made with its mode. Its own port, so other previews
  // of the project (the browser tests', a player's) may run beside it.
  const mode = dir === 'dist-e2e' ? ['--mode', 'e2e'] : [];
  const args = ['preview', ...mode, '--outDir', dir, '--host', '127.0.0.1', '--port', String(port)];
  const server = spawn(process.execPath, [vite, ...args, '--strictPort', '--bypass-lock'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  server.stderr.on('data', (chunk) => (errors += String(chunk)));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview exited: ${errors.trim()}`);
    try {
      if ((await fetch(url)).ok) return { server, url };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  server.kill();
  throw new Error(`vite preview did not answer on ${url} within 30 s`);
}

/**
 * Serves the built site on a free port, opens the system Chromium and hands
 * both to `run`; stops the server and the browser however `run` ends.
 */
export async function withSite(run) {
  // --site <dir> serves another build (one of an earlier version, to compare with).
  const at = process.argv.indexOf('--site');
  const dir = at >= 0 ? process.argv[at + 1] : siteDir();
  const { server, url } = await startPreview(dir, await freePort());
  const stop = () => server.exitCode === null && server.kill();
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  let browser;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
    await run({ browser, dir, url });
  } finally {
    await browser?.close();
    stop();
  }
}
