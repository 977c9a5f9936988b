// Which printer the tickets go to, kept on this device across sign-outs. "system" is the print
// dialog (any printer the phone or browser knows); the others send printer commands with no dialog.
import { useEffect } from 'react';

import { PRINTER_SETUP } from '@/api/session';
import { createStore, useStore } from '@/lib/createStore';
import { keyValue } from '@/platform/keyValue';

export type PrinterKind = 'system' | 'usb' | 'serial' | 'network';
export type PaperWidth = 58 | 80;
/** A printer language ("esc-pos", "star-prnt", "star-line") or a printer model of the encoder's list. */
export type PrinterModel = string;
export const PRINTER_LANGUAGES = ['esc-pos', 'star-prnt', 'star-line'] as const;
/** What the browser told about the chosen USB or serial device, to find it again at the next start. */
export type ChosenDevice = {
  vendorId: number | null;
  productId: number | null;
  serialNumber: string | null;
  name: string;
};

export type PrinterSetup = {
  kind: PrinterKind;
  host: string;
  port: number;
  paper: PaperWidth;
  model: PrinterModel;
  device: ChosenDevice | null;
};

const DEFAULT_PORT = 9100;
const DEFAULT_SETUP: PrinterSetup = {
  kind: 'system',
  host: '',
  port: DEFAULT_PORT,
  paper: 80,
  model: 'esc-pos',
  device: null,
};

const KINDS: readonly PrinterKind[] = ['system', 'usb', 'serial', 'network'];

function idOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

function readDevice(value: unknown): ChosenDevice | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  return {
    vendorId: idOrNull(record.vendorId),
    productId: idOrNull(record.productId),
    serialNumber: typeof record.serialNumber === 'string' ? record.serialNumber : null,
    name: typeof record.name === 'string' ? record.name : '',
  };
}

/** A port the printer can listen on, else null. */
export function readPort(value: unknown): number | null {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 1 && number <= 65535
    ? number
    : null;
}

/** The stored setup; anything missing or unreadable keeps its default, so a bad value never stops printing. */
function readSetup(text: string | null): PrinterSetup {
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  if (!parsed || typeof parsed !== 'object') return DEFAULT_SETUP;
  const record = parsed as Record<string, unknown>;
  return {
    kind: KINDS.includes(record.kind as PrinterKind)
      ? (record.kind as PrinterKind)
      : DEFAULT_SETUP.kind,
    host: typeof record.host === 'string' ? record.host.trim() : '',
    port: readPort(record.port) ?? DEFAULT_PORT,
    paper: record.paper === 58 ? 58 : 80,
    model: typeof record.model === 'string' && record.model ? record.model : DEFAULT_SETUP.model,
    device: readDevice(record.device),
  };
}

/** A printer address as typed: a host name or an IPv4/IPv6 address, nothing else. */
export function validHost(text: string): boolean {
  const host = text.trim();
  return host.length > 0 && host.length <= 253 && /^[A-Za-z0-9.:\-[\]]+$/.test(host);
}

type State = { loaded: boolean; setup: PrinterSetup };

const store = createStore<State>({ loaded: false, setup: DEFAULT_SETUP });
let loading: Promise<void> | null = null;
let generation = 0;
const publish = (next: State): void => store.set(next);

export const printerSetup = {
  get: store.get,
  subscribe: store.subscribe,

  load(): Promise<void> {
    if (store.get().loaded) return Promise.resolve();
    if (loading) return loading;
    const own = generation;
    const run = (async () => {
      let text: string | null = null;
      try {
        text = await keyValue.read(PRINTER_SETUP);
      } catch {
        text = null;
      }
      if (own === generation) publish({ loaded: true, setup: readSetup(text) });
    })().finally(() => {
      if (loading === run) loading = null;
    });
    loading = run;
    return run;
  },

  /** Changes the setup: shown at once, then stored; a failed write puts it back and rejects. */
  async change(patch: Partial<PrinterSetup>): Promise<void> {
    await printerSetup.load();
    const before = store.get().setup;
    const next = { ...before, ...patch };
    publish({ loaded: true, setup: next });
    try {
      await keyValue.write(PRINTER_SETUP, JSON.stringify(next));
    } catch (error) {
      if (store.get().setup === next) publish({ loaded: true, setup: before });
      throw error;
    }
  },

  reset(): void {
    generation += 1;
    loading = null;
    publish({ loaded: false, setup: DEFAULT_SETUP });
  },
};

export function usePrinterSetup(): State {
  const state = useStore(printerSetup);
  useEffect(() => {
    if (!state.loaded) void printerSetup.load();
  }, [state.loaded]);
  return state;
}
