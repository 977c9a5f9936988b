/** @jest-environment node */
import { createConnection, createServer, type Server, type Socket } from 'node:net';

import { decodeTickets, startPretendPrinter, ticketText, type PretendPrinter } from './printer';
import { translate } from '@/context/LanguageContext';
import type { TranslationKey } from '@/config/translations';
import { sendOverTcp, type Connect } from '@/print/networkSend';
import { PrinterError } from '@/print/printerError';
import { ticketCommands } from '@/print/ticketCommands';

// The phone's way to a network printer, over real sockets: Node's `net` stands in for the phone's TCP module.
const connect: Connect = (options, onConnect) => createConnection(options, onConnect);
const t = (key: TranslationKey, values?: Record<string, string | number>) =>
  translate('en', key, values);
const order = (id: number) => ({
  id,
  otp: 0,
  name: `Guest ${id}`,
  currency: '$',
  total: 9,
  payable: 9,
  pay: 0,
  items: [{ item: 'Soup', qty: 1, price: 9 }],
});
const bytesOf = (id: number, model = 'esc-pos') =>
  ticketCommands(order(id), t, { paper: 80, model, rtl: false });

let printer: PretendPrinter;
beforeEach(async () => {
  printer = await startPretendPrinter(0);
});
afterEach(() => printer.close());

const problemOf = (sending: Promise<void>) =>
  sending.then(
    () => 'printed',
    (error: unknown) => (error instanceof PrinterError ? error.problem : String(error)),
  );

test.each(['esc-pos', 'star-prnt'])(
  '%s: tickets sent one after another come out whole and in order',
  async (model) => {
    for (const id of [1001, 1002])
      await sendOverTcp(connect, { host: '127.0.0.1', port: printer.port }, bytesOf(id, model), {
        askPaper: model === 'esc-pos',
      });
    const tickets = await printer.waitFor(2);
    expect(tickets.map((ticket) => ticket.lines[0].text.trim())).toEqual([
      'Order #1001',
      'Order #1002',
    ]);
    expect(tickets.every((ticket) => ticket.cut)).toBe(true);
    expect(ticketText(tickets[0])).toContain('1 × Soup');
  },
);

test('out of paper: the printer says so when asked, and nothing is printed', async () => {
  printer.setPaper('out-of-paper');
  expect(
    await problemOf(
      sendOverTcp(connect, { host: '127.0.0.1', port: printer.port }, bytesOf(7), {
        askPaper: true,
      }),
    ),
  ).toBe('no_paper');
  printer.setPaper('ready');
  await sendOverTcp(connect, { host: '127.0.0.1', port: printer.port }, bytesOf(8), {
    askPaper: true,
  });
  expect((await printer.waitFor(1)).map((ticket) => ticket.lines[0].text.trim())).toEqual([
    'Order #8',
  ]);
});

describe('a printer that is off or does not answer is told within the time', () => {
  let silent: Server;
  let silentPort = 0;
  const held: Socket[] = [];
  beforeAll(async () => {
    // Takes the connection and never reads, responds or closes: a printer hung mid-job.
    silent = createServer((socket) => void held.push(socket));
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    silentPort = (silent.address() as { port: number }).port;
  });
  afterAll(() => {
    for (const socket of held) socket.destroy();
    return new Promise<void>((done) => silent.close(() => done()));
  });

  test('nobody listening on the port', async () => {
    await printer.close();
    const started = Date.now();
    expect(
      await problemOf(
        sendOverTcp(connect, { host: '127.0.0.1', port: printer.port }, bytesOf(1), {
          askPaper: true,
        }),
      ),
    ).toBe('unreachable');
    expect(Date.now() - started).toBeLessThan(5000);
    printer = await startPretendPrinter(0);
  });

  test('a port that takes the connection and never finishes', async () => {
    const started = Date.now();
    expect(
      await problemOf(
        sendOverTcp(connect, { host: '127.0.0.1', port: silentPort }, bytesOf(1), {
          askPaper: true,
          timeoutMs: 600,
          statusWaitMs: 100,
        }),
      ),
    ).toBe('unreachable');
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

test('a stream without a cut still shows what came, marked as not cut', () => {
  const [ticket] = decodeTickets(new Uint8Array([0x1b, 0x40, 0x48, 0x69, 0x0a, 0x0d]));
  expect(ticket).toMatchObject({ cut: false, lines: [{ text: 'Hi', big: false, bold: false }] });
});
