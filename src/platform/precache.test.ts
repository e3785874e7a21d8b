/*
 * Runs the precache logic against an in-memory cache storage and a scripted server, so installing,
 * activating and answering requests need neither a browser nor a network. The setup helper wires
 * both fakes into one instance and records the URL and cache mode of each fetch, which is how the
 * tests tell an answer from the caches from one off the network. Activation and responding are
 * tested after an install, because they work on the cache it fills. The last test feeds HTML
 * straight to the page scanner.
 */
import { describe, expect, it } from 'vitest';
import { pageScripts, Precache, type PrecacheEntry } from './precache';

const SCOPE = 'https://game.test/play/';
const at = (path: string) => new URL(path, SCOPE).href;

/** Caches in memory, keyed by URL, in the order they were opened. */
class FakeCaches {
  /**
   * A Map lists its keys in insertion order, and activate() depends on that: it takes the last
   * matching name as the newest version. Opening an existing name again does not move it.
   */
  readonly stores = new Map<string, Map<string, Response>>();

  open(name: string): Promise<Cache> {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map<string, Response>()));
    const entries = store;
    return Promise.resolve({
      put: (key: string, response: Response) => {
        entries.set(key, response);
        return Promise.resolve();
      },
      // A Response body can be read only once, so a clone goes out and the stored entry stays
      // readable for the next match.
      match: (key: string) => Promise.resolve(entries.get(key)?.clone()),
    } as unknown as Cache);
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.stores.keys()]);
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.stores.delete(name));
  }

  /**
   * Searches the stores in the order they were opened, and the first hit wins. Precache comes here
   * only for a key outside its own file list.
   */
  match(key: string): Promise<Response | undefined> {
    for (const store of this.stores.values()) {
      const found = store.get(key);
      if (found) return Promise.resolve(found.clone());
    }
    return Promise.resolve(undefined);
  }
}

/**
 * The two scripts and the style sheet are all in ENTRIES, so the page check passes. The icon is
 * not in ENTRIES, so an install would fail if icons were counted.
 */
const PAGE_OK = `<script src="./boot.js" data-entry="./static/index-new.js" defer></script>
  <link rel="stylesheet" crossorigin href="./static/index-new.css">
  <link rel="icon" href="icons/favicon-32.png">`;
const PAGE_OLD = PAGE_OK.replace('index-new.js', 'index-old.js');

/**
 * Only the page lacks an integrity value, which sends it down the no-cache branch. The fake server
 * never compares these hashes; a mismatch is played through the stale set instead.
 */
const ENTRIES: PrecacheEntry[] = [
  { url: 'index.html', revision: 'r1' },
  { url: 'boot.js', revision: 'r2', integrity: 'sha384-boot' },
  { url: 'static/index-new.js', revision: null, integrity: 'sha384-js' },
  { url: 'static/index-new.css', revision: null, integrity: 'sha384-css' },
  { url: 'assets/json/menu.json', revision: 'r3', integrity: 'sha384-menu' },
];

interface Server {
  /** The page the server hands out. */
  page: string;
  /** Files whose HTTP-cache copy is stale: a cached read fails its integrity check. */
  stale: Set<string>;
  /**
   * Paths answered with 404 in every cache mode, so a file with an integrity value is asked for
   * twice before the install fails.
   */
  missing: Set<string>;
}

function setUp(server: Partial<Server> = {}) {
  const state: Server = { page: PAGE_OK, stale: new Set(), missing: new Set(), ...server };
  const calls: { url: string; cache: RequestCache | undefined }[] = [];
  const caches = new FakeCaches();
  const fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Installing fetches by URL string, while respond() passes the request object on, so both
    // forms are reduced to a URL here.
    const url = typeof input === 'object' && 'url' in input ? input.url : String(input);
    calls.push({ url, cache: init?.cache });
    const path = url.slice(SCOPE.length);
    if (init?.cache === 'force-cache' && state.stale.has(path)) {
      return Promise.reject(new TypeError('Failed integrity metadata check'));
    }
    if (state.missing.has(path)) return Promise.resolve(new Response('', { status: 404 }));
    return Promise.resolve(new Response(path === 'index.html' ? state.page : `body of ${path}`));
  };
  const precache = new Precache(ENTRIES, {
    caches: caches as unknown as CacheStorage,
    fetch,
    scope: SCOPE,
  });
  // Looked up at each call, since the store exists only once install() has opened it and is gone
  // again after a failed one.
  const own = () => caches.stores.get(precache.cacheName);
  return { precache, caches, calls, own, state };
}

