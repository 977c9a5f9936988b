// A pretend network receipt printer for trying tickets without one: it listens on 127.0.0.1 (port
// 9100 as real ones do), reads ESC/POS or Star commands, and keeps each ticket as the text it prints.
// `npm run demo -- --printer 9100` starts it and shows the tickets at /printer of the demo.
import { createServer, type Server as TcpServer, type Socket } from 'node:net';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import CodepageEncoder from '@point-of-sale/codepage-encoder';

type PrintedLine = { text: string; big: boolean; bold: boolean };
export type PrintedTicket = {
  lines: PrintedLine[];
  cut: boolean;
  pictures: { width: number; height: number }[];
  at: number;
};
type Dialect = 'esc-pos' | 'star';

// Which code page a number selects, found by asking the encoder for each code page it knows.
const pageTables = new Map<Dialect, Map<number, string>>();
function pageNumbers(dialect: Dialect): Map<number, string> {
  const known = pageTables.get(dialect);
  if (known) return known;
  const table = new Map<number, string>();
  for (const name of CodepageEncoder.getEncodings()) {
    const encoder = new ReceiptPrinterEncoder({
      language: dialect === 'star' ? 'star-prnt' : 'esc-pos',
    });
    try {
      encoder.codepage(name as never);
    } catch {
      continue;
    }
    const bytes = [...encoder.text('x').encode()];
    const at =
      dialect === 'star'
        ? bytes.findIndex((b, i) => b === 0x1b && bytes[i + 1] === 0x1d && bytes[i + 2] === 0x74)
        : bytes.findIndex((b, i) => b === 0x1b && bytes[i + 1] === 0x74);
    const number = at < 0 ? null : bytes[at + (dialect === 'star' ? 3 : 2)];
    if (number != null && !table.has(number)) table.set(number, name);
  }
  pageTables.set(dialect, table);
  return table;
}

const glyphCache = new Map<string, number[]>();
function glyphs(page: string): number[] {
  let table = glyphCache.get(page);
  if (!table) {
    table = CodepageEncoder.getEncoding(page as never).codepoints as number[];
    glyphCache.set(page, table);
  }
  return table;
}

/** The tickets in a stream of printer commands, each ending at a cut (a last one without a cut too). */
export function decodeTickets(input: Uint8Array, now = Date.now()): PrintedTicket[] {
  const bytes = input;
  // Star's own commands (ESC GS t, ESC i) tell the dialect; ESC/POS is the default.
  let dialect: Dialect = 'esc-pos';
  for (let i = 0; i + 2 < bytes.length; i++) {
    if (
      bytes[i] === 0x1b &&
      ((bytes[i + 1] === 0x1d && bytes[i + 2] === 0x74) || bytes[i + 1] === 0x69)
    ) {
      dialect = 'star';
      break;
    }
  }
  const pages = pageNumbers(dialect);
  const tickets: PrintedTicket[] = [];
  let ticket: PrintedTicket = { lines: [], cut: false, pictures: [], at: now };
  let page = 'cp437';
  let text = '';
  let big = false;
  let bold = false;
  let lineBig = false;
  let lineBold = false;
  const endLine = () => {
    ticket.lines.push({ text: text.replace(/\s+$/, ''), big: lineBig, bold: lineBold });
    text = '';
    lineBig = big;
    lineBold = bold;
  };
  const endTicket = (cut: boolean) => {
    if (text) endLine();
    while (ticket.lines.length > 0 && ticket.lines[ticket.lines.length - 1].text === '')
      ticket.lines.pop();
    if (ticket.lines.length > 0 || ticket.pictures.length > 0 || cut)
      tickets.push({ ...ticket, cut });
    ticket = { lines: [], cut: false, pictures: [], at: now };
  };
  const setBig = (on: boolean) => {
    big = on;
    if (on && text.trim() !== '') lineBig = true;
    if (text === '') lineBig = on;
  };
  const setBold = (on: boolean) => {
    bold = on;
    if (on && text.trim() !== '') lineBold = true;
    if (text === '') lineBold = on;
  };

  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b === 0x0a) {
      endLine();
      i += 1;
    } else if (b === 0x0d || b === 0x18) {
      i += 1;
    } else if (b === 0x10 && bytes[i + 1] === 0x04) {
      i += 3; // a status request
    } else if (b === 0x1c && bytes[i + 1] === 0x2e) {
      i += 2;
    } else if (b === 0x1d) {
      const c = bytes[i + 1];
      if (c === 0x21) {
        setBig(bytes[i + 2] !== 0);
        i += 3;
      } else if (c === 0x56) {
        i +=
          bytes[i + 2] === 0x41 ||
          bytes[i + 2] === 0x42 ||
          bytes[i + 2] === 65 ||
          bytes[i + 2] === 66
            ? 4
            : 3;
        endTicket(true);
      } else if (c === 0x76 && bytes[i + 2] === 0x30) {
        const width = (bytes[i + 4] + bytes[i + 5] * 256) * 8;
        const height = bytes[i + 6] + bytes[i + 7] * 256;
        ticket.pictures.push({ width, height });
        i += 8 + (width / 8) * height;
      } else if (c === 0x50) {
        i += 4; // motion units
      } else {
        i += 3;
      }
    } else if (b === 0x1b) {
      const c = bytes[i + 1];
      if (dialect === 'star' && c === 0x1d && bytes[i + 2] === 0x74) {
        page = pages.get(bytes[i + 3]) ?? page;
        i += 4;
      } else if (dialect === 'star' && c === 0x1d) {
        i += 4;
      } else if (c === 0x40 || (c === 0x32 && dialect === 'esc-pos')) {
        i += 2;
      } else if (c === 0x74) {
        page = pages.get(bytes[i + 2]) ?? page;
        i += 3;
      } else if (c === 0x45) {
        if (dialect === 'star') {
          setBold(true);
          i += 2;
        } else {
          setBold(bytes[i + 2] !== 0);
          i += 3;
        }
      } else if (c === 0x46 && dialect === 'star') {
        setBold(false);
        i += 2;
      } else if (c === 0x69 && dialect === 'star') {
        setBig(bytes[i + 2] !== 0 || bytes[i + 3] !== 0);
        i += 4;
      } else if (c === 0x64 && dialect === 'star') {
        i += 3;
        endTicket(true);
      } else if (c === 0x2a && dialect === 'esc-pos') {
        const count = bytes[i + 3] + bytes[i + 4] * 256;
        const perColumn = bytes[i + 2] >= 32 ? 3 : 1;
        ticket.pictures.push({ width: count, height: perColumn * 8 });
        i += 5 + count * perColumn;
      } else {
        i += 3;
      }
    } else {
      const code = glyphs(page)[b];
      text += code != null && code !== 0xfffd ? String.fromCodePoint(code) : '?';
      i += 1;
    }
  }
  endTicket(false);
  return tickets;
}

