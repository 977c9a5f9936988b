/*
 * Runs the printer settings inside the rendered app, with fakes standing in for the device. A test
 * seeds the key-value store, opens the Printer tab, presses or types, and then checks the screen,
 * the JSON kept under PRINTER_SETUP, and what reached the direct printer or the system dialog. The
 * store has to be seeded before rendering, because the section starts from what it reads there.
 * Failures are set up by making one send or one write reject, and they show up in the shared
 * alerts list.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { decodeTickets } from '../../devserver/printer';
import {
  APP_LANG,
  CATE,
  CURRENCY,
  PRINTER_SETUP,
  SIGN_OUT_KEYS,
  STORE_ID,
  STORE_NAME,
  UNIT,
} from '@/api/session';
import { PrinterError } from '@/print/printerError';
import {
  alerts,
  directPrinter,
  directPrinterState,
  keyValue,
  keyValueStore,
  printer,
  TEST_DEVICE,
} from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

/**
 * The spread comes last, so a test can add a printer setup or replace one of the defaults.
 */
function signedIn(stored: Record<string, unknown> = {}) {
  signIn('tok', {
    [STORE_ID]: '42',
    [STORE_NAME]: 'Pizza Place',
    [CATE]: [],
    [UNIT]: [],
    [CURRENCY]: '$',
    [APP_LANG]: 'en',
    ...stored,
  });
}

/**
 * Resolves only when the section is ready for input, so the tests can press straight away.
 */
async function openPrinter(stored: Record<string, unknown> = {}) {
  signedIn(stored);
  renderApp('/settings');
  fireEvent.press(await screen.findByRole('tab', { name: 'Printer' }));
  await screen.findByRole('radio', { name: 'System print dialog' });
  // The test button stays busy until the stored setup is loaded. Pressing earlier would act on a
  // setup that has not been read yet.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Print a test ticket' })).not.toBeDisabled(),
  );
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * The 'null' text makes an absent setup parse to null, so a comparison fails as an assertion and
 * not as a JSON error.
 */
const stored = () => JSON.parse(keyValueStore.get(PRINTER_SETUP) ?? 'null');
/**
 * Turns the bytes of one send back into text lines, looking at the first ticket in them.
 */
const sentLines = (index = 0) =>
  decodeTickets(directPrinterState.sent[index].bytes)[0].lines.map((line) => line.text);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('a network printer: address, port, paper and model are kept on the device, not at sign-out', async () => {
  await openPrinter();
  expect(radio('System print dialog')).toBeChecked();
  // A phone offers the network and never the browser's ways.
  expect(screen.queryByRole('radio', { name: 'USB printer' })).toBeNull();
  fireEvent.press(radio('Network printer'));
  // The address field exists only once the kind is network, so it is awaited, while the port
  // beside it can be read at once.
  fireEvent.changeText(await screen.findByLabelText('Printer address'), '192.168.1.50');
  fireEvent.changeText(screen.getByLabelText('Port'), '9101');
  fireEvent.press(radio('58 mm'));
  fireEvent.press(radio('StarPRNT'));
  // Each press or edit stored its own patch; the match shows that they were merged and that the
  // port became the number 9101, not text.
  await waitFor(() =>
    expect(stored()).toMatchObject({
      kind: 'network',
      host: '192.168.1.50',
      port: 9101,
      paper: 58,
      model: 'star-prnt',
    }),
  );
  expect(radio('58 mm')).toBeChecked();
  // Signing out removes the keys in this list, so staying off it is what keeps the setup.
  expect(SIGN_OUT_KEYS).not.toContain(PRINTER_SETUP);
});

