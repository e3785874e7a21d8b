/**
 * The service worker: installs a version of the game whole (platform/precache)
 * and serves it offline. A new version's worker takes over as soon as it is
 * installed but never reloads a page, so a visit goes on in the version it
 * began in and the next start runs the new one.
 */
import { Precache, type PrecacheEntry } from './precache';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
// The build writes the list of the version's files here.
const files = (self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST;

const precache = new Precache(files, {
  caches,
  fetch: (input, init) => fetch(input, init),
  scope: worker.registration.scope,
});

worker.addEventListener('install', (event) => {
  event.waitUntil(precache.install().then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(precache.activate());
});

worker.addEventListener('fetch', (event) => {
  const response = precache.respond(event.request);
  if (response) event.respondWith(response);
});
