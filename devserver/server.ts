import { createReadStream, readFile, statSync, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { findOperation, housekeep, newServerState, runOperation } from './api';
import type { Db } from './db';
import { statement } from './db';
import {
  ApiError,
  BODY_TIMEOUT_MS,
  chooseEncoding,
  ClientGone,
  closeIfBodyUnread,
  compress,
  fail,
  parseJsonObject,
  readBody,
  sendJson,
  type Encoding,
} from './http';
import { clientAddress, isLoopback } from './limits';
import { demoStoreId, placeOrderFor } from './orderFeed';
import { orderRecords, type OrderRow } from './records';
import { DEMO_ACCOUNT, seedStore } from './seed';

export interface DevServerOptions {
  db: Db;
  /** A web build to serve beside the API (single-page: unknown paths get its index.html). */
  staticDir?: string | (() => string | undefined);
  log?: (line: string) => void;
  now?: () => number;
  /** Lets the browser tests ask for a fresh copy of the demo store; never on for the demo. */
  testControl?: boolean;
  /** A session unused for this long ends (default 30 days). */
  sessionIdleMs?: number;
  /** Connections open at once; more are closed as they arrive (default 1,000). */
  maxConnections?: number;
  /** Connections open at once from one address; more from it are closed as they arrive (default 32). */
  maxConnectionsPerAddress?: number;
  /** Time for a request's headers (default 10 s), and then for its body (default 30 s). */
  headersTimeoutMs?: number;
  bodyTimeoutMs?: number;
  /** Registrations an address may make in an hour (default 3). */
  registrationsPerHour?: number;
}

const MAX_CONNECTIONS = 1000;
// One address's fair share: a browser opens six to a host, a busy till a few more; without a
// share, one address holding the thousand sockets (idle, or sending its headers a byte at a time)
// shut every other client out.
const MAX_CONNECTIONS_PER_ADDRESS = 32;
const HEADERS_TIMEOUT_MS = 10_000;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function cors(res: ServerResponse): void {
  // The web app runs on another origin while developing (expo start --web); the token travels in
  // the query, not in a cookie, so any origin may call.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Accept, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

function serveImage(db: Db, name: string, req: IncomingMessage, res: ServerResponse): void {
  const row = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/.test(name)
    ? (db.prepare('SELECT type, data FROM images WHERE name = ?').get(name) as
        { type: string; data: Buffer } | undefined)
    : undefined;
  if (!row) return sendJson(res, 404, { error: 'Image not found' });
  res.writeHead(200, {
    'Content-Type': row.type,
    'Content-Length': row.data.length,
    'X-Content-Type-Options': 'nosniff',
    // names are never reused, so a picture never changes under its name
    'Cache-Control': 'public, max-age=86400, immutable',
  });
  res.end(req.method === 'HEAD' ? undefined : row.data);
}

// Files the export names by their content's hash never change under that name; the rest
// (index.html first of all) must be asked for again each time, so a new build shows at once.
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.txt',
]);

export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// compressed copies of the web build's files, made once per version of a file
const packed = new Map<string, { bytes: Promise<Buffer>; ready: boolean }>();

function packedFile(
  file: string,
  stat: Stats,
  encoding: Encoding,
): { bytes: Promise<Buffer>; ready: boolean } {
  const key = `${encoding} ${stat.size} ${stat.mtimeMs} ${file}`;
  let entry = packed.get(key);
  if (!entry) {
    const made: { bytes: Promise<Buffer>; ready: boolean } = {
      ready: false,
      bytes: Promise.resolve(Buffer.alloc(0)),
    };
    made.bytes = new Promise<Buffer>((resolve, reject) =>
      readFile(file, (err, bytes) => (err ? reject(err) : resolve(bytes))),
    )
      .then((bytes) => compress(bytes, encoding, 'small'))
      .then((bytes) => {
        made.ready = true;
        return bytes;
      });
    // a failed read is tried again next time
    made.bytes.catch(() => packed.delete(key));
    entry = made;
    packed.set(key, entry);
  }
  return entry;
}

