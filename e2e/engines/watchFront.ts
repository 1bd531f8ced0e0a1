import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Where the front serves the watch, on the page's own origin (the client's policy allows only 'self'). */
const WATCH_PATH = '/__engine-watch.js';
/** Where the watch keeps what it saw, for `takeWatchedErrors`. */
export const WATCHED = '__engineErrors';

/**
 * Runs in the page before anything else: keeps the console's errors, uncaught exceptions and
 * unhandled rejections in a list of the window's.
 */
function watch(key: string): void {
  const seen: string[] = [];
  (window as unknown as Record<string, string[]>)[key] = seen;
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    seen.push(`console: ${args.map(String).join(' ')}`);
    error(...args);
  };
  window.addEventListener('error', (event) => seen.push(`page error: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) =>
    seen.push(`unhandled rejection: ${String(event.reason)}`),
  );
}

/** Runs in the page: what the watch (keeping it under `key`) saw since the last call. */
export function takeWatchedErrors(key: string): string[] {
  const seen = (window as unknown as Record<string, string[] | undefined>)[key];
  if (!seen) return ['the page was not watched'];
  return seen.splice(0);
}

export interface WatchFront {
  /** The service's address through the front, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/**
 * A front on a free loopback port that passes every request on to the service and puts the
 * watch first into each page it serves: for a driver that cannot read the console or run a
 * script before the page's own (classic WebDriver). The Host header goes on unchanged, so the
 * addresses the service hands out lead through the front too.
 */
export async function startWatchFront(serviceUrl: string): Promise<WatchFront> {
  const service = new URL(serviceUrl);
  const script = `(${watch.toString()})(${JSON.stringify(WATCHED)});`;
  const server: Server = createServer((req, res) => {
    if (req.url === WATCH_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      res.end(script);
      return;
    }
    // Plain answers, so a page can be changed on its way.
    const headers = { ...req.headers };
    delete headers['accept-encoding'];
    const onward = request(
      { host: service.hostname, port: service.port, path: req.url, method: req.method, headers },
      (answer) => {
        const isPage = (answer.headers['content-type'] ?? '').startsWith('text/html');
        if (!isPage || answer.statusCode !== 200) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () => {
          const page = Buffer.concat(parts)
            .toString('utf8')
            .replace(/<head[^>]*>/i, (head) => `${head}<script src="${WATCH_PATH}"></script>`);
          const out = { ...answer.headers };
          delete out['content-length'];
          delete out.etag;
          res.writeHead(200, out);
          res.end(page);
        });
      },
    );
    onward.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(onward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