test.each([
  ['Printer address', 'not an address!', 'Enter an address such as 192.168.1.50.'],
  ['Port', '70000', 'The port is a number from 1 to 65535.'],
])(
  '%s "%s" is refused with a reason, what was typed stays, the stored one is kept',
  async (label, text, reason) => {
    await openPrinter({
      [PRINTER_SETUP]: {
        kind: 'network',
        host: '10.0.0.9',
        port: 9100,
        paper: 80,
        model: 'esc-pos',
      },
    });
    // 70000 is above 65535, so it is reported and never passed on; the stored 9100 stays.
    fireEvent.changeText(await screen.findByLabelText(label), text);
    expect(screen.getByText(reason)).toBeOnTheScreen();
    expect(screen.getByLabelText(label).props.value).toBe(text);
    expect(stored()).toMatchObject({ host: '10.0.0.9', port: 9100 });
  },
);

test('a test ticket goes to the network printer with no dialog, and says so on the screen', async () => {
  await openPrinter({
    [PRINTER_SETUP]: { kind: 'network', host: '10.0.0.9', port: 9100, paper: 80, model: 'esc-pos' },
  });
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Print a test ticket' })),
  );
  expect(await screen.findByText('Ticket sent to the printer')).toBeOnTheScreen();
  expect(printer.print).not.toHaveBeenCalled();
  expect(sentLines().join('\n')).toContain('Test ticket');
  expect(sentLines().join('\n')).toContain('2 × Test item');
  expect(alerts).toEqual([]);
});

test('a test ticket to a printer that is off says why and offers to print again', async () => {
  await openPrinter({
    [PRINTER_SETUP]: { kind: 'network', host: '10.0.0.9', port: 9100, paper: 80, model: 'esc-pos' },
  });
  // Only the next send fails, so the one made by "Print again" can succeed.
  directPrinter.send.mockRejectedValueOnce(new PrinterError('unreachable'));
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Print a test ticket' })),
  );
  await waitFor(() => expect(alerts.at(-1)?.title).toBe('Ticket not printed'));
  expect(alerts.at(-1)?.message).toBe(
    'The printer does not answer. Check that it is switched on and on the same network.',
  );
  // If the button were missing, the optional calls would do nothing and the wait for a sent ticket
  // would fail.
  await act(async () =>
    alerts
      .at(-1)
      ?.buttons?.find((button) => button.text === 'Print again')
      ?.onPress?.(),
  );
  await waitFor(() => expect(directPrinterState.sent).toHaveLength(1));
});

test('with the system dialog the test ticket opens the print dialog', async () => {
  await openPrinter();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Print a test ticket' })),
  );
  await waitFor(() => expect(printer.print).toHaveBeenCalledTimes(1));
  expect(printer.print.mock.calls[0][0]).toContain('Test ticket');
  expect(directPrinter.send).not.toHaveBeenCalled();
});

test('in the browser a USB printer is chosen with the picker and kept', async () => {
  // Set before rendering, because the section builds its list of kinds from this value as it
  // draws.
  directPrinter.kinds = ['usb', 'serial'];
  await openPrinter();
  expect(screen.queryByRole('radio', { name: 'Network printer' })).toBeNull();
  fireEvent.press(radio('USB printer'));
  expect(await screen.findByText('No printer chosen yet')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose printer' })));
  expect(directPrinter.choose).toHaveBeenCalledWith('usb');
  expect(await screen.findByText('Printer: Kitchen printer')).toBeOnTheScreen();
  expect(stored()).toMatchObject({ kind: 'usb', device: TEST_DEVICE });
});

test('a setup the device refuses to store goes back and says so', async () => {
  await openPrinter();
  // Queued after opening, so that it is the write of the pressed choice that fails.
  keyValue.write.mockRejectedValueOnce(new Error('storage full'));
  await act(async () => fireEvent.press(radio('Network printer')));
  await waitFor(() =>
    expect(alerts.at(-1)?.message).toBe('The printer setting could not be saved.'),
  );
  expect(radio('System print dialog')).toBeChecked();
});

test('printing on confirm is switched here too', async () => {
  await openPrinter();
  // A function, so that each check finds the switch as it is currently drawn.
  const toggle = () =>
    screen.getByRole('switch', { name: 'Print a ticket when an order is confirmed' });
  await waitFor(() => expect(toggle()).not.toBeDisabled());
  await act(async () => fireEvent.press(toggle()));
  expect(keyValueStore.get('print_on_confirm')).toBe('on');
});
