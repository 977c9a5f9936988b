// In-memory stand-ins for the phone facilities, installed for every test by setup.ts.
// Each method is a jest.fn so a test can make one call fail (`mockRejectedValueOnce`) or inspect calls.
import type { DialogButton } from '@/platform/dialogs';
import type { PickedImage } from '@/platform/imagePicker';
import type { RingRecord, RingState } from '@/platform/ring';
import type { ChosenDevice, PrinterKind, PrinterSetup } from '@/print/printerSetup';

export const credentialStore = new Map<string, string>();
export const keyValueStore = new Map<string, string>();

export const credentials = {
  read: jest.fn(),
  write: jest.fn(),
  remove: jest.fn(),
};

export const keyValue = {
  read: jest.fn(),
  write: jest.fn(),
  remove: jest.fn(),
  removeMany: jest.fn(),
};

export const push = {
  setVerboseLogging: jest.fn(),
  initialize: jest.fn(),
  requestPermission: jest.fn(),
  addClickListener: jest.fn(),
  removeClickListener: jest.fn(),
  addForegroundListener: jest.fn(),
  removeForegroundListener: jest.fn(),
  login: jest.fn(),
  addTag: jest.fn(),
  logout: jest.fn(),
};

export type ShownAlert = { title: string; message?: string; buttons?: DialogButton[] };
export const alerts: ShownAlert[] = [];
export const dialogs = { showAlert: jest.fn() };

export const imagePicker = {
  pick: jest.fn<Promise<PickedImage | null>, [unknown]>(),
};

export const dialer = { call: jest.fn() };

export const reload = { app: jest.fn() };

/** The direction the app started in; `forceRTL` only records what the next start would use. */
export const directionState = { isRTL: false, forced: undefined as boolean | undefined };
export const direction = { isRTL: jest.fn(), forceRTL: jest.fn() };

export const splash = { hold: jest.fn(), hide: jest.fn() };

/** The phone's connection as the network adapter reports it; `setOnline` tells every listener. */
export const networkState = {
  online: true,
  listeners: new Set<(online: boolean) => void>(),
  setOnline(online: boolean) {
    networkState.online = online;
    for (const listener of [...networkState.listeners]) listener(online);
  },
};
export const network = {
  subscribe: jest.fn((listener: (online: boolean) => void) => {
    networkState.listeners.add(listener);
    listener(networkState.online);
    return () => networkState.listeners.delete(listener);
  }),
};

/**
 * The ring as the app drove it: `state` is what the adapter reports, `refuseUntilTap` makes the next
 * start come up 'blocked' as a browser does before a first tap (an `unlock` then rings).
 */
export const ringState = {
  state: 'idle' as RingState,
  refuseUntilTap: false,
  listeners: new Set<() => void>(),
  /** What the adapter would have recorded, oldest first. */
  log: [] as RingRecord[],
  set(next: RingState, event: RingRecord['event']) {
    ringState.log.push({ event, at: Date.now() });
    if (ringState.state === next) return;
    ringState.state = next;
    for (const listener of [...ringState.listeners]) listener();
  },
};
export const ring = {
  state: jest.fn<RingState, []>(),
  subscribe: jest.fn<() => void, [() => void]>(),
  start: jest.fn<void, []>(),
  stop: jest.fn<void, []>(),
  unlock: jest.fn<void, []>(),
  record: jest.fn<readonly RingRecord[], []>(),
};

/** The tags holding the screen on. */
export const keepAwakeTags = new Set<string>();
export const keepAwake = {
  activate: jest.fn<Promise<void>, [string]>(),
  deactivate: jest.fn<Promise<void>, [string]>(),
};

/** The printer: each ticket sent to it (or shared as a PDF), as HTML; `canShare` as the phone would say. */
export const printer = {
  canShare: true,
  print: jest.fn<Promise<void>, [string]>(),
  share: jest.fn<Promise<void>, [string]>(),
};

/**
 * The direct printer: `sent` holds each ticket's bytes with the setup it went to; `kinds` are the ways
 * this place offers (a phone's by default).
 */
