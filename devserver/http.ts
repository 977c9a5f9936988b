import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** A refusal with its status; `body` is the whole JSON response, `headers` go with it. */
export class ApiError extends Error {
  readonly headers: Record<string, string> = {};

  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.error === 'string' ? body.error : 'error');
  }
}

/** The client went away, or stopped sending, before its request was read: there is no one to respond to. */
export class ClientGone extends Error {
  constructor(readonly why: 'aborted' | 'timed out') {
    super(`the client ${why === 'aborted' ? 'went away' : 'was too slow'}`);
  }
}

export const BODY_TIMEOUT_MS = 30_000;

/** The usual failure response: the text in both `error` and `msg`, since callers read one or the other. */
export function fail(status: number, text: string, extra: Record<string, unknown> = {}): ApiError {
  return new ApiError(status, { error: text, msg: text, ...extra });
}

export const UNAUTHORIZED = new ApiError(401, { error: 'Unauthorized' });

/**
 * A response given before the request's body was all read closes the connection, so that the rest
 * of a body nobody reads (refused, or sent to an operation that takes none) is not taken in.
 */
export function closeIfBodyUnread(res: ServerResponse): void {
  if (!res.req.complete && !res.headersSent) res.setHeader('Connection', 'close');
}

export type Encoding = 'br' | 'gzip';

/** Below this, compressing costs more than it saves. */
const COMPRESS_FROM_BYTES = 1024;

/** The encoding to respond in: brotli, else gzip, when the client takes it (q=0 refuses). */
export function chooseEncoding(accept: string | string[] | undefined): Encoding | null {
  const taken = new Set<string>();
  for (const part of String(accept ?? '')
    .toLowerCase()
    .split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q == null || Number(q.slice(2)) > 0)) taken.add(name.trim());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('*')) return 'gzip';
  return null;
}

/**
 * Compresses off the event loop (zlib's work runs on libuv's pool). `level` 'fast' is for responses
 * made per request, 'small' for files that are compressed once and kept.
 */
export function compress(
  bytes: Buffer,
  encoding: Encoding,
  level: 'fast' | 'small',
): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: level === 'fast' ? 4 : 11,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      },
    });
  }
  return gzipped(bytes, { level: level === 'fast' ? 5 : 9 });
}

/** A JSON response made once, with its compressed forms made when first asked for and then kept. */
export class PreparedJson {
  readonly bytes: Buffer;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(value: unknown) {
    this.bytes = Buffer.from(JSON.stringify(value));
  }

  encode(encoding: Encoding): Promise<Buffer> {
    let done = this.encoded.get(encoding);
    if (!done) {
      done = compress(this.bytes, encoding, 'fast');
      this.encoded.set(encoding, done);
    }
    return done;
  }
}

/** Sends a JSON response, compressed when the client takes it and the response is large enough. */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.destroyed) return;
  const prepared = body instanceof PreparedJson ? body : new PreparedJson(body);
  closeIfBodyUnread(res);
  const head = {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
  };
  const encoding =
    prepared.bytes.length >= COMPRESS_FROM_BYTES
      ? chooseEncoding(res.req.headers['accept-encoding'])
      : null;
  const plain = () => {
    if (res.destroyed || res.headersSent) return;
    res.writeHead(status, { ...head, 'Content-Length': prepared.bytes.length });
    res.end(prepared.bytes);
  };
  if (!encoding) return plain();
  prepared.encode(encoding).then((packed) => {
    if (res.destroyed || res.headersSent) return;
    res.writeHead(status, {
      ...head,
      'Content-Encoding': encoding,
      'Content-Length': packed.length,
    });
    res.end(packed);
  }, plain);
}

/**
 * Reads the whole body, refusing it as soon as it grows past `limit` bytes, declared or streamed
 * (chunked), and when it has not all come within `timeoutMs`. A refused body is read no further:
 * the response closes the connection (see `sendJson`).
 */
export function readBody(
  req: IncomingMessage,
  limit: number,
  timeoutMs = BODY_TIMEOUT_MS,
): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit)
    return Promise.reject(fail(413, 'The request body is too large'));
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (err: Error | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onGone);
      req.off('close', onGone);
      if (err) {
        parts.length = 0;
        req.pause();
        reject(err);
      } else resolve(Buffer.concat(parts));
    };
    const onData = (part: Buffer) => {
      size += part.length;
      if (size > limit) settle(fail(413, 'The request body is too large'));
      else parts.push(part);
    };
    const onEnd = () => settle(null);
    const onGone = () => settle(new ClientGone('aborted'));
    const timer = setTimeout(() => settle(new ClientGone('timed out')), timeoutMs);
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onGone);
    req.on('close', onGone);
  });
}

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

export function parseJsonObject(req: IncomingMessage, body: Buffer): Record<string, unknown> {
  const type = mediaType(req);
  if (type !== '' && type !== 'application/json')
    throw fail(415, 'Send the body as application/json');
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw fail(400, 'The body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw fail(400, 'The body must be a JSON object');
  return value as Record<string, unknown>;
}

export function parseUrlEncoded(req: IncomingMessage, body: Buffer): URLSearchParams {
  if (mediaType(req) !== 'application/x-www-form-urlencoded') {
    throw fail(415, 'Send the body as application/x-www-form-urlencoded');
  }
  return new URLSearchParams(body.toString('utf8'));
}

/** A file part of a multipart body. */
export interface FilePart {
  name: string;
  size: number;
  type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The little of Node's FormData that the operations use. */
export interface Form {
  get(name: string): string | FilePart | null;
}

export async function parseMultipart(req: IncomingMessage, body: Buffer): Promise<Form> {
  const type = req.headers['content-type'] ?? '';
  if (mediaType(req) !== 'multipart/form-data')
    throw fail(415, 'Send the body as multipart/form-data');
  try {
    const form = await new Request('http://devserver.invalid/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(body),
    }).formData();
    return form as unknown as Form;
  } catch {
    throw fail(400, 'The multipart body could not be read');
  }
}
