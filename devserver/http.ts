import type { IncomingMessage, ServerResponse } from 'node:http';

/** A refusal with its status; `body` is the whole JSON answer. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.error === 'string' ? body.error : 'error');
  }
}

/** The usual failure answer: the text in both `error` and `msg`, since callers read one or the other. */
export function fail(status: number, text: string, extra: Record<string, unknown> = {}): ApiError {
  return new ApiError(status, { error: text, msg: text, ...extra });
}

export const UNAUTHORIZED = new ApiError(401, { error: 'Unauthorized' });

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Reads the whole body, refusing it as soon as it grows past `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(fail(413, 'The request body is too large'));
  }
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (part: Buffer) => {
      if (refused) return;
      size += part.length;
      if (size > limit) {
        refused = true;
        parts.length = 0;
        reject(fail(413, 'The request body is too large'));
        return;
      }
      parts.push(part);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(parts));
    });
    req.on('error', (err) => {
      if (!refused) reject(err);
    });
  });
}

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

export function parseJsonObject(req: IncomingMessage, body: Buffer): Record<string, unknown> {
  const type = mediaType(req);
  if (type !== '' && type !== 'application/json') throw fail(415, 'Send the body as application/json');
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw fail(400, 'The body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw fail(400, 'The body must be a JSON object');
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
  if (mediaType(req) !== 'multipart/form-data') throw fail(415, 'Send the body as multipart/form-data');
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
