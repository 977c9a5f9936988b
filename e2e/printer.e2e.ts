/*
 * Checks ticket printing over a pretend serial port. Before each test a script puts the port in
 * place of navigator.serial; the app writes its bytes there, and tickets() decodes them into
 * lines, pictures and cuts to compare. The port's state lives on the page's window, so a reload
 * starts again with no bytes, no picker count and the printer plugged in, while the app's choice
 * of printer must survive by itself. The tests choose the printer through Settings first, since
 * printing depends on it.
 */
import { type Page } from '@playwright/test';

import { decodeTickets, type PrintedTicket } from '../devserver/printer';
import { expect, freshStore, signIn, test } from './harness';

// A kitchen printer on a serial port, as Chromium's Web Serial gives it: the page gets a pretend
// port that keeps every byte written to it, and can be switched off (unplugged).

type SerialWindow = {
  /**
   * One inner array for each write, as plain numbers, so that page.evaluate can hand them over to
   * the test.
   */
  __serialWrites: number[][];
  __pickerOpened: number;
  __printerOff: () => void;
  __printerOn: () => void;
  __printLog?: unknown[];
};

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, reloads included, so the app
  // finds the pretend port from its first line on.
  await page.addInitScript(() => {
    const target = window as unknown as SerialWindow;
    const writes: number[][] = [];
    target.__serialWrites = writes;
    target.__pickerOpened = 0;
    // Shared by open, write and getPorts below, so a single switch makes all three act as if the
    // cable were pulled.
    let plugged = true;
    const listeners: ((event: { type: string; target: unknown }) => void)[] = [];
    const port = {
      getInfo: () => ({ usbVendorId: 0x0416, usbProductId: 0x5011 }),
      open: async () => {
        if (!plugged) throw new Error('NetworkError: the device has been lost');
      },
      close: async () => undefined,
      readable: null,
      writable: new WritableStream<Uint8Array>({
        // The stream is made once with the port, and a throw here leaves it failed for good.
        // Printing after __printerOn therefore relies on the earlier attempt having stopped at
        // open(), before any write.
        write(chunk) {
          if (!plugged) throw new Error('NetworkError: the device has been lost');
          // A copy, so bytes already recorded stay the same if the sender reuses its buffer.
          writes.push(Array.from(chunk));
        },
      }),
    };
    // The browser's own navigator.serial is read-only, so a plain assignment would not replace it.
    Object.defineProperty(navigator, 'serial', {
      configurable: true,
      value: {
        requestPort: async () => {
          target.__pickerOpened += 1;
          return port;
        },
        // Lists the port without the picker and without remembering whether it was ever picked;
        // only __pickerOpened tells the two ways apart.
        getPorts: async () => (plugged ? [port] : []),
        addEventListener: (
          _type: string,
          listener: (event: { type: string; target: unknown }) => void,
        ) => listeners.push(listener),
        removeEventListener: () => undefined,
      },
    });
    target.__printerOff = () => {
      // Set before the listeners run, so one that looks at the port at once already finds it gone.
      plugged = false;
      for (const listener of listeners) listener({ type: 'disconnect', target: port });
    };
    // Sends no connect event: the app has to find the printer again when it is next asked to
    // print.
    target.__printerOn = () => {
      plugged = true;
    };
  });
});

/**
 * Decodes everything written since the page loaded, so counts add up within a test and the newest
 * ticket is the last. The writes are joined first because one ticket may be spread over several.
 */
async function tickets(page: Page): Promise<PrintedTicket[]> {
  const writes = await page.evaluate(() => (window as unknown as SerialWindow).__serialWrites);
  return decodeTickets(new Uint8Array(writes.flat()));
}
const ticketText = (ticket: PrintedTicket) => ticket.lines.map((line) => line.text).join('\n');

async function setSerialPrinter(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('tab', { name: 'Printer', exact: true }).click();
  await page.getByRole('radio', { name: 'Serial printer', exact: true }).click();
  await expect(page.getByText('No printer chosen yet')).toBeVisible();
  await page.getByRole('button', { name: 'Choose printer', exact: true }).click();
  await expect(page.getByText('Printer: Serial')).toBeVisible();
  // The paper width decides the 32 characters a line and the picture width expected further down.
  await page.getByRole('radio', { name: '58 mm', exact: true }).click();
}

