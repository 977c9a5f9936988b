/** @jest-environment node */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './db';
import { startTestServer, type TestServer } from './testing';

// The connection-level limits: bodies that are too large or too slow, clients that go away,
// too many connections, and the mode of the database file.

interface Exchange {
  /** What the server sent back, as text. */
  received: () => string;
  closed: Promise<void>;
  /** Body bytes the server took before it closed the connection. */
  sent: () => number;
  socket: Socket;
}

/**
 * Works on a bare socket because an HTTP client would not leave a request half sent. The head is
 * queued until the connection is made, and the listeners are attached before that, so an early
 * close is not missed.
 */
function open(port: number, head: string, from?: string): Exchange {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  let text = '';
  let sent = 0;
  socket.on('data', (d) => (text += d.toString('latin1')));
  // A reset by the server is an expected outcome here. Without a listener the error event would be
  // thrown and end the test; the close event still follows it.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.write(head);
  return {
    // A function, since `text` grows after this object is returned; a plain property would stay at
    // the empty text.
    received: () => text,
    closed,
    sent: () => sent,
    socket: Object.assign(socket, { count: (n: number) => (sent += n) }),
  };
}

/** Writes chunks of a chunked body as fast as the socket takes them, until `total` or a close. */
async function pump(x: Exchange, total: number): Promise<void> {
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  // One chunk in chunked encoding: the size in hex, 10000 for 65536 bytes, then the data and a
  // line end. The closing chunk of size 0 is not sent, so for the server the body has no end.
  const frame = Buffer.concat([
    Buffer.from(`${chunk.length.toString(16)}\r\n`),
    chunk,
    Buffer.from('\r\n'),
  ]);
  let done = false;
  void x.closed.then(() => (done = true));
  while (!done && x.sent() < total) {
    // Counted before the write and without the framing, so the figure includes bytes still waiting
    // in buffers and is an upper bound on the body bytes the server read.
    (x.socket as Socket & { count: (n: number) => void }).count(chunk.length);
    // A false from write means the socket's buffer is full, so the loop waits for it to drain. A
    // closed socket does not drain, and without `closed` in the race the wait would not end.
    if (!x.socket.write(frame))
      await Promise.race([new Promise((r) => x.socket.once('drain', r)), x.closed]);
  }
}

/**
 * Gives 0 when no status line has come, which no expected status equals.
 */
const status = (text: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);

describe('bodies', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ bodyTimeoutMs: 400 });
  });
  afterAll(() => s.close());

  test.each([
    ['a JSON operation (limit 1 MB)', 'POST /api/store/login HTTP/1.1', 'application/json', 413],
    [
      'an operation that refuses before reading (no session)',
      'POST /api/store/createOrder HTTP/1.1',
      'application/x-www-form-urlencoded',
      401,
    ],
    ['an address with no operation', 'POST /api/store/nothing HTTP/1.1', 'application/json', 404],
  ])(
    'a chunked body streamed without end to %s is cut off near its limit',
    async (_, line, type, expected) => {
      const x = open(
        s.port,
        `${line}\r\nHost: x\r\nContent-Type: ${type}\r\nTransfer-Encoding: chunked\r\n\r\n`,
      );
      await pump(x, 256 * 1024 * 1024);
      await x.closed;
      expect(status(x.received())).toBe(expected);
      expect(x.received()).toMatch(/connection: close/i);
      // the limit and what the two sockets' buffers hold, far from the 256 MB offered
      expect(x.sent()).toBeLessThan(24 * 1024 * 1024);
    },
  );

  test('a body that stops coming gets a 408 after the body timeout, logged in one line', async () => {
    // Announces 100 bytes and sends 9, so the server is left waiting for the other 91 until its
    // 400 ms run out.
    const x = open(
      s.port,
      'POST /api/store/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    );
    await x.closed;
    expect(status(x.received())).toBe(408);
    const lines = s.logs.filter((l) => l.includes('POST /api/store/login timed out'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^\[http\] POST \/api\/store\/login timed out waiting for the body after \d+ms$/,
    );
  });

  test.each([
    [
      'half a JSON body',
      'POST /api/store/login HTTP/1.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"email":"a',
    ],
    [
      'half a multipart upload',
      'POST /api/store/uploadImage?item_id=1&token=x HTTP/1.1\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 90000\r\n\r\n--b\r\n',
    ],
  ])(
    'a client that goes away during %s leaves one short line, no 500 and no stack',
    async (what, head) => {
      const before = s.logs.length;
      // Replacing a plain string changes the first match alone, so the Host header goes in
      // directly after the request line and the rest of the head stays as written.
      const x = open(s.port, head.replace('\r\n', '\r\nHost: x\r\n'));
      // Gives the server time to begin on the request before the client leaves. The two waits, 50
      // and 100 ms, stay together below the body timeout of 400 ms, so an abort is not mistaken
      // for a timeout.
      await new Promise((r) => setTimeout(r, 50));
      x.socket.destroy();
      await x.closed;
      await new Promise((r) => setTimeout(r, 100));
      const logged = s.logs.slice(before);
      if (what === 'half a JSON body') {
        expect(logged).toEqual([
          expect.stringMatching(
            /^\[http\] POST \/api\/store\/login aborted by the client after \d+ms$/,
          ),
        ]);
      } else {
        // the upload is refused for its token before its body is read; the client's going away is not an error
        expect(
          logged.every((l) => l.startsWith('[http] ') && !l.includes(' 500 ') && !l.includes('\n')),
        ).toBe(true);
      }
      expect(s.logs.filter((l) => l.startsWith('[error]'))).toEqual([]);
    },
  );
});

