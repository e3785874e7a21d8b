// Runs the native tool chain's command-line tool (`cap`) with a Node it supports.
// Its current line needs Node 22 or later; the web build and its tests run on
// Node 20.19+. So: the machine's own Node where it is 22 or later, otherwise the
// Node 24 of tools/node24 (the registry's `node` package, pinned by its lock
// file), installed there on first use.
//   node tools/store_node.mjs cap sync
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root, storeSettings } from './store_projects.mjs';

export const NEEDED_MAJOR = 22;
const here = join(root, 'tools/node24');
const pinnedNode = join(here, 'node_modules/node/bin/node');
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');

/** The machine's Node when it will do, otherwise the pinned one (installed on first use). */
export function storeNode() {
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= NEEDED_MAJOR) return process.execPath;
  if (!existsSync(pinnedNode)) {
    console.log(`Store node: Node ${process.versions.node} is too old for cap; installing Node 24`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
      cwd: here,
      stdio: 'inherit',
      shell: process.platform === 'win32',
    });
    if (install.status !== 0 || !existsSync(pinnedNode)) {
      console.error(`Store node: installing tools/node24 failed; install Node 22 or later instead`);
      process.exit(install.status || 1);
    }
  }
  return pinnedNode;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [tool, ...args] = process.argv.slice(2);
  if (tool !== 'cap') {
    console.error(`Store node: runs "cap" only, got "${tool ?? ''}"`);
    process.exit(2);
  }
  // The iOS project takes the ad plugin only when iOS has ad units (capacitor.config.ts).
  const { iosAds } = storeSettings();
  const run = spawnSync(storeNode(), [cli, ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VOSTREL_IOS_ADS: iosAds ? '1' : '0' },
  });
  process.exit(run.status ?? 1);
}
