// Which new orders nobody has looked at yet on this phone, when that rings, and how long they have waited.

import { readRecordList, readText, type UnknownRecord } from '@/api/read';
import type { TranslationKey } from '@/config/translations';
import type { TextValues } from '@/context/LanguageContext';
import { cardName, isStoreOpen, money, shownValue, statusCode, STATUS_NEW } from '@/orders/order';

type Translate = (key: TranslationKey, values?: TextValues) => string;

/** An id in its text form, so 1017 and "1017" are one order; null when it cannot name an order. */
export function idKey(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  if (typeof id === 'string') {
    const text = id.trim();
    return text === '' ? null : text;
  }
  return null;
}

/** The record's id by `idKey`. */
export function orderKey(order: UnknownRecord): string | null {
  return idKey(order.id);
}

/**
 * The active orders with status 0 whose id has not been opened on this phone, in the response's
 * order; a record repeated under the same id counts once.
 */
export function waitingOrders(activeOrders: unknown, opened: ReadonlySet<string>): UnknownRecord[] {
  const seen = new Set<string>();
  const waiting: UnknownRecord[] = [];
  for (const order of readRecordList(activeOrders)) {
    if (statusCode(order.status) !== STATUS_NEW) continue;
    const key = orderKey(order);
    if (key === null || opened.has(key) || seen.has(key)) continue;
    seen.add(key);
    waiting.push(order);
  }
  return waiting;
}

/** The ids of the waiting orders, for a card to ask whether it is one. */
export function waitingKeys(waiting: readonly UnknownRecord[]): Set<string> {
  const keys = new Set<string>();
  for (const order of waiting) {
    const key = orderKey(order);
    if (key !== null) keys.add(key);
  }
  return keys;
}

/** A closed store hears nothing: it cannot take the order anyway. */
export function shouldRing(
  waiting: readonly UnknownRecord[],
  store: UnknownRecord | null | undefined,
): boolean {
  return waiting.length > 0 && isStoreOpen(store);
}

// Came-in time -------------------------------------------------------------------------------

const MONTHS: Record<string, number> = {
  jan: 0,
  feb: 1,
  mar: 2,
  apr: 3,
  may: 4,
  jun: 5,
  jul: 6,
  aug: 7,
  sep: 8,
  sept: 8,
  oct: 9,
  nov: 10,
  dec: 11,
  january: 0,
  february: 1,
  march: 2,
  april: 3,
  june: 5,
  july: 6,
  august: 7,
  september: 8,
  october: 9,
  november: 10,
  december: 11,
};

type Day = { year: number; month: number; day: number };
type Clock = { hour: number; minute: number; second: number };

function validDay(year: number, month: number, day: number): Day | null {
  if (year < 2000 || year > 2999 || month < 0 || month > 11 || day < 1) return null;
  const check = new Date(year, month, day);
  return check.getMonth() === month && check.getDate() === day ? { year, month, day } : null;
}

/** "23 Dec 2025", "Dec 23, 2025" or "2025-12-23"; the rest of the text is returned for a time. */
function readDay(text: string): { day: Day; rest: string } | null {
  let match = /^(\d{1,2})\s+([a-z]+)\.?,?\s+(\d{4})(.*)$/i.exec(text);
  if (match) {
    const month = MONTHS[match[2].toLowerCase()];
    const day = month === undefined ? null : validDay(Number(match[3]), month, Number(match[1]));
    return day ? { day, rest: match[4] } : null;
  }
  match = /^([a-z]+)\.?\s+(\d{1,2}),?\s+(\d{4})(.*)$/i.exec(text);
  if (match) {
    const month = MONTHS[match[1].toLowerCase()];
    const day = month === undefined ? null : validDay(Number(match[3]), month, Number(match[2]));
    return day ? { day, rest: match[4] } : null;
  }
  match = /^(\d{4})-(\d{2})-(\d{2})(.*)$/.exec(text);
  if (match) {
    const day = validDay(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return day ? { day, rest: match[4] } : null;
  }
  return null;
}

/** "06:45 PM", "6:45pm", "18:45" or "18:45:30". */
function readClock(text: string): Clock | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([ap]\.?m\.?)?$/i.exec(text.trim());
  if (!match) return null;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const second = match[3] ? Number(match[3]) : 0;
  const half = match[4]?.[0].toLowerCase();
  if (half) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (half === 'p' ? 12 : 0);
  }
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { hour, minute, second };
}

/** A date with a time and a zone ("2025-12-23T18:45:00Z", "...+03:00") names its own instant. */
function readInstant(text: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i.test(text))
    return null;
  const at = Date.parse(text.replace(' ', 'T'));
  return Number.isFinite(at) ? at : null;
}

/**
 * When the order came in, in milliseconds, read from its `date` and `time` as the backend writes
 * them ("23 Dec 2025" and "06:45 PM", the store's local time), or from a `date` that holds both.
 * Null when no day and time can be read: a guessed day would show a wrong age.
 */
export function orderCameIn(order: UnknownRecord): number | null {
  // Read once per record: the banner, every card's age and lateness ask again for the same records
  // (a changed order arrives as a new record), and the reading is the dearest part of them.
  if (cameInRead.has(order)) return cameInRead.get(order) ?? null;
  const at = readCameIn(order);
  cameInRead.set(order, at);
  return at;
}

const cameInRead = new WeakMap<UnknownRecord, number | null>();

