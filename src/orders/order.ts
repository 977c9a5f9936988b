// The order rules every order screen shares: statuses, order type, payment method, rider mode and amounts.

import { asRecord, readNumber, readRecordList, readText, type UnknownRecord } from '@/api/read';
import { shortestDecimal } from '@/config/amounts';
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from '@/config/Colors';
import type { TranslationKey } from '@/config/translations';
import type { IconName } from '@/ui/iconPaths';

export type GlyphName = IconName;
export type Scheme = 'light' | 'dark';
export type StatusCode = 0 | 1 | 2 | 3 | 4 | 5;
export type ColourPair = { text: string; background: string };

export const STATUS_NEW: StatusCode = 0;
export const STATUS_CONFIRMED: StatusCode = 1;

/** Orders still being worked. */
const ACTIVE_STATUSES: readonly StatusCode[] = [0, 1, 3, 4];
/** Orders the store can no longer move. */
const FINAL_STATUSES: readonly StatusCode[] = [2, 5];

/** A status badge's colours: the palette's meaning colour as text on its own soft fill. */
type Tone = 'warning' | 'success' | 'danger' | 'info' | 'accent';
type StatusEntry = { key: TranslationKey; tone: Tone; glyph: GlyphName | null };

const SOFT: Record<Tone, keyof Palette> = {
  warning: 'warningSoft',
  success: 'successSoft',
  danger: 'dangerSoft',
  info: 'infoSoft',
  accent: 'accentSoft',
};

const STATUS_TABLE: Record<StatusCode, StatusEntry> = {
  0: { key: 'status_new', tone: 'warning', glyph: null },
  1: { key: 'status_confirmed', tone: 'success', glyph: 'check-circle' },
  2: { key: 'status_cancelled', tone: 'danger', glyph: 'cancel' },
  3: { key: 'status_assigned', tone: 'info', glyph: 'delivery-dining' },
  4: { key: 'status_on_way', tone: 'accent', glyph: 'two-wheeler' },
  5: { key: 'status_completed', tone: 'success', glyph: 'task-alt' },
};

function tonePair(tone: Tone, palette: Palette): ColourPair {
  return { text: palette[tone] as string, background: palette[SOFT[tone]] as string };
}

/** The full table serves the history and the detail; the dashboard's card knows only the active statuses. */
export type StatusVariant = 'full' | 'dashboard';

/** The code when `value` is a JSON number of the table (for this variant), else null. */
export function statusCode(value: unknown, variant: StatusVariant = 'full'): StatusCode | null {
  if (typeof value !== 'number' || !Object.prototype.hasOwnProperty.call(STATUS_TABLE, value))
    return null;
  const code = value as StatusCode;
  return variant === 'dashboard' && !ACTIVE_STATUSES.includes(code) ? null : code;
}

export function isActiveStatus(value: unknown): boolean {
  const code = statusCode(value);
  return code !== null && ACTIVE_STATUSES.includes(code);
}

export function isFinalStatus(value: unknown): boolean {
  const code = statusCode(value);
  return code !== null && FINAL_STATUSES.includes(code);
}

/** The translation key of a status label; a code outside the table reads as new. */
export function statusLabelKey(value: unknown, variant: StatusVariant = 'full'): TranslationKey {
  return STATUS_TABLE[statusCode(value, variant) ?? 0].key;
}

/** A badge's colours: the code's pair for the scheme, and status 0's light pair for a code outside the table. */
export function statusColours(
  value: unknown,
  scheme: Scheme,
  variant: StatusVariant = 'full',
): ColourPair {
  const code = statusCode(value, variant);
  if (code === null) return tonePair(STATUS_TABLE[0].tone, LIGHT_PALETTE);
  return tonePair(STATUS_TABLE[code].tone, scheme === 'dark' ? DARK_PALETTE : LIGHT_PALETTE);
}

/** The glyph of the action (or banner) that leads to a status; status 0 and unknown codes have none. */
export function statusGlyph(value: unknown): GlyphName | null {
  const code = statusCode(value);
  return code === null ? null : STATUS_TABLE[code].glyph;
}

/** The moves the detail screen makes; a delivery order of a platform-assigned store gets none at 1. */
const STATUS_GRAPH: readonly { from: StatusCode; to: StatusCode }[] = [
  { from: 0, to: 1 },
  { from: 0, to: 2 },
  { from: 1, to: 3 },
  { from: 1, to: 5 },
  { from: 3, to: 4 },
  { from: 4, to: 5 },
];

/** Where an order may go from `from`, given its type and the store's rider mode. */
export function nextStatuses(
  from: unknown,
  delivery: boolean,
  storeAssigns: boolean,
): StatusCode[] {
  const code = statusCode(from);
  if (code === 1) return delivery ? (storeAssigns ? [3] : []) : [5];
  return STATUS_GRAPH.filter((step) => step.from === code).map((step) => step.to);
}

// Order type -----------------------------------------------------------------------------------

/** Only the JSON number 1 makes a delivery order; any other value, or none, is a pickup. */
export function isDelivery(otp: unknown): boolean {
  return otp === 1;
}

export function orderTypeKey(otp: unknown): 'delivery' | 'pickup' {
  return isDelivery(otp) ? 'delivery' : 'pickup';
}

export function orderTypeGlyph(otp: unknown): GlyphName {
  return isDelivery(otp) ? 'delivery-dining' : 'storefront';
}

// Payment method -------------------------------------------------------------------------------