/** A ticket as the pretend printer shows it: big lines marked, the cut drawn. */
export function ticketText(ticket: PrintedTicket): string {
  const lines = ticket.lines.map((line) => (line.big ? `${line.text}   «large»` : line.text));
  for (const picture of ticket.pictures)
    lines.push(`[picture ${picture.width}×${picture.height} dots]`);
  lines.push(ticket.cut ? '✂ - - - - - - - - - - - - - - - -' : '(no cut)');
  return lines.join('\n');
}

type PaperState = 'ready' | 'out-of-paper';

export type PretendPrinter = {
  port: number;
  tickets: PrintedTicket[];
  /** Out of paper: its response to the paper status says so, and it prints nothing. */
  setPaper(state: PaperState): void;
  /** Resolves once `count` tickets have come in all. */
  waitFor(count: number, timeoutMs?: number): Promise<PrintedTicket[]>;
  close(): Promise<void>;
};

// DLE EOT 4 (the roll paper sensor): 0x12 is a roll with paper, 0x72 one without.
const PAPER_STATUS = { ready: 0x12, 'out-of-paper': 0x72 } as const;

export function startPretendPrinter(
  port: number,
  options: { log?: (line: string) => void } = {},
): Promise<PretendPrinter> {
  const tickets: PrintedTicket[] = [];
  const waiting = new Set<() => void>();
  let paper: PaperState = 'ready';
  const sockets = new Set<Socket>();
  const server: TcpServer = createServer((socket) => {
    sockets.add(socket);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      for (let i = 0; i + 2 < chunk.length; i++)
        if (chunk[i] === 0x10 && chunk[i + 1] === 0x04 && chunk[i + 2] === 0x04)
          socket.write(Buffer.from([PAPER_STATUS[paper]]));
    });
    const done = () => {
      sockets.delete(socket);
      if (paper !== 'ready') return;
      const got = decodeTickets(Buffer.concat(chunks)).filter(
        (ticket) => ticket.lines.length > 0 || ticket.pictures.length > 0,
      );
      tickets.push(...got);
      for (const ticket of got)
        options.log?.(`printer: a ticket came out\n${ticketText(ticket)}\n`);
      for (const wake of [...waiting]) wake();
    };
    socket.on('end', () => socket.end());
    socket.on('close', done);
    socket.on('error', () => undefined);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : port,
        tickets,
        setPaper: (state) => void (paper = state),
        waitFor(count, timeoutMs = 5000) {
          return new Promise((done, fail) => {
            const check = () => {
              if (tickets.length < count) return;
              waiting.delete(check);
              clearTimeout(timer);
              done(tickets.slice(0, count));
            };
            const timer = setTimeout(() => {
              waiting.delete(check);
              fail(
                new Error(
                  `the printer had ${tickets.length} of ${count} tickets after ${timeoutMs} ms`,
                ),
              );
            }, timeoutMs);
            waiting.add(check);
            check();
          });
        },
        close: () =>
          new Promise<void>((closed) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => closed());
          }),
      });
    });
  });
}

function escape(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );
}

/** The page of printed tickets, newest first, asking again every few seconds. */
function printerPage(printer: PretendPrinter): string {
  const body =
    printer.tickets.length === 0
      ? `<p>No ticket yet. In the app, choose Settings → Printer → Network printer, address 127.0.0.1, port ${printer.port}, then "Print a test ticket".</p>`
      : [...printer.tickets]
          .reverse()
          .map(
            (ticket) =>
              `<section><h2>${new Date(ticket.at).toLocaleTimeString()}</h2><pre>${escape(ticketText(ticket))}</pre></section>`,
          )
          .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="refresh" content="3"><title>Pretend printer</title><style>body{font-family:sans-serif;margin:2em}pre{font-family:monospace;background:#fffef6;border:1px dashed #999;padding:1em;display:inline-block;unicode-bidi:plaintext}</style></head><body><h1>Pretend printer on 127.0.0.1:${printer.port}</h1>${body}</body></html>`;
}

/** Responds to GET /printer on the demo's own server before its other routes. */
export function servePrinterPage(server: Server, printer: PretendPrinter): void {
  const others = server.listeners('request') as ((
    req: IncomingMessage,
    res: ServerResponse,
  ) => void)[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if ((req.url ?? '').split('?')[0] === '/printer' && req.method === 'GET') {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(printerPage(printer));
      return;
    }
    for (const handler of others) handler(req, res);
  });
}

/** The `--printer PORT` option's value. */
export function parsePrinterPort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`--printer takes a port from 1 to 65535, not ${text}`);
  return port;
}
