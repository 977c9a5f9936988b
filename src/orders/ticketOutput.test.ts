/*
 * Runs sendTicket against a fake platform and checks where the ticket went and what the user was
 * told. The setup stored under PRINTER_SETUP chooses the route, so it is written before the call:
 * a usable one leads to the direct printer, anything else to the system dialog. Sent bytes are
 * decoded back to lines to compare wording, while notices and alerts show success and failure. The
 * later tests cover the queue, where a slow, failing or silent printer must not mix up or block
 * the next ticket.
 */
import { decodeTickets } from '../../devserver/printer';
import { PRINTER_SETUP } from '@/api/session';
import { translate } from '@/context/LanguageContext';
import type { TranslationKey } from '@/config/translations';
import { sendTicket } from '@/orders/ticketOutput';
import { PrinterError } from '@/print/printerError';
import {
  alerts,
  directPrinter,
  directPrinterState,
  keyValueStore,
  notices,
  printer,
} from '@/test/platform';

const language = {
  t: (key: TranslationKey, values?: Record<string, string | number>) =>
    translate('en', key, values),
  lang: 'en',
  rtl: false,
};
/**
 * The id appears in both the title and the dish name, so a decoded ticket shows which order it
 * came from.
 */
const order = (id: number) => ({
  id,
  otp: 0,
  name: 'Sam',
  currency: '$',
  total: 4,
  payable: 4,
  pay: 0,
  items: [{ item: `Dish ${id}`, qty: 1, price: 4 }],
});
const NETWORK = { kind: 'network', host: '192.168.1.50', port: 9100, paper: 58, model: 'esc-pos' };
/**
 * The first line of a ticket is its title, so this gives the order numbers in the sequence the
 * printer received them.
 */
const printedNumbers = () =>
  directPrinterState.sent.map(({ bytes }) => decodeTickets(bytes)[0].lines[0].text.trim());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('with a direct printer set, the ticket goes to it as printer commands, with no dialog', async () => {
  keyValueStore.set(PRINTER_SETUP, JSON.stringify(NETWORK));
  await sendTicket(order(41), false, language);
  expect(printer.print).not.toHaveBeenCalled();
  expect(directPrinterState.sent).toHaveLength(1);
  expect(directPrinterState.sent[0].setup).toMatchObject({
    host: '192.168.1.50',
    port: 9100,
    paper: 58,
  });
  expect(
    decodeTickets(directPrinterState.sent[0].bytes)[0]
      .lines.map((line) => line.text)
      .join('\n'),
  ).toContain('1 × Dish 41');
  expect(alerts).toEqual([]);
  expect(notices).toEqual(['Ticket sent to the printer']);
});

test.each([
  ['nothing stored', undefined],
  ['a kind this place lacks (USB on a phone)', JSON.stringify({ ...NETWORK, kind: 'usb' })],
  ['an unreadable setup', '{not json'],
])('%s: the system dialog prints it and says it was sent', async (_, stored) => {
  // With undefined nothing is written, which is the case of a printer never set up.
  if (stored !== undefined) keyValueStore.set(PRINTER_SETUP, stored);
  await sendTicket(order(5), false, language);
  expect(printer.print).toHaveBeenCalledTimes(1);
  expect(directPrinter.send).not.toHaveBeenCalled();
  // The browser's print gives no sign of its own: the app says it, asking nothing.
  expect(alerts).toEqual([]);
  expect(notices).toEqual(['Ticket sent to the printer']);
});

test('two tickets asked for at once come out one after the other, in order, the first slower', async () => {
  keyValueStore.set(PRINTER_SETUP, JSON.stringify(NETWORK));
  let releaseFirst: () => void = () => undefined;
  // Applies to the first call only; the second ticket gets the fake's usual behaviour. The first
  // is recorded on release, so a second ticket that overtook it would give #2 before #1.
  directPrinter.send.mockImplementationOnce(
    (setup, bytes) =>
      new Promise<void>((done) => {
        releaseFirst = () => {
          directPrinterState.sent.push({ setup, bytes });
          done();
        };
      }),
  );
  const first = sendTicket(order(1), false, language);
  const second = sendTicket(order(2), false, language);
  // Real time for the second ticket to start if nothing held it back. It also lets the first reach
  // the printer, which is when releaseFirst gets its real function.
  await new Promise((next) => setTimeout(next, 20));
  // The second waits for the first.
  expect(directPrinter.send).toHaveBeenCalledTimes(1);
  releaseFirst();
  await Promise.all([first, second]);
  expect(printedNumbers()).toEqual(['Order #1', 'Order #2']);
});

describe('a printer that fails', () => {
  beforeEach(() => keyValueStore.set(PRINTER_SETUP, JSON.stringify(NETWORK)));

  test.each([
    ['out of paper', new PrinterError('no_paper'), 'Order #9: The printer is out of paper.'],
    [
      'off',
      new PrinterError('unreachable'),
      'Order #9: The printer does not answer. Check that it is switched on and on the same network.',
    ],
    [
      'failing some other way',
      new Error('socket closed'),
      'Order #9: The ticket could not be printed.',
    ],
  ])(
    '%s: says so with the order number, and "Print again" sends the same ticket',
    async (_, error, message) => {
      // Rejects once only, so the attempt made by "Print again" goes through.
      directPrinter.send.mockRejectedValueOnce(error);
      // sendTicket resolves even though the printer failed; the failure reaches the user through
      // the alert.
      await sendTicket(order(9), false, language);
      expect(alerts.at(-1)).toMatchObject({ title: 'Ticket not printed', message });
      // The order of the buttons matters, as the next step presses the second one by its index.
      expect(alerts.at(-1)?.buttons?.map((button) => button.text)).toEqual(['OK', 'Print again']);
      alerts.at(-1)?.buttons?.[1].onPress?.();
      // The result of onPress is not awaited, so the new attempt is given a moment to finish.
      await new Promise((next) => setTimeout(next, 20));
      expect(printedNumbers()).toEqual(['Order #9']);
    },
  );

  test('one that never answers is told within 5 s, and the next ticket still prints', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles stands for the silent printer, so only a time limit can end
      // this attempt.
      directPrinter.send.mockImplementationOnce(() => new Promise<void>(() => undefined));
      const hung = sendTicket(order(3), false, language);
      // Asked for while the first still hangs, so it has to wait its turn and go out once the
      // first is given up.
      const next = sendTicket(order(4), false, language);
      await jest.advanceTimersByTimeAsync(5000);
      // This resolves although its send never does; without the time limit the test would hang
      // here.
      await hung;
      expect(alerts.at(-1)?.message).toBe(
        'Order #3: The printer does not answer. Check that it is switched on and on the same network.',
      );
      await next;
      expect(printedNumbers()).toEqual(['Order #4']);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for whatever runs
      // next.
      jest.useRealTimers();
    }
  });
});
