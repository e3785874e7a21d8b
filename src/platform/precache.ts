/**
 * What the service worker does with the files of one version of the game. It
 * installs only a version it has whole: every file as built (checked against
 * the hash the build wrote down), and a page whose scripts are all among them.
 * A file the page has just loaded comes from the browser's HTTP cache when it
 * is the right one, so a first visit fetches each file once.
 */

/** One file of the build, as the build lists it for the worker. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
  /** Subresource-integrity hash of the file; the page itself has none. */
  readonly integrity?: string;
}

export interface WorkerServices {
  readonly caches: CacheStorage;
  readonly fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  /** The worker's scope, an absolute URL ending in "/". */
  readonly scope: string;
}

const PREFIX = 'vostrel-precache-';
/** The caches of earlier versions' workers, built by another tool. */
const FORMER_PREFIX = 'workbox-precache';
const PAGE = 'index.html';

/** A short fingerprint of a text (FNV-1a), enough to name a version's cache. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * The same-origin scripts, module preloads and style sheets a page names, as
 * absolute URLs: a script's own and the one it starts (its data-entry).
 */
export function pageScripts(html: string, pageUrl: string): string[] {
  const found: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const isLink = /^<link/i.test(tag);
    const rel = /\brel\s*=\s*["']?([^"'\s>]+)/i.exec(tag)?.[1]?.toLowerCase();
    if (isLink && rel !== 'modulepreload' && rel !== 'stylesheet') continue;
    const refs = isLink
      ? [/\bhref\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1]]
      : [
          /\bsrc\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1],
          /\bdata-entry\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1],
        ];
    for (const ref of refs) {
      if (ref === undefined) continue;
      const url = new URL(ref, pageUrl);
      if (url.origin === new URL(pageUrl).origin) found.push(url.href);
    }
  }
  return found;
}

export class Precache {
  readonly cacheName: string;
  /** Absolute URL of every file of this version. */
  private readonly files: ReadonlyMap<string, PrecacheEntry>;
  private readonly pageUrl: string;

  constructor(
    entries: readonly PrecacheEntry[],
    private readonly services: WorkerServices,
  ) {
    this.cacheName = PREFIX + fingerprint(JSON.stringify(entries));
    this.files = new Map(entries.map((entry) => [new URL(entry.url, services.scope).href, entry]));
    this.pageUrl = new URL(PAGE, services.scope).href;
  }

  /**
   * Caches every file of the version. Rejects, leaving nothing behind, when a
   * file is not as built or the page names a script of another version (a
   * deploy half done, or out of order): the browser then keeps the worker it
   * has and tries this one again at a later visit.
   */
  async install(): Promise<void> {
    const { caches } = this.services;
    const cache = await caches.open(this.cacheName);
    try {
      await Promise.all(
        [...this.files].map(async ([url, entry]) => {
          const response = await this.fetchFile(url, entry);
          if (url === this.pageUrl) this.checkPage(await response.clone().text());
          await cache.put(url, response);
        }),
      );
    } catch (error) {
      await caches.delete(this.cacheName);
      throw error;
    }
  }

  /**
   * Drops the caches of older versions but the newest of them: a page still
   * running that version (a visit is never reloaded) loads its games from it.
   */
  async activate(): Promise<void> {
    const { caches } = this.services;
    const others = (await caches.keys()).filter(
      (name) =>
        name !== this.cacheName && (name.startsWith(PREFIX) || name.startsWith(FORMER_PREFIX)),
    );
    await Promise.all(others.slice(0, -1).map((name) => caches.delete(name)));
  }

  /** The answer to a request from the caches, or undefined where the network should answer. */
  respond(request: Request): Promise<Response> | undefined {
    if (request.method !== 'GET') return undefined;
    const url = new URL(request.url);
    if (url.origin !== new URL(this.services.scope).origin) return undefined;
    const key = request.mode === 'navigate' ? this.pageUrl : url.href;
    return this.fromCaches(key).then((cached) => cached ?? this.services.fetch(request));
  }

  private async fromCaches(key: string): Promise<Response | undefined> {
    const { caches } = this.services;
    const own = await (await caches.open(this.cacheName)).match(key);
    if (own) return own;
    // A file of another version: a page still running it finds it in that version's cache.
    return this.files.has(key) ? undefined : caches.match(key);
  }

  /** A file as built: from the HTTP cache when it holds the right one, else from the server. */
  private async fetchFile(url: string, entry: PrecacheEntry): Promise<Response> {
    const { fetch } = this.services;
    if (entry.integrity !== undefined) {
      const integrity = entry.integrity;
      const cached = await fetch(url, { cache: 'force-cache', integrity }).catch(() => undefined);
      if (cached?.ok) return cached;
      const fresh = await fetch(url, { cache: 'reload', integrity });
      if (!fresh.ok) throw new Error(`${entry.url} answered ${fresh.status}`);
      return fresh;
    }
    const response = await fetch(url, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`${entry.url} answered ${response.status}`);
    return response;
  }

  private checkPage(html: string): void {
    const strangers = pageScripts(html, this.pageUrl).filter((url) => !this.files.has(url));
    if (strangers.length > 0) {
      throw new Error(
        `${PAGE} names ${strangers.join(', ')}, which this version does not have; not installing it`,
      );
    }
  }
}