function readCameIn(order: UnknownRecord): number | null {
  const dateText = readText(order.date).trim();
  const timeText = readText(order.time).trim();
  const instant = readInstant(dateText);
  if (instant !== null) return instant;
  const read = readDay(dateText);
  if (!read) return null;
  const rest = read.rest.replace(/^\s*(,|T|at)?\s*/i, '');
  const clock = rest !== '' ? readClock(rest) : readClock(timeText);
  if (!clock) return null;
  const { year, month, day } = read.day;
  return new Date(year, month, day, clock.hour, clock.minute, clock.second).getTime();
}

/** A came-in time this far ahead of the phone's clock is a clock or zone mismatch, not a new order. */
const FUTURE_TOLERANCE_MS = 5 * 60_000;

/** Whole minutes since the order came in; null when its time cannot be read or lies in the future. */
export function orderAgeMinutes(order: UnknownRecord, now: number): number | null {
  const cameIn = orderCameIn(order);
  if (cameIn === null) return null;
  const elapsed = now - cameIn;
  if (elapsed < -FUTURE_TOLERANCE_MS) return null;
  return Math.max(0, Math.floor(elapsed / 60_000));
}

/** A waiting order is late once it has waited more than this. */
const LATE_AFTER_MINUTES = 5;

/** Shown in the danger colour: an order still waiting more than five minutes after it came in. */
export function isLate(order: UnknownRecord, waiting: ReadonlySet<string>, now: number): boolean {
  const key = orderKey(order);
  if (key === null || !waiting.has(key)) return false;
  const cameIn = orderCameIn(order);
  return cameIn !== null && now - cameIn > LATE_AFTER_MINUTES * 60_000;
}

export type AgeLabel = { key: TranslationKey; values?: Record<string, number> };

/** "Just now", "8 min", "1 h 20 min", "2 d": the largest units that tell a store how late it is. */
export function ageLabel(minutes: number): AgeLabel {
  if (minutes < 1) return { key: 'age_just_now' };
  if (minutes < 60) return { key: 'age_minutes', values: { minutes } };
  if (minutes < 24 * 60) {
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    return rest === 0
      ? { key: 'age_hours', values: { hours } }
      : { key: 'age_hours_minutes', values: { hours, minutes: rest } };
  }
  return { key: 'age_days', values: { days: Math.floor(minutes / (24 * 60)) } };
}

// Right-to-left marks around the text: beside left-to-right neighbours ("06:45 PM") the number would
// otherwise take the unit's other side and read backwards.
const RLM = '\u200F';

/** The age as shown; Western digits in every language, kept in reading order in a right-to-left one. */
export function ageText(minutes: number, t: Translate, rtl: boolean): string {
  const label = ageLabel(minutes);
  const text = t(label.key, label.values);
  return rtl ? `${RLM}${text}${RLM}` : text;
}

// Banner ---------------------------------------------------------------------------------------

/**
 * The newest waiting order: the latest came-in time, then the higher numeric id, then the one the
 * backend listed first (it lists the newest first).
 */
export function newestWaiting(waiting: readonly UnknownRecord[]): UnknownRecord | null {
  let best: UnknownRecord | null = null;
  let bestTime: number | null = null;
  for (const order of waiting) {
    const time = orderCameIn(order);
    if (best === null || isNewer(order, time, best, bestTime)) {
      best = order;
      bestTime = time;
    }
  }
  return best;
}

function isNewer(
  order: UnknownRecord,
  time: number | null,
  than: UnknownRecord,
  thanTime: number | null,
): boolean {
  if (time !== null && thanTime !== null && time !== thanTime) return time > thanTime;
  const id = Number(orderKey(order));
  const thanId = Number(orderKey(than));
  if (Number.isFinite(id) && Number.isFinite(thanId) && id !== thanId) return id > thanId;
  return false;
}

export type BannerParts = {
  /** The order's id as text, for "#1017". */
  id: string;
  name: string;
  /** The total by the money rule. */
  amount: string;
};

export function bannerParts(order: UnknownRecord): BannerParts {
  // No total sent: no amount, rather than a lone currency sign.
  const amount = shownValue(order.total) === '' ? '' : money(order.currency, order.total);
  return { id: orderKey(order) ?? '', name: cardName(order), amount };
}

/** "New order #1017 · Aisha Khan · $26 · View": the banner's whole text, also its accessible label. */
export function bannerText(parts: BannerParts, t: Translate): string {
  const pieces = [t('new_order_title', { id: parts.id }), parts.name];
  if (parts.amount !== '') pieces.push(parts.amount);
  pieces.push(t('view'));
  return pieces.join(' · ');
}

// Announcement --------------------------------------------------------------------------------

/**
 * The waiting orders not announced yet, newest first (the order a listener wants them in); their
 * ids are added to `announced`, so a refresh that brings them again says nothing.
 */
export function takeUnannounced(
  waiting: readonly UnknownRecord[],
  announced: Set<string>,
): UnknownRecord[] {
  const fresh: UnknownRecord[] = [];
  for (const order of waiting) {
    const key = orderKey(order);
    if (key === null || announced.has(key)) continue;
    announced.add(key);
    fresh.push(order);
  }
  const newer = (a: UnknownRecord, b: UnknownRecord) =>
    isNewer(a, orderCameIn(a), b, orderCameIn(b));
  return fresh.sort((a, b) => (newer(a, b) ? -1 : newer(b, a) ? 1 : 0));
}

/** "New order #1014, Aisha Khan, $26": what a screen reader says of a new waiting order. */
export function announcementText(order: UnknownRecord, t: Translate): string {
  const parts = bannerParts(order);
  return parts.amount === ''
    ? t('new_order_announce_no_amount', { id: parts.id, name: parts.name })
    : t('new_order_announce', { id: parts.id, name: parts.name, amount: parts.amount });
}
