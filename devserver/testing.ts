// Shared by the devserver's own tests: a server on 127.0.0.1 over a fresh database in memory.
// Requests go out through node:http, since jest-expo puts its own fetch in place of Node's.
import { request as httpRequest } from 'node:http';

import { openDatabase, type Db } from './db';
import { stopHashing } from './hashing';
import { DEMO_ACCOUNT, seedDemo } from './seed';
import { createDevServer, listen, type DevServerOptions, type RunningServer } from './server';

export interface RawInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer | FormData;
  token?: string;
  /** The loopback address to send from (127.0.0.2 and on), to stand for another client. */
  from?: string;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One HTTP request; a FormData body is encoded as multipart the way a browser would. */
export async function send(address: string, init: RawInit = {}): Promise<RawAnswer> {
  const headers: Record<string, string> = { ...init.headers };
  let body: Buffer | undefined;
  if (typeof init.body === 'string') body = Buffer.from(init.body);
  else if (Buffer.isBuffer(init.body)) body = init.body;
  else if (init.body) {
    const encoded = new Request('http://multipart.invalid/', { method: 'POST', body: init.body });
    headers['Content-Type'] = encoded.headers.get('content-type')!;
    body = Buffer.from(await encoded.arrayBuffer());
  }
  if (body) headers['Content-Length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      address,
      { method: init.method ?? 'GET', headers, localAddress: init.from, agent: false },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (p: Buffer) => parts.push(p));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export interface TestServer extends RunningServer {
  db: Db;
  logs: string[];
  /** Moves the server's clock on. */
  advance: (ms: number) => void;
  /** Calls `/api/<path>`; the token, when given, goes into the query as the app sends it. */
  call: (path: string, init?: RawInit) => Promise<{ status: number; body: any }>;
  signIn: (account?: { email: string; password: string }) => Promise<string>;
}

export async function startTestServer(
  options: Omit<DevServerOptions, 'db' | 'log' | 'now'> = {},
): Promise<TestServer> {
  const db = openDatabase(':memory:');
  let offset = 0;
  const now = () => Date.now() + offset;
  await seedDemo(db, now());
  const logs: string[] = [];
  const running = await listen(
    createDevServer({ db, log: (l) => logs.push(l), now, ...options }),
    0,
  );
  const call: TestServer['call'] = async (path, init = {}) => {
    const { token } = init;
    const address = `${running.origin}/api/${path}${token == null ? '' : `${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`}`;
    const res = await send(address, {
      ...init,
      headers: { Accept: 'application/json', ...init.headers },
    });
    const text = res.body.toString('utf8');
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new Error(
        `${path} answered ${res.status} with a body that is not JSON: ${text.slice(0, 200)}`,
      );
    }
    return { status: res.status, body };
  };
  return {
    ...running,
    db,
    logs,
    advance: (ms) => {
      offset += ms;
    },
    call,
    signIn: async (account = DEMO_ACCOUNT) => {
      const { body } = await call('store/login', jsonPost(account));
      if (body?.msg !== 'done') throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
      return body.user.api_auth as string;
    },
    close: async () => {
      await running.close();
      db.close();
      // jest waits for threads, unreferenced or not
      await stopHashing();
    },
  };
}

export function jsonPost(body: unknown): RawInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
}

export function formPost(fields: Record<string, string>): RawInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

export function multipartPost(form: FormData): RawInit {
  return { method: 'POST', body: form };
}