async function openNewOrder(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Home' }).click();
  // Picks the order by its delivery type and note, because the ticket test expects that order's
  // customer, items and note on paper.
  const line = page.getByText(/^#\d+ · Delivery · Extra spicy$/).first();
  await expect(line).toBeVisible();
  const id = /^#(\d+)/.exec((await line.textContent()) ?? '')?.[1] ?? '';
  // An empty number would turn the lookups below into a search for a bare "#".
  expect(id).not.toBe('');
  await page
    .getByRole('button', { name: `View Details #${id}`, exact: true })
    .first()
    .click();
  await expect(page.getByText(`Order #${id}`, { exact: true }).first()).toBeVisible();
  return id;
}

async function confirmOrder(page: Page) {
  await page.getByRole('button', { name: 'Confirm Order', exact: true }).click();
  const dialog = page.getByRole('alert', { name: 'Confirm', exact: true });
  await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('a serial printer chosen in Settings prints the test ticket and each confirmed order, with no dialog', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await setSerialPrinter(page);

  await page.getByRole('button', { name: 'Print a test ticket', exact: true }).click();
  await expect(page.getByText('Ticket sent to the printer').first()).toBeVisible();
  await expect.poll(async () => (await tickets(page)).length).toBe(1);
  const [test] = await tickets(page);
  expect(test.cut).toBe(true);
  expect(ticketText(test)).toContain('Test ticket');
  // 58 mm paper: 32 characters a line.
  expect(Math.max(...test.lines.map((line) => line.text.length))).toBeLessThanOrEqual(32);

  await page
    .getByRole('switch', { name: 'Print a ticket when an order is confirmed' })
    .first()
    .click();
  await expect(
    page.getByRole('switch', { name: 'Print a ticket when an order is confirmed' }).first(),
  ).toBeChecked();

  const id = await openNewOrder(page);
  await confirmOrder(page);
  // The test ticket is still in the record, so the order's ticket is the second, at index 1.
  await expect.poll(async () => (await tickets(page)).length).toBe(2);
  const ticket = (await tickets(page))[1];
  const text = ticketText(ticket);
  // Line breaks and padding are folded into single spaces before comparing, since narrow paper may
  // wrap a name such as "Margherita Pizza" over two lines.
  for (const part of [
    `Order #${id}`,
    'Delivery',
    'Aisha Khan',
    'Margherita Pizza',
    '+ 1 × Extra cheese',
    'Extra spicy',
  ])
    expect(text.replace(/\s+/g, ' ')).toContain(part);
  expect(ticket.cut).toBe(true);
  // Straight to the printer: the browser's print never opened, no dialog asked anything.
  expect(await page.evaluate(() => (window as unknown as SerialWindow).__printLog ?? [])).toEqual(
    [],
  );
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The confirm went through whatever the printer did.
  await expect(
    page.getByRole('button', { name: 'Assign Delivery Boy', exact: true }),
  ).toBeVisible();
});

test('a printer switched off: the confirm stands, the message names the order, and "Print again" prints it once it is back', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await setSerialPrinter(page);
  await page
    .getByRole('switch', { name: 'Print a ticket when an order is confirmed' })
    .first()
    .click();

  const id = await openNewOrder(page);
  // Switched off only once the order is open, so the printer was ready until just before the
  // confirm.
  await page.evaluate(() => (window as unknown as SerialWindow).__printerOff());
  const started = Date.now();
  await confirmOrder(page);
  const dialog = page.getByRole('alert', { name: 'Ticket not printed' });
  await expect(dialog).toContainText(
    `Order #${id}: The printer is not connected or is switched off.`,
  );
  // The dialog check alone would wait up to ten seconds; this holds the message to under five from
  // the start of the confirm.
  expect(Date.now() - started).toBeLessThan(5000);
  await expect(
    page.getByRole('button', { name: 'Assign Delivery Boy', exact: true }),
  ).toBeVisible();
  expect(await tickets(page)).toEqual([]);

  await page.evaluate(() => (window as unknown as SerialWindow).__printerOn());
  await dialog.getByRole('button', { name: 'Print again', exact: true }).click();
  // The failed attempt left no bytes, so the reprint is the first and only ticket.
  await expect.poll(async () => (await tickets(page)).length).toBe(1);
  expect(ticketText((await tickets(page))[0])).toContain(`Order #${id}`);
});

test('after a reload the chosen printer is found again without the picker', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await setSerialPrinter(page);
  // The reload sets the picker count back to zero, so the opening in setSerialPrinter is not
  // counted and the zero at the end speaks for the time after it.
  await page.reload();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('tab', { name: 'Printer', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Serial printer', exact: true })).toBeChecked();
  await expect(page.getByRole('radio', { name: '58 mm', exact: true })).toBeChecked();
  await page.getByRole('button', { name: 'Print a test ticket', exact: true }).click();
  await expect.poll(async () => (await tickets(page)).length).toBe(1);
  expect(await page.evaluate(() => (window as unknown as SerialWindow).__pickerOpened)).toBe(0);
});

test('in Arabic, a printer without an Arabic code page gets the ticket as a picture', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await setSerialPrinter(page);
  await page.getByRole('radio', { name: 'Epson TM-T88II', exact: true }).click();
  // The language is written straight to storage, and the reload makes the app start with it; from
  // there the labels are looked up in Arabic.
  await page.evaluate(() => {
    window.localStorage.setItem('app_lang', 'ar');
    window.localStorage.setItem('app_dir', 'rtl');
  });
  await page.reload();
  await page.getByRole('tab', { name: 'الإعدادات' }).click();
  await page.getByRole('tab', { name: 'الطابعة', exact: true }).click();
  await page.getByRole('button', { name: 'طباعة تذكرة تجريبية', exact: true }).click();
  await expect.poll(async () => (await tickets(page)).length).toBe(1);
  const [ticket] = await tickets(page);
  expect(ticket.cut).toBe(true);
  expect(ticket.pictures.length).toBeGreaterThan(0);
  expect(ticket.pictures[0].width).toBe(384);
  // Blank lines may surround the picture, but no text may be sent as characters.
  expect(ticket.lines.filter((line) => line.text.trim() !== '')).toEqual([]);
});