export function paymentKey(pay: unknown): 'cash_on_delivery' | 'wallet_ecash' | 'online_payment' {
  if (pay === 1) return 'cash_on_delivery';
  if (pay === 4) return 'wallet_ecash';
  return 'online_payment';
}

// Store record ---------------------------------------------------------------------------------

/** 0 is open; any other value, or none, is closed. */
export function isStoreOpen(store: UnknownRecord | null | undefined): boolean {
  return store?.open === 0;
}

/** The value `storeOpen` is sent to switch the store over: closed when it is open, else open. */
export function toggledOpenValue(store: UnknownRecord | null | undefined): 0 | 1 {
  return isStoreOpen(store) ? 1 : 0;
}

/** The store assigns its own riders when `delivery_by` reads as the number 1. */
export function storeAssignsRiders(store: UnknownRecord | null | undefined): boolean {
  return readNumber(store?.delivery_by, 0) === 1;
}

// Numbers and amounts --------------------------------------------------------------------------

/** A value as the backend sent it: a number in its shortest decimal form, a text unchanged, anything else "". */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? shortestDecimal(value) : '';
  return '';
}

/** The order's currency immediately followed by the amount as sent: no rounding, no grouping. */
export function money(currency: unknown, amount: unknown): string {
  return readText(currency) + shownValue(amount);
}

/** The eCash applied, when it reads as a number above 0; else null (no line is shown). */
export function ecashApplied(ecash: unknown): number | null {
  const value = readNumber(ecash, 0);
  return value > 0 ? value : null;
}

// Records --------------------------------------------------------------------------------------

/** The customer's name on a card; a missing name shows the same word in every language. */
export function cardName(order: UnknownRecord): string {
  return readText(order.name) || 'Customer';
}

type AddonLine = { name: string; qty: string; price: string };
export type ItemLine = { name: string; qty: string; price: string; addons: AddonLine[] };

/** The item lines of an order with their add-ons, amounts already in the order's currency. */
export function itemLines(order: UnknownRecord): ItemLine[] {
  const currency = order.currency;
  return readRecordList(order.items).map((line) => {
    const type = readText(line.type);
    const item = readText(line.item);
    return {
      name: type ? `${type} ${item}` : item,
      qty: shownValue(line.qty),
      price: money(currency, line.price),
      addons: readRecordList(line.addon).map((addon) => ({
        name: readText(addon.addon),
        qty: shownValue(addon.qty),
        price: money(currency, addon.price),
      })),
    };
  });
}

export type Rider = { id: string | number; name: string; phone: string };

/** The riders of a `getDboy` response; a record without an id could not be assigned and is left out. */
export function readRiders(answer: unknown): Rider[] {
  const riders: Rider[] = [];
  for (const record of readRecordList(asRecord(answer)?.data)) {
    const id = record.id;
    if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')))
      continue;
    riders.push({ id, name: readText(record.name), phone: readText(record.phone) });
  }
  return riders;
}

// Detail action area ---------------------------------------------------------------------------

export type ActionButton = {
  key: TranslationKey;
  colour: 'cancel' | 'confirm' | 'primary' | 'onWay' | 'complete';
  glyph: GlyphName;
  /** The status the button moves to; the rider sheet handles 3. */
  target: StatusCode;
  /** A confirmation dialog precedes the change. */
  confirm: boolean;
};

export type ActionArea =
  | { kind: 'buttons'; buttons: ActionButton[] }
  | { kind: 'platformNotice' }
  | { kind: 'banner'; status: 2 | 5 }
  | { kind: 'none' };

/** What the detail offers for a shown status, order type and rider mode. */
export function actionArea(
  shownStatus: unknown,
  delivery: boolean,
  storeAssigns: boolean,
): ActionArea {
  switch (statusCode(shownStatus)) {
    case 0:
      return {
        kind: 'buttons',
        buttons: [
          { key: 'cancel_order', colour: 'cancel', glyph: 'cancel', target: 2, confirm: true },
          {
            key: 'confirm_order',
            colour: 'confirm',
            glyph: 'check-circle',
            target: 1,
            confirm: true,
          },
        ],
      };
    case 1:
      if (!delivery) {
        return {
          kind: 'buttons',
          buttons: [
            {
              key: 'mark_completed_pickup',
              colour: 'complete',
              glyph: 'task-alt',
              target: 5,
              confirm: true,
            },
          ],
        };
      }
      if (!storeAssigns) return { kind: 'platformNotice' };
      return {
        kind: 'buttons',
        buttons: [
          {
            key: 'assign_delivery_boy',
            colour: 'primary',
            glyph: 'delivery-dining',
            target: 3,
            confirm: false,
          },
        ],
      };
    case 3:
      return {
        kind: 'buttons',
        buttons: [
          { key: 'mark_on_way', colour: 'onWay', glyph: 'two-wheeler', target: 4, confirm: true },
        ],
      };
    case 4:
      return {
        kind: 'buttons',
        buttons: [
          {
            key: 'mark_completed',
            colour: 'complete',
            glyph: 'task-alt',
            target: 5,
            confirm: true,
          },
        ],
      };
    case 2:
      return { kind: 'banner', status: 2 };
    case 5:
      return { kind: 'banner', status: 5 };
    default:
      return { kind: 'none' };
  }
}

/** The question asked before a change to `target`: a catalogue key and the status it names, for the screen to say. */
export function confirmMessage(target: StatusCode): {
  key: TranslationKey;
  status: TranslationKey;
} {
  return { key: 'confirm_status_change', status: statusLabelKey(target) };
}