export const directPrinterState = { sent: [] as { setup: PrinterSetup; bytes: Uint8Array }[] };
export const directPrinter = {
  kinds: ['network'] as PrinterKind[],
  choose: jest.fn<Promise<ChosenDevice | null>, [PrinterKind]>(),
  reconnect: jest.fn<Promise<boolean>, [PrinterKind, ChosenDevice | null]>(),
  send: jest.fn<Promise<void>, [PrinterSetup, Uint8Array]>(),
};
/** The short messages that went by without asking anything ("Ticket sent to the printer"). */
export const notices: string[] = [];
export const notice = { showNotice: jest.fn((message: string) => void notices.push(message)) };
export const TEST_DEVICE: ChosenDevice = {
  vendorId: 1046,
  productId: 20497,
  serialNumber: null,
  name: 'Kitchen printer',
};

/** Back to empty stores and default behaviour; run before every test. */
export function resetPlatform(): void {
  credentialStore.clear();
  keyValueStore.clear();
  alerts.length = 0;
  directionState.isRTL = false;
  directionState.forced = undefined;

  const all = [
    credentials,
    keyValue,
    push,
    dialogs,
    imagePicker,
    dialer,
    direction,
    splash,
    ring,
    keepAwake,
    reload,
  ];
  for (const group of all) for (const fn of Object.values(group)) (fn as jest.Mock).mockReset();

  credentials.read.mockImplementation(async (name: string) => credentialStore.get(name) ?? null);
  credentials.write.mockImplementation(
    async (name: string, value: string) => void credentialStore.set(name, value),
  );
  credentials.remove.mockImplementation(async (name: string) => void credentialStore.delete(name));

  keyValue.read.mockImplementation(async (key: string) => keyValueStore.get(key) ?? null);
  keyValue.write.mockImplementation(
    async (key: string, value: string) => void keyValueStore.set(key, value),
  );
  keyValue.remove.mockImplementation(async (key: string) => void keyValueStore.delete(key));
  keyValue.removeMany.mockImplementation(async (keys: string[]) =>
    keys.forEach((key) => keyValueStore.delete(key)),
  );

  push.requestPermission.mockResolvedValue(true);
  dialogs.showAlert.mockImplementation(
    (title: string, message?: string, buttons?: DialogButton[]) => {
      alerts.push({ title, message, buttons });
    },
  );
  imagePicker.pick.mockResolvedValue(null);
  dialer.call.mockResolvedValue(undefined);
  reload.app.mockResolvedValue(undefined);
  direction.isRTL.mockImplementation(() => directionState.isRTL);
  direction.forceRTL.mockImplementation((rtl: boolean) => {
    directionState.forced = rtl;
  });
  splash.hold.mockResolvedValue(undefined);
  splash.hide.mockResolvedValue(undefined);
  networkState.online = true;
  networkState.listeners.clear();
  ringState.state = 'idle';
  ringState.refuseUntilTap = false;
  ringState.listeners.clear();
  ringState.log = [];
  ring.state.mockImplementation(() => ringState.state);
  ring.subscribe.mockImplementation((listener) => {
    ringState.listeners.add(listener);
    return () => ringState.listeners.delete(listener);
  });
  ring.start.mockImplementation(() => {
    if (ringState.state !== 'idle') return;
    if (ringState.refuseUntilTap) ringState.set('blocked', 'refused');
    else ringState.set('ringing', 'started');
  });
  ring.stop.mockImplementation(() => {
    if (ringState.state !== 'idle') ringState.set('idle', 'stopped');
  });
  ring.unlock.mockImplementation(() => {
    if (ringState.state === 'blocked') ringState.set('ringing', 'started');
  });
  ring.record.mockImplementation(() => ringState.log);
  printer.canShare = true;
  printer.print.mockReset();
  printer.share.mockReset();
  printer.print.mockResolvedValue(undefined);
  printer.share.mockResolvedValue(undefined);
  notices.length = 0;
  notice.showNotice.mockClear();
  directPrinterState.sent = [];
  directPrinter.kinds = ['network'];
  directPrinter.choose.mockReset().mockResolvedValue(TEST_DEVICE);
  directPrinter.reconnect.mockReset().mockResolvedValue(true);
  directPrinter.send
    .mockReset()
    .mockImplementation(
      async (setup, bytes) => void directPrinterState.sent.push({ setup, bytes }),
    );
  keepAwakeTags.clear();
  keepAwake.activate.mockImplementation(async (tag) => void keepAwakeTags.add(tag));
  keepAwake.deactivate.mockImplementation(async (tag) => void keepAwakeTags.delete(tag));
}

// Modules that call a facility while they load (the root holds the splash) need the defaults at once.
resetPlatform();
