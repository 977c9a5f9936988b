// The bench backend: one web export served as a single-page app, and the sign-in and the three list
// responses under /api/ on the same origin, so that the app and the references fetch the same rows the
// same way. Everything goes gzipped to a browser that accepts it, as any host of the web build sends it.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { homepageAnswer, itemsAnswer, posAnswer, SIZES } from './records';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/** Any e-mail and password sign in to the bench store. */
const LOGIN_ANSWER = { msg: 'done', user: { api_auth: 'bench-token', id: 1, name: 'Bench Store' } };

function pageNumber(url: URL): number {
  const page = Number(url.searchParams.get('page') ?? '1');
  return Number.isInteger(page) && page > 0 ? page : 1;
}

/** The response to one API path, or null when the bench does not serve it. Every list comes in one page. */
function apiAnswer(path: string, url: URL): unknown {
  switch (path) {
    case 'store/login':
      return LOGIN_ANSWER;
    case 'store/homepage':
      return homepageAnswer(SIZES.orders);
    case 'store/items':
      return itemsAnswer(pageNumber(url), SIZES.items, SIZES.items);
    case 'store/getItemsForPOS':
      return posAnswer(pageNumber(url), SIZES.pos, SIZES.pos);
    default:
      return null;
  }
}

function acceptsGzip(req: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
): void {
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
    Vary: 'Accept-Encoding',
  };
  let payload = typeof body === 'string' ? Buffer.from(body) : body;
  if (acceptsGzip(req)) {
    headers['Content-Encoding'] = 'gzip';
    payload = gzipSync(payload);
  }
  res.writeHead(status, headers);
  res.end(payload);
}

// Each file of an export is compressed once, not at every cold load.
const gzipped = new Map<string, { stamp: string; body: Buffer }>();

function serveFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  if (!acceptsGzip(req)) {
    send(req, res, 200, type, readFileSync(file));
    return;
  }
  const info = statSync(file);
  const stamp = `${info.size}:${info.mtimeMs}`;
  let cached = gzipped.get(file);
  if (!cached || cached.stamp !== stamp) {
    cached = { stamp, body: gzipSync(readFileSync(file)) };
    gzipped.set(file, cached);
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Content-Encoding': 'gzip',
    Vary: 'Accept-Encoding',
  });
  res.end(cached.body);
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function handler(root: () => string) {
  return (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/api/')) {
      const answer = apiAnswer(url.pathname.slice('/api/'.length), url);
      if (answer === null)
        send(
          req,
          res,
          404,
          'application/json',
          JSON.stringify({ error: 'not served by the bench' }),
        );
      else send(req, res, 200, 'application/json', JSON.stringify(answer));
      return;
    }
    const dir = root();
    const file = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir + sep) && file !== dir) {
      send(req, res, 403, 'text/plain', 'outside the export');
      return;
    }
    if (isFile(file)) serveFile(req, res, file);
    // A single-page export: every route is its index.html.
    else if (extname(file) === '' && isFile(join(dir, 'index.html')))
      serveFile(req, res, join(dir, 'index.html'));
    else send(req, res, 404, 'text/plain', 'not found');
  };
}

export type BenchServer = {
  origin: string;
  port: number;
  serve: (dir: string) => void;
  close: () => Promise<void>;
};

function listen(server: Server, port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      if (error.code === 'EADDRINUSE') resolve(false);
      else reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve(true);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, '127.0.0.1');
  });
}

/**
 * Listens on the loopback port `preferred` when it is free, else on any free one. The export to serve is
 * given later: the app is built for this address. A steady port keeps the address, and so the build
 * cache, the same from run to run.
 */
export async function startBenchServer(preferred = 0): Promise<BenchServer> {
  let dir = '';
  const server: Server = createServer(handler(() => dir));
  if (!(await listen(server, preferred))) await listen(server, 0);
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    serve: (next) => {
      dir = normalize(next);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