describe('installing a version', () => {
  it('takes the files from the HTTP cache and the page from the server, and caches them all', async () => {
    const { precache, calls, own } = setUp();

    await precache.install();

    expect(precache.cacheName).toMatch(/^vostrel-precache-[0-9a-f]{8}$/);
    // Both sides are sorted because the files are fetched side by side and may be stored in any
    // order.
    expect([...(own()?.keys() ?? [])].sort()).toEqual(ENTRIES.map((e) => at(e.url)).sort());
    expect(calls).toHaveLength(ENTRIES.length);
    for (const call of calls) {
      expect(call.cache).toBe(call.url === at('index.html') ? 'no-cache' : 'force-cache');
    }
  });

  it('fetches again from the server a file whose cached copy is not the one built', async () => {
    const { precache, calls, own } = setUp({ stale: new Set(['assets/json/menu.json']) });

    await precache.install();

    expect(calls.filter((c) => c.url === at('assets/json/menu.json')).map((c) => c.cache)).toEqual([
      'force-cache',
      'reload',
    ]);
    expect(await own()?.get(at('assets/json/menu.json'))?.text()).toBe(
      'body of assets/json/menu.json',
    );
  });

  it.each<{ server: Partial<Server>; why: RegExp }>([
    // The new worker came out while the server still hands out the old page.
    { server: { page: PAGE_OLD }, why: /index-old\.js.*not installing/ },
    { server: { missing: new Set(['static/index-new.css']) }, why: /index-new\.css answered 404/ },
  ])(
    'refuses a version it cannot have whole, and keeps nothing of it: $why',
    async ({ server, why }) => {
      const { precache, caches } = setUp(server);

      await expect(precache.install()).rejects.toThrow(why);

      expect(caches.stores.has(precache.cacheName)).toBe(false);
    },
  );
});

describe('an installed version', () => {
  it('drops the caches of older versions but the newest, and leaves other caches alone', async () => {
    const { precache, caches } = setUp();
    // With the installed cache set aside, three names match the known prefixes: the workbox one,
    // 00000001 and 00000002. All but the last are deleted, so 00000002 stays, and somebody-else
    // never matches.
    for (const name of [
      'workbox-precache-v2-https://game.test/play/',
      'vostrel-precache-00000001',
      'somebody-else',
      'vostrel-precache-00000002',
    ]) {
      await caches.open(name);
    }
    await precache.install();

    await precache.activate();

    expect(await caches.keys()).toEqual([
      'somebody-else',
      'vostrel-precache-00000002',
      precache.cacheName,
    ]);
  });

  it('answers navigations with its page, a file of the version still running from that version, and leaves the rest to the network', async () => {
    const { precache, caches, calls } = setUp();
    const former = await caches.open('vostrel-precache-00000001');
    await former.put(at('static/speed_games-old.js'), new Response('old games'));
    await precache.install();
    // Forgets the fetches of the install, so that the empty list expected below proves the three
    // answers came from the caches.
    calls.length = 0;

    // A plain object stands in because the Request constructor refuses the navigate mode.
    const navigation = { method: 'GET', url: at('some/deep/link'), mode: 'navigate' } as Request;
    expect(await precache.respond(navigation)?.then((r) => r.text())).toBe(PAGE_OK);
    const get = (path: string) => ({ method: 'GET', url: at(path), mode: 'cors' }) as Request;
    expect(await precache.respond(get('static/speed_games-old.js'))?.then((r) => r.text())).toBe(
      'old games',
    );
    expect(await precache.respond(get('static/index-new.js'))?.then((r) => r.text())).toBe(
      'body of static/index-new.js',
    );
    expect(calls).toEqual([]);

    await precache.respond(get('not/built.txt'));
    expect(calls.map((c) => c.url)).toEqual([at('not/built.txt')]);
    // The refusal is a plain undefined and not a promise, so it is checked without await.
    expect(precache.respond({ ...get('static/index-new.js'), method: 'POST' })).toBe(undefined);
    expect(
      precache.respond({ method: 'GET', url: 'https://elsewhere.test/x.js' } as Request),
    ).toBeUndefined();
  });
});

describe('pageScripts', () => {
  it('names the same-origin scripts (and the script boot.js starts), module preloads and style sheets, not icons or other sites', () => {
    const html = `${PAGE_OK}<link rel="modulepreload" href="static/shared.js">
      <script type="module" src="./static/other.js"></script>
      <script src="https://elsewhere.test/x.js"></script><link rel="manifest" href="m.webmanifest">`;
    // The order is that of the tags in the page, with a script's src ahead of its data-entry.
    expect(pageScripts(html, at('index.html'))).toEqual([
      at('boot.js'),
      at('static/index-new.js'),
      at('static/index-new.css'),
      at('static/shared.js'),
      at('static/other.js'),
    ]);
  });
});
