// In the browser (Chromium) tickets go to a USB printer through WebUSB or to a serial one through Web
// Serial, chosen once with the browser's device picker; a device the browser already allowed is found
// again without asking. A network printer needs a raw socket, which a page cannot open.
import type { ChosenDevice, PrinterKind, PrinterSetup } from '@/print/printerSetup';
import { PrinterError } from '@/print/printerError';

type Device = {
  vendorId: number | null;
  productId: number | null;
  serialNumber?: string | null;
  productName?: string | null;
};
type ReceiptPrinter = {
  connect(): Promise<void>;
  reconnect(device: unknown): Promise<void>;
  print(bytes: Uint8Array): Promise<void>;
  addEventListener(event: 'connected' | 'disconnected', listener: (device?: Device) => void): void;
};
type Link = { printer: ReceiptPrinter; device: ChosenDevice | null };

const navigatorHas = (name: 'usb' | 'serial') =>
  typeof navigator !== 'undefined' && name in navigator;

const links: Partial<Record<'usb' | 'serial', Promise<Link>>> = {};

// The libraries come with the first direct print or the settings, not with the app's first download.
function link(kind: 'usb' | 'serial'): Promise<Link> {
  links[kind] ??= (async () => {
    const made: ReceiptPrinter =
      kind === 'usb'
        ? new (await import('@point-of-sale/webusb-receipt-printer')).default()
        : new (await import('@point-of-sale/webserial-receipt-printer')).default({
            baudRate: 9600,
          });
    const state: Link = { printer: made, device: null };
    made.addEventListener('connected', (device) => {
      state.device = {
        vendorId: device?.vendorId ?? null,
        productId: device?.productId ?? null,
        serialNumber: device?.serialNumber ?? null,
        name: device?.productName || (kind === 'usb' ? 'USB' : 'Serial'),
      };
    });
    made.addEventListener('disconnected', () => {
      state.device = null;
    });
    return state;
  })();
  return links[kind]!;
}

// The libraries tell of a connection in a later task; this waits for it, briefly.
async function connectedWithin(state: Link, ms: number): Promise<ChosenDevice | null> {
  const until = Date.now() + ms;
  while (!state.device && Date.now() < until) await new Promise((next) => setTimeout(next, 20));
  return state.device;
}

function sameDevice(a: ChosenDevice, b: ChosenDevice): boolean {
  return (
    a.vendorId === b.vendorId &&
    a.productId === b.productId &&
    (a.serialNumber ?? null) === (b.serialNumber ?? null)
  );
}

export const directPrinter = {
  kinds: [navigatorHas('usb') ? 'usb' : null, navigatorHas('serial') ? 'serial' : null].filter(
    Boolean,
  ) as readonly PrinterKind[],

  /** Opens the browser's picker (from a tap); null when the store closed it without choosing. */
  async choose(kind: PrinterKind): Promise<ChosenDevice | null> {
    if (kind !== 'usb' && kind !== 'serial') return null;
    const state = await link(kind);
    await state.printer.connect();
    return connectedWithin(state, 500);
  },

  /** Finds the chosen device among those the browser allowed, without asking. */
  async reconnect(kind: PrinterKind, device: ChosenDevice | null): Promise<boolean> {
    if ((kind !== 'usb' && kind !== 'serial') || !device || !navigatorHas(kind)) return false;
    const state = await link(kind);
    if (state.device && sameDevice(state.device, device)) return true;
    await state.printer.reconnect(
      kind === 'usb'
        ? { serialNumber: device.serialNumber }
        : { vendorId: device.vendorId, productId: device.productId },
    );
    return (await connectedWithin(state, 300)) !== null;
  },

  async send(setup: PrinterSetup, bytes: Uint8Array): Promise<void> {
    if (setup.kind === 'network')
      throw new PrinterError('not_connected', 'a browser cannot reach a network printer');
    if (setup.kind !== 'usb' && setup.kind !== 'serial') throw new PrinterError('not_connected');
    if (!(await directPrinter.reconnect(setup.kind, setup.device)))
      throw new PrinterError('not_connected');
    const state = await link(setup.kind);
    await state.printer.print(bytes);
  },
};
