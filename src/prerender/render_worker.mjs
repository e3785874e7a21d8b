// Runs in a worker thread of the build: a document of its own (happy-dom) as
// the page's globals, the game's modules loaded through Vite, and the app
// rendered up to its main menu. The build's own globals are never touched.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { Window } from 'happy-dom';
import { runnerImport } from 'vite';

const { root, mode, define } = workerData;
const window = new Window({ url: 'http://localhost/' });
for (const key of Object.getOwnPropertyNames(window)) {
  if (key in globalThis && !['window', 'self', 'navigator'].includes(key)) continue;
  Object.defineProperty(globalThis, key, {
    value: window[key],
    configurable: true,
    writable: true,
  });
}
for (const key of ['document', 'customElements', 'localStorage', 'location', 'history']) {
  Object.defineProperty(globalThis, key, {
    value: window[key],
    configurable: true,
    writable: true,
  });
}
globalThis.window = globalThis;

// What the game says on the console while it renders (no banner without ads) is not the build's.
const problems = [];
console.warn = console.info = console.log = () => undefined;
console.error = (...args) => problems.push(args.map(String).join(' '));

try {
  const { module } = await runnerImport('/src/prerender/first_paint.ts', {
    configFile: false,
    root,
    mode,
    logLevel: 'error',
    define,
    ssr: {
      noExternal: true,
      resolve: { conditions: ['browser'], externalConditions: ['browser'] },
    },
    resolve: { conditions: ['browser', 'module', 'import', 'default'] },
  });
  const rendered = await module.renderFirstPaint((path) =>
    readFile(join(root, 'public', path), 'utf8'),
  );
  parentPort.postMessage({ ...rendered, problems });
} catch (error) {
  parentPort.postMessage({ error: error instanceof Error ? error.stack : String(error), problems });
} finally {
  await window.happyDOM.close();
}
