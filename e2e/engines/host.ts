/**
 * The engines' host: the project's static server (as a real host serves the
 * build), behind a thin pass-through that the journeys steer. It can hold
 * chosen files back until released, go offline (every connection dropped, as
 * with no network), and puts the page probe (page_probe.ts) first into each
 * page a navigation gets from it, so that every engine watches the page from
 * its first script on, whatever its driver can or cannot inject. (A page the
 * worker serves from its cache gets the probe from the journeys once parsed.)
 */
import { createServer, request as forward, type IncomingMessage } from 'node:http';
import { serveStatic, type Served } from '../static_server.mjs';
import { pageProbe } from './page_probe.ts';

/** Where the page asks for the probe; no file of the build has this name. */
export const PROBE_PATH = '/__engine_probe.js';
const probe = `(${pageProbe.toString()})();`;

export interface Host {
  readonly origin: string;
  /** Every request the static server answered, in order. */
  readonly log: readonly Served[];
  /** Holds every request whose path matches, until the returned release is called. */
  hold(paths: RegExp): () => void;
  /** With `true`, every request fails as on a device without a network. */
  setOffline(offline: boolean): void;
  close(): void;
}

const readAll = async (from: IncomingMessage): Promise<Buffer> => {
  const parts: Buffer[] = [];
  for await (const part of from) parts.push(part as Buffer);
  return Buffer.concat(parts);
};

export async function openHost(dir: string): Promise<Host> {
  const files = await serveStatic(() => dir, { realistic: true });
  const target = new URL(files.origin);
  const holds: { paths: RegExp; waiting: Promise<void> }[] = [];
  let offline = false;
  const server = createServer((request, response) => {
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      if (path === PROBE_PATH) {
        response.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' });
        response.end(probe);
        return;
      }
      if (offline) {
        request.socket.destroy();
        return;
      }
      for (const hold of holds.filter((h) => h.paths.test(path))) await hold.waiting;
      // Navigations only: the worker checks that its copy of the page names no file it lacks.
      const page = request.headers.accept?.includes('text/html') ?? false;
      const headers = { ...request.headers, host: target.host };
      // The probe goes into the page as sent, so the page comes plain and whole.
      if (page) {
        delete headers['accept-encoding'];
        delete headers['if-none-match'];
      }
      const upstream = forward(
        {
          host: target.hostname,
          port: target.port,
          path: request.url,
          method: request.method,
          headers,
        },
        (answer) => {
          const type = String(answer.headers['content-type'] ?? '');
          if (!page || !type.startsWith('text/html')) {
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(response);
            return;
          }
          void readAll(answer).then((body) => {
            const html = body
              .toString('utf8')
              .replace(/<head>/i, `<head><script src="${PROBE_PATH}"></script>`);
            const out = Buffer.from(html);
            response.writeHead(answer.statusCode ?? 502, {
              ...answer.headers,
              'content-length': String(out.length),
            });
            response.end(out);
          });
        },
      );
      upstream.on('error', () => response.destroy());
      request.pipe(upstream);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    log: files.log,
    hold(paths) {
      let release = (): void => undefined;
      const waiting = new Promise<void>((resolve) => (release = resolve));
      const hold = { paths, waiting };
      holds.push(hold);
      return () => {
        holds.splice(holds.indexOf(hold), 1);
        release();
      };
    },
    setOffline(value) {
      offline = value;
    },
    close() {
      server.closeAllConnections();
      server.close();
      files.close();
    },
  };
}