function serveStatic(
  root: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  let rel: string;
  try {
    rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  } catch {
    return sendJson(res, 400, { error: 'The address is not well formed' });
  }
  const file = join(root, rel);
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep))
    return sendJson(res, 404, { error: 'Not found' });
  // the app has no file whose name starts with a dot; such a file is something else left in the root
  if (rel.split(/[/\\]/).some((part) => part.startsWith('.')))
    return sendJson(res, 404, { error: 'Not found' });
  let target = file;
  let stat = safeStat(target);
  if (!stat?.isFile()) {
    // a route of the app (/auth/Login) gets the app; a missing asset (/x.js) is a 404
    if (extname(rel) !== '') return sendJson(res, 404, { error: 'Not found' });
    target = join(root, 'index.html');
    stat = safeStat(target);
    if (!stat?.isFile()) return sendJson(res, 404, { error: 'The web app is not built' });
  }
  const ext = extname(target).toLowerCase();
  let encoding =
    COMPRESSIBLE.has(ext) && stat.size >= 1024
      ? chooseEncoding(req.headers['accept-encoding'])
      : null;
  // brotli's smallest copy of a large script takes seconds to make: gzip (tens of ms) meanwhile
  if (
    encoding === 'br' &&
    !packedFile(target, stat, 'br').ready &&
    chooseEncoding(String(req.headers['accept-encoding']).replace(/\bbr\b/gi, 'x-none')) === 'gzip'
  ) {
    encoding = 'gzip';
  }
  // each encoding of a file is a representation of its own
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  const head: Record<string, string> = {
    'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': cacheControlFor(target === file ? rel : 'index.html'),
    ETag: etag,
  };
  if (COMPRESSIBLE.has(ext)) head.Vary = 'Accept-Encoding';
  if (
    String(req.headers['if-none-match'] ?? '')
      .split(',')
      .some((t) => t.trim().replace(/^W\//, '') === etag)
  ) {
    res.writeHead(304, head);
    return void res.end();
  }
  const whole = () => {
    if (res.destroyed) return;
    res.writeHead(200, { ...head, 'Content-Length': String(stat.size) });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(target)
      .on('error', () => res.destroy())
      .pipe(res);
  };
  if (!encoding) return whole();
  packedFile(target, stat, encoding).bytes.then((bytes) => {
    if (res.destroyed) return;
    res.writeHead(200, {
      ...head,
      'Content-Encoding': encoding,
      'Content-Length': String(bytes.length),
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }, whole);
}

function safeStat(path: string) {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

export function createDevServer(opts: DevServerOptions): Server {
  const log = opts.log ?? ((line: string) => console.log(line));
  const now = opts.now ?? Date.now;
  const bodyTimeoutMs = opts.bodyTimeoutMs ?? BODY_TIMEOUT_MS;
  const headersTimeoutMs = opts.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const state = newServerState(opts.db, now, {
    sessionIdleMs: opts.sessionIdleMs,
    bodyTimeoutMs,
    registrationsPerHour: opts.registrationsPerHour,
  });
  housekeep(opts.db, state, now());
  let storeCopies = 0;

  /** One customer order now, for the browser tests: a devserver started for them, and this machine only. */
  async function placeOrderOnDemand(req: IncomingMessage) {
    if (!opts.testControl)
      throw fail(
        403,
        'Orders on demand are for a devserver started for tests (npm run devserver -- --dev)',
      );
    if (!isLoopback(clientAddress(req)))
      throw fail(403, 'Orders on demand are taken from this machine only');
    const body = await readBody(req, 16 * 1024, bodyTimeoutMs);
    const asked = body.length === 0 ? {} : parseJsonObject(req, body);
    if (asked.email != null && typeof asked.email !== 'string')
      throw fail(400, 'email must be text');
    const email = typeof asked.email === 'string' ? asked.email.trim() : '';
    const storeId = email
      ? ((
          statement(opts.db, 'SELECT id FROM stores WHERE email = ?').get(email) as
            { id: number } | undefined
        )?.id ?? null)
      : demoStoreId(opts.db);
    if (storeId == null)
      throw fail(404, email ? 'No store signs in with this email' : 'There is no demo store');
    const placed = placeOrderFor(opts.db, storeId, now());
    if (!placed) throw fail(409, 'The store has nothing on sale');
    const row = statement(opts.db, 'SELECT * FROM orders WHERE id = ?').get(placed.id) as OrderRow;
    return { msg: 'done', id: placed.id, data: orderRecords(opts.db, [row])[0] };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<number> {
    const url = new URL(req.url ?? '/', 'http://devserver.invalid');
    const path = url.pathname;

    if (path.startsWith('/api/') || path.startsWith('/upload/')) {
      cors(res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return 204;
      }
    }

    if (path === '/api/dev/placeOrder') {
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST');
        throw fail(405, 'Use POST for this operation');
      }
      const answer = await placeOrderOnDemand(req);
      sendJson(res, 200, answer);
      return 200;
    }

    if (path.startsWith('/api/')) {
      const found = findOperation(path.slice('/api/'.length));
      if (!found) throw fail(404, 'No such operation');
      if (req.method !== found.op.method) {
        res.setHeader('Allow', found.op.method);
        throw fail(405, `Use ${found.op.method} for this operation`);
      }
      const answer = await runOperation(found.op, {
        db: opts.db,
        req,
        query: url.searchParams,
        pathValue: found.value,
        now,
        log,
        state,
      });
      sendJson(res, answer.status ?? 200, answer.body);
      return answer.status ?? 200;
    }

    if (
      req.method !== 'GET' &&
      req.method !== 'HEAD' &&
      !(opts.testControl && path.startsWith('/__e2e/'))
    ) {
      throw fail(405, 'Only GET and HEAD are served here');
    }

    if (path.startsWith('/upload/item/')) {
      serveImage(opts.db, path.slice('/upload/item/'.length), req, res);
      return res.statusCode;
    }

    if (opts.testControl && path === '/__e2e/store' && req.method === 'POST') {
      if (!isLoopback(clientAddress(req)))
        throw fail(403, 'Only this machine may ask for a test store');
      storeCopies += 1;
      const email = `store${storeCopies}.${process.pid}@e2e.test`;
      const id = await seedStore(opts.db, {
        email,
        password: DEMO_ACCOUNT.password,
        name: `Test Kitchen ${storeCopies}`,
        now: now(),
      });
      sendJson(res, 200, { id, email, password: DEMO_ACCOUNT.password });
      return 200;
    }

    const root = typeof opts.staticDir === 'function' ? opts.staticDir() : opts.staticDir;
    if (!root) throw fail(404, 'Not found: this devserver serves the API under /api/');
    serveStatic(normalize(root), path, req, res);
    return res.statusCode;
  }

  // Node responds with a 408 by itself to a request whose headers are late; this keeps that to one line.
  const clientError = (err: NodeJS.ErrnoException, socket: Socket) => {
    const code = err.code ?? '';
    // a client gone mid-request: the request's own handler, if one ran, tells of it
    if (code === 'ECONNRESET' || code === 'EPIPE' || code === 'HPE_INVALID_EOF_STATE')
      return void socket.destroy();
    if (code === 'ERR_HTTP_REQUEST_TIMEOUT')
      log('[http] a request timed out before it had come in full');
    else log(`[http] a request could not be read (${code || err.message})`);
    if (socket.writable && !socket.writableEnded) {
      const status =
        code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? '408 Request Timeout'
          : code === 'HPE_HEADER_OVERFLOW'
            ? '431 Request Header Fields Too Large'
            : '400 Bad Request';
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    }
    socket.destroy();
  };

  const server = createServer(
    // the request timeout is a backstop: the body has its own clock in readBody
    {
      headersTimeout: headersTimeoutMs,
      requestTimeout: headersTimeoutMs + bodyTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, headersTimeoutMs),
    },
    (req, res) => {
      const started = Date.now();
      // only the path is logged: the query carries the token
      const where = `${req.method} ${(req.url ?? '/').split('?')[0]}`;
      handle(req, res)
        .then((status) => {
          if ((req.url ?? '').startsWith('/api/'))
            log(`[http] ${where} ${status} ${Date.now() - started}ms`);
        })
        .catch((err: unknown) => {
          const ms = Date.now() - started;
          if (err instanceof ClientGone || res.destroyed || req.socket.destroyed) {
            // nobody is left to respond to, and nothing failed here
            const why = err instanceof ClientGone ? err.why : 'aborted';
            if (why === 'timed out' && !res.headersSent && !res.destroyed) {
              res.setHeader('Connection', 'close');
              sendJson(res, 408, {
                error: 'The request body took too long to arrive',
                msg: 'The request body took too long to arrive',
              });
            } else if (!res.destroyed) res.destroy();
            log(
              `[http] ${where} ${why === 'timed out' ? 'timed out waiting for the body' : 'aborted by the client'} after ${ms}ms`,
            );
            return;
          }
          const known = err instanceof ApiError;
          if (!known)
            log(
              `[error] ${where}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
            );
          const status = known ? err.status : 500;
          if (!res.headersSent) {
            closeIfBodyUnread(res);
            sendJson(
              res,
              status,
              known
                ? err.body
                : { error: 'The devserver failed on this request', msg: 'Something went wrong' },
              known ? err.headers : {},
            );
          } else res.destroy();
          log(`[http] ${where} ${status} ${ms}ms`);
        });
    },
  );
  server.maxConnections = opts.maxConnections ?? MAX_CONNECTIONS;
  server.on('clientError', clientError);
  const share = opts.maxConnectionsPerAddress ?? MAX_CONNECTIONS_PER_ADDRESS;
  const openFrom = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const raw = socket.remoteAddress ?? 'unknown';
    const from = raw.startsWith('::ffff:') ? raw.slice('::ffff:'.length) : raw;
    const open = openFrom.get(from) ?? 0;
    // closed before a byte is read: the request the socket would carry is never parsed
    if (open >= share) return void socket.destroy();
    openFrom.set(from, open + 1);
    // Node's header clock starts with the first byte: a socket that never sends one is closed here
    const silent = setTimeout(() => socket.destroy(), headersTimeoutMs);
    socket.once('data', () => clearTimeout(silent));
    socket.once('close', () => {
      clearTimeout(silent);
      const left = (openFrom.get(from) ?? 1) - 1;
      if (left > 0) openFrom.set(from, left);
      else openFrom.delete(from);
    });
  });
  return server;
}

export interface RunningServer {
  server: Server;
  port: number;
  origin: string;
  close: () => Promise<void>;
}

/** Starts listening; 127.0.0.1 unless a host is given, port 0 for any free port. */
export function listen(server: Server, port: number, host = '127.0.0.1'): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const actual = (server.address() as AddressInfo).port;
      const shown = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
      resolve({
        server,
        port: actual,
        origin: `http://${shown}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