test('headers that do not come in time get a 408, logged in one line', async () => {
  const s = await startTestServer({ headersTimeoutMs: 300 });
  try {
    // The blank line that ends the headers is left out, so the request stays incomplete.
    const x = open(s.port, 'GET /api/store/homepage HTTP/1.1\r\nHost: x\r\n');
    await x.closed;
    expect(status(x.received())).toBe(408);
    expect(s.logs).toEqual(['[http] a request timed out before it had come in full']);
  } finally {
    await s.close();
  }
});

test('connections past the cap are closed at once; a freed place is taken again', async () => {
  const s = await startTestServer({ maxConnections: 3 });
  const sockets: Exchange[] = [];
  try {
    // Without a token the answer is a 401, which is enough to show that a connection was served.
    // HTTP/1.1 keeps the connection open after the answer, so each of the three goes on holding
    // its place.
    const home = 'GET /api/store/orders HTTP/1.1\r\nHost: x\r\n\r\n';
    for (let i = 0; i < 3; i++) sockets.push(open(s.port, home));
    await new Promise((r) => setTimeout(r, 150));
    for (const x of sockets) expect(status(x.received())).toBe(401);
    const extra = open(s.port, home);
    await extra.closed;
    expect(extra.received()).toBe('');
    sockets[0].socket.destroy();
    await sockets[0].closed;
    // The client sees its own close first; the server needs a moment to notice it and free the
    // place.
    await new Promise((r) => setTimeout(r, 50));
    const again = open(s.port, home);
    sockets.push(again);
    await new Promise((r) => setTimeout(r, 150));
    expect(status(again.received())).toBe(401);
  } finally {
    for (const x of sockets) x.socket.destroy();
    await s.close();
  }
});

describe("one address's share of the connections", () => {
  const home = 'GET /api/store/orders HTTP/1.1\r\nHost: x\r\n\r\n';
  const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

  test('past its share an address is closed at once, while another is answered; a freed place is taken again', async () => {
    const s = await startTestServer({ maxConnectionsPerAddress: 3 });
    const sockets: Exchange[] = [];
    try {
      for (let i = 0; i < 3; i++) sockets.push(open(s.port, home, '127.0.0.7'));
      await settle();
      const extra = open(s.port, home, '127.0.0.7');
      await extra.closed;
      expect(extra.received()).toBe('');
      // Comes from a second loopback address while the first still holds its full share, so a 401
      // here shows that the places are counted by address.
      const other = open(s.port, home, '127.0.0.8');
      sockets.push(other);
      await settle();
      expect(status(other.received())).toBe(401);
      sockets[0].socket.destroy();
      await sockets[0].closed;
      await settle(50);
      const again = open(s.port, home, '127.0.0.7');
      sockets.push(again);
      await settle();
      expect(status(again.received())).toBe(401);
    } finally {
      for (const x of sockets) x.socket.destroy();
      await s.close();
    }
  });

  test.each([
    ['sends nothing', ''],
    ['sends its headers a byte at a time', 'GET /api/store/orders HTTP/1.1\r\nX-Slow: '],
  ])('a socket that %s is closed when the time for headers is up', async (_, head) => {
    const s = await startTestServer({ headersTimeoutMs: 300 });
    const x = open(s.port, head, '127.0.0.9');
    // Adds one letter to the unfinished X-Slow header every 50 ms, so a timeout that started again
    // with each byte would not fire. With an empty head the callback stops at `head` and writes
    // nothing.
    const ticker = setInterval(() => head && x.socket.writable && x.socket.write('a'), 50);
    try {
      const started = Date.now();
      await x.closed;
      // the header clock is checked at most every 300 ms here
      expect(Date.now() - started).toBeLessThan(1500);
      // The lower bound shows that the timeout closed the socket and not an immediate refusal; it
      // sits 50 ms under the limit of 300 to leave room for timer precision.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    } finally {
      clearInterval(ticker);
      x.socket.destroy();
      await s.close();
    }
  });
});

test('the database file, its journal and a folder made for it are for the owner alone', () => {
  const root = mkdtempSync(join(tmpdir(), 'devserver-mode-'));
  try {
    const file = join(root, 'made', 'devserver.sqlite');
    const db = openDatabase(file);
    // A write makes sure that the -wal and -shm files exist. They have to be looked at before
    // db.close(), since SQLite removes them when the last connection closes.
    db.prepare("INSERT INTO images (name, type, data) VALUES ('x', 'image/png', x'00')").run();
    // The mask drops the file type bits, so a regular file's 0o100600 becomes 600: read and write
    // for the owner, nothing for others.
    for (const path of [file, `${file}-wal`, `${file}-shm`])
      expect((statSync(path).mode & 0o777).toString(8)).toBe('600');
    expect((statSync(join(root, 'made')).mode & 0o777).toString(8)).toBe('700');
    db.close();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
