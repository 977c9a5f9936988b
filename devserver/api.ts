/*
 * Answers the store app's API calls: each path maps to an operation that checks its input, reads
 * or writes the SQLite tables and returns a JSON body. A request passes `findOperation`, then
 * `runOperation`, which cleans up when that is due, turns the token into a session and calls the
 * handler. Refusals are thrown, mostly as made by `fail`, not returned. `ServerState` holds what
 * outlives a request: the throttle, the limits and the kept homepages. The database can change
 * while a handler waits for a body or a hash, so profile saves check again when writing and
 * registrations leave the decision to the unique index.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { amount, amountOrKept } from './amounts';
import { PHONE_KEY_SQL, phoneKey, statement, type Db } from './db';
import { HashQueueFull } from './hashing';
import {
  ApiError,
  BODY_TIMEOUT_MS,
  fail,
  PreparedJson,
  type FilePart,
  type Form,
  parseJsonObject,
  parseMultipart,
  parseUrlEncoded,
  readBody,
  UNAUTHORIZED,
} from './http';
import { clientAddress, HOUR_MS, RULES, SIGN_IN_PACE, Throttle, tooManyAttempts } from './limits';
import { ACTIVE_STATUSES, checkMove, insertOrder, itemsTotal, type NewOrderLine } from './orders';
import {
  categories,
  managementItem,
  orderRecords,
  posItem,
  sizeLabel,
  sizePrice,
  sizesOnSale,
  storeRecord,
  storeUnits,
  type AddonRow,
  type ItemRow,
  type OrderRow,
  type StoreRow,
} from './records';
import { storeVersion } from './versions';
import {
  digest,
  hashPassword as hashOnPool,
  newResetCode,
  newToken,
  sameDigest,
  verifyPassword as verifyOnPool,
} from './secrets';

/**
 * Lists read one row more than this and send ten; the eleventh just sets `has_more`.
 */
export const PAGE_SIZE = 10;
export const RESET_CODE_LIFETIME_MS = 10 * 60_000;
/**
 * Wrong codes a store may enter while a code lives. The count goes over to a new code asked for in
 * that time.
 */
const RESET_CODE_TRIES = 5;
/** A session nobody used for this long has ended. */
export const SESSION_IDLE_MS = 30 * 24 * HOUR_MS;
// a session's last use is written at most this often, not on every request
const SESSION_TOUCH_MS = 60_000;
/**
 * The least time between two clean-ups. They run as part of a request, so a server without
 * requests does none.
 */
const HOUSEKEEPING_MS = HOUR_MS;
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const MAX_TEXT_BODY = 1024 * 1024;
/**
 * The 256 KB on top hold the part headers and the text fields, so an image of exactly 5 MB still
 * fits, and one slightly larger gets the clear refusal in `storeImage`.
 */
const MAX_MULTIPART_BODY = MAX_IMAGE_BYTES + 256 * 1024;

/** Texts of the responses that tests and the browser tests look for. */
export const TEXTS = {
  loginRefused: 'Invalid email or password',
  awaitingApproval: 'Your store is awaiting approval by the admin',
  emailNotFound: 'No store account uses this email',
  wrongCode: 'The code is not correct',
  codeSpent: 'Too many wrong codes. Ask for a new code.',
  busy: 'The server is busy, try again in a moment',
  phoneTaken: 'A store with this phone number has already applied',
  emailTaken: 'Another store already uses this email.',
  phoneInUse: 'Another store already uses this phone number.',
  noCode: 'This code has expired or was never sent. Ask for a new code.',
} as const;

export interface Context {
  db: Db;
  req: IncomingMessage;
  query: URLSearchParams;
  /** What follows the operation's path, for the two operations that take a value there. */
  pathValue: string;
  /**
   * A function and not a value, because a handler may wait for a hash: a time read before that
   * would be old by the time the row is written.
   */
  now: () => number;
  log: (line: string) => void;
  state: ServerState;
}

/** What one server keeps between requests. */
export interface ServerState {
  throttle: Throttle;
  sessionIdleMs: number;
  bodyTimeoutMs: number;
  /** Registrations an address may make in an hour. */
  registrationsPerHour: number;
  /**
   * Starts at minus infinity, so the first request runs a clean-up whatever the clock says.
   */
  housekeptAt: number;
  /** Each store's last homepage response, kept while nothing it shows has changed. */
  homepages: Map<number, { version: number; answer: PreparedJson }>;
}

/**
 * An option that is left out takes its default, so a caller can change one limit alone. The state
 * belongs to one running server and has to be passed to each of its requests, or kept homepages
 * would be lost between them.
 */
export function newServerState(
  db: Db,
  now: () => number,
  {
    sessionIdleMs = SESSION_IDLE_MS,
    bodyTimeoutMs = BODY_TIMEOUT_MS,
    registrationsPerHour = RULES.registrationsPerAddress.max,
  }: { sessionIdleMs?: number; bodyTimeoutMs?: number; registrationsPerHour?: number } = {},
): ServerState {
  return {
    throttle: new Throttle(db, now),
    sessionIdleMs,
    bodyTimeoutMs,
    registrationsPerHour,
    housekeptAt: Number.NEGATIVE_INFINITY,
    homepages: new Map(),
  };
}

/** Removes ended sessions, expired reset codes and counted events no limit looks at any more. */
export function housekeep(db: Db, state: ServerState, now: number): void {
  // Set before the deletes: if one of them throws, this request fails, but the following ones do
  // not run into the same error until the next clean-up is due.
  state.housekeptAt = now;
  // `<=` here matches `>=` in `runOperation`, so both treat a session idle for exactly the limit
  // as ended.
  statement(db, 'DELETE FROM sessions WHERE last_used_at <= ?').run(now - state.sessionIdleMs);
  statement(db, 'DELETE FROM reset_codes WHERE expires_at <= ?').run(now);
  state.throttle.prune();
}

// A full queue of password checks is a moment of overload, not a failure of the server.
async function hashPassword(password: string, lane?: string): Promise<string> {
  // The `await` has to stay inside the `try`: returning the promise itself would let its rejection
  // go past the `catch`, and the client would not get the 503.
  try {
    return await hashOnPool(password, lane);
  } catch (err) {
    if (err instanceof HashQueueFull) throw fail(503, TEXTS.busy);
    throw err;
  }
}

async function verifyPassword(password: string, stored: string, lane: string): Promise<boolean> {
  try {
    return await verifyOnPool(password, stored, lane);
  } catch (err) {
    if (err instanceof HashQueueFull) throw fail(503, TEXTS.busy);
    throw err;
  }
}

/**
 * What `runOperation` found for the token. `store` is the row as it was when the request began, so
 * a handler that changes it has to read it again to answer with the new values. `tokenHash` is the
 * digest kept in the table, which lets a password change spare the session that made it.
 */
interface Session {
  store: StoreRow;
  tokenHash: string;
}

/** `body` is the JSON response; a `PreparedJson` is one made earlier and sent as it is. */
type Answer = { status?: number; body: unknown };

/**
 * One entry of the table below. With `session` true the request is refused before `handle` runs
 * unless its token is valid, which is why those handlers may write `s!`; with false they are
 * passed null.
 */
interface Operation {
  method: 'GET' | 'POST';
  /** false for the operations that work without a session */
  session: boolean;
  handle: (ctx: Context, session: Session | null) => Promise<Answer> | Answer;
}

// ---- reading the request ----

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Checks the type alone: empty text passes, so callers that need content test for it after
 * trimming.
 */
function requireText(value: unknown, what: string): string {
  const t = text(value);
  if (t == null) throw fail(400, `${what} must be text`);
  return t;
}

/**
 * The longest text each kind of field takes, in characters. Without them one registration of a
 * megabyte was a megabyte of the database; these are room enough for any real store.
 */
export const TEXT_LIMITS = {
  name: 100,
  email: 254,
  phone: 32,
  address: 300,
  description: 1000,
  notes: 500,
  unit: 30,
  password: 128,
} as const;

/** What a password being checked may be: longer than any that can be set, short enough to hash at once. */
const SIGN_IN_PASSWORD_LIMIT = 1024;

export function textTooLong(field: string, max: number): string {
  return `${field} must be at most ${max} characters`;
}

/** Whether `value` holds more than `max` characters (code points). */
function longerThan(value: string, max: number): boolean {
  // a UTF-16 unit is at most one character and a character at most two units
  return value.length > max && (value.length > 2 * max || [...value].length > max);
}

/** `value` when it holds at most `max` characters, else a 400 naming the field. */
function limited(value: string, field: string, max: number): string {
  // Forty emoji of two UTF-16 units each are 80 units. With a limit of 100 they pass at once, with
  // 30 they are refused at once because 80 is over 60, and with 50 they are counted and pass as 40
  // characters.
  if (longerThan(value, max)) throw fail(400, textTooLong(field, max));
  return value;
}

/** Which of the store's unique fields a failed write clashed on, if that is why it failed. */
function clashOf(err: unknown): 'email' | 'phone' | null {
  // read by its fields: the driver's error class may come from another realm (jest's, for one)
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  // SQLite names the table and column when a plain column clashes, but the index when it covers an
  // expression, as the one on the phone key does. Hence 'stores.email' with a dot and
  // 'stores_phone' without.
  if (code !== 'SQLITE_CONSTRAINT_UNIQUE' || typeof message !== 'string') return null;
  if (message.includes('stores.email')) return 'email';
  if (message.includes('stores_phone')) return 'phone';
  return null;
}

/** Whether another store than `except` has this phone number, compared as the unique index does. */
function phoneTaken(db: Db, phone: string, except = 0): boolean {
  // The stored number goes through `PHONE_KEY_SQL` and the given one through `phoneKey`, so the
  // two have to normalise alike. Stores with an empty phone do not clash, and the default 0 for
  // `except` leaves no store out, as ids start at 1.
  return (
    statement(
      db,
      `SELECT 1 FROM stores WHERE ${PHONE_KEY_SQL} = ? AND phone <> '' AND id <> ?`,
    ).get(phoneKey(phone), except) != null
  );
}

/** A whole number from a query parameter or a form field. */
function wholeNumber(
  raw: string | null | undefined,
  name: string,
  opts: { min?: number; fallback?: number } = {},
): number {
  // Compared with undefined because 0 is a valid fallback. Absent and empty values take it; text
  // of blanks does not, and fails the pattern below.
  if (raw == null || raw === '') {
    if (opts.fallback !== undefined) return opts.fallback;
    throw fail(400, `${name} is required`);
  }
  // Fifteen digits stay below 2^53, so `Number` gives the exact value; signs, decimals and
  // exponents do not match.
  if (!/^\d{1,15}$/.test(raw.trim())) throw fail(400, `${name} must be a whole number`);
  const n = Number(raw.trim());
  if (opts.min !== undefined && n < opts.min)
    throw fail(400, `${name} must be at least ${opts.min}`);
  return n;
}

/** An id sent as a JSON number or as its text. */
function idOf(value: unknown): number | null {
  // Gives null instead of throwing, so that each caller picks its own answer: a 400 for a bad
  // category, a 403 or 404 for another store's id. The text '007' reads as 7.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) && Number(value) > 0)
    return Number(value);
  return null;
}

/** A number sent as a JSON number or as numeric text; `null` when it reads as none. */
function decimal(value: unknown, name: string): number | null {
  // Wider than `amount`: negative values and more decimals pass, as coordinates need, so
  // '-33.8688' is taken. Empty text gives null, but text of blanks is an error.
  if (value == null || value === '') return null;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) throw fail(400, `${name} must be a number`);
  return n;
}

function looksLikeEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

async function jsonBody(ctx: Context): Promise<Record<string, unknown>> {
  return parseJsonObject(ctx.req, await readBody(ctx.req, MAX_TEXT_BODY, ctx.state.bodyTimeoutMs));
}

async function formBody(ctx: Context): Promise<URLSearchParams> {
  return parseUrlEncoded(ctx.req, await readBody(ctx.req, MAX_TEXT_BODY, ctx.state.bodyTimeoutMs));
}

async function multipartBody(ctx: Context): Promise<Form> {
  return parseMultipart(
    ctx.req,
    await readBody(ctx.req, MAX_MULTIPART_BODY, ctx.state.bodyTimeoutMs),
  );
}

function formText(form: Form, name: string): string | null {
  // Null means the field was not sent. A file sent under the name of a text field is refused, so
  // callers deal with text or null.
  const v = form.get(name);
  if (v == null) return null;
  if (typeof v !== 'string') throw fail(400, `${name} must be a text field`);
  return v;
}

// ---- images ----

function imageKind(bytes: Buffer): string | null {
  // Goes by the first bytes, because the file's name and declared type are whatever the client
  // wrote.
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return 'gif';
  // Bytes 4 to 7 of a RIFF file hold its length, which differs from image to image, so they are
  // left out of the comparison.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

/**
 * The keys have to match what `imageKind` returns. The type stored with an image comes from here
 * and not from the upload.
 */
const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * Checks an uploaded file and stores it under a name the server makes. The client's file name
 * is only checked, never used: a name that holds a path is refused outright.
 */
async function storeImage(db: Db, file: string | FilePart | null, prefix: string): Promise<string> {
  if (file == null || typeof file === 'string')
    throw fail(400, 'Send the image as the file field "file"');
  const name = file.name ?? '';
  if (/[/\\\0]/.test(name) || name.includes('..'))
    throw fail(400, 'The file name must be a plain name, without a path');
  // Size and declared type are looked at before the bytes are copied. An empty type goes through,
  // since the check of the bytes decides in the end.
  if (file.size === 0) throw fail(400, 'The file is empty');
  if (file.size > MAX_IMAGE_BYTES) throw fail(413, 'The image is larger than 5 MB');
  if (file.type !== '' && !file.type.toLowerCase().startsWith('image/'))
    throw fail(415, 'Only images can be uploaded');
  const bytes = Buffer.from(await file.arrayBuffer());
  const kind = imageKind(bytes);
  if (!kind) throw fail(415, 'Only images can be uploaded (PNG, JPEG, GIF or WebP)');
  // Eight random bytes make sixteen hex digits, so a picture for item 12 is named item_12_, the
  // digits, then .png or another ending. Each upload gets a new name, and a replaced picture is
  // not overwritten but dropped afterwards.
  const stored = `${prefix}_${randomBytes(8).toString('hex')}.${kind}`;
  statement(db, 'INSERT INTO images (name, type, data) VALUES (?, ?, ?)').run(
    stored,
    IMAGE_TYPES[kind],
    bytes,
  );
  return stored;
}

/** Drops an image that no item or store shows any more. */
function dropImageIfUnused(db: Db, name: string): void {
  // Has to run after the row that showed the image was changed or deleted; before that the row
  // still counts as a user and the image stays. An empty name stands for no picture.
  if (!name) return;
  const used = statement(
    db,
    'SELECT 1 FROM items WHERE img = ? UNION SELECT 1 FROM stores WHERE img = ? LIMIT 1',
  ).get(name, name);
  if (!used) statement(db, 'DELETE FROM images WHERE name = ?').run(name);
}

// ---- store lookups ----

function storeById(db: Db, id: number): StoreRow | undefined {
  return statement(db, 'SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
}

function ownItem(db: Db, storeId: number, id: number): ItemRow {
  // An item of another store gives the same 404 as one that does not exist. Handlers call this
  // before they write, because their UPDATE and DELETE statements name the item's id alone,
  // without the store.
  const item = statement(db, 'SELECT * FROM items WHERE id = ? AND store_id = ?').get(
    id,
    storeId,
  ) as ItemRow | undefined;
  if (!item) throw fail(404, 'Item not found');
  return item;
}

function ownOrder(db: Db, storeId: number, id: number): OrderRow {
  const order = statement(db, 'SELECT * FROM orders WHERE id = ? AND store_id = ?').get(
    id,
    storeId,
  ) as OrderRow | undefined;
  if (!order) throw fail(404, 'Order not found');
  return order;
}

function ordersWhere(db: Db, storeId: number, statuses: number[]) {
  // One placeholder per status: four statuses make IN (?,?,?,?). The id settles the order of rows
  // made in the same millisecond.
  const rows = statement(
    db,
    `SELECT * FROM orders WHERE store_id = ? AND status IN (${statuses.map(() => '?').join(',')}) ORDER BY created_at DESC, id DESC`,
  ).all(storeId, ...statuses) as OrderRow[];
  return orderRecords(db, rows);
}

/**
 * The SQL has to name its result `n`; COUNT gives a row even when nothing matches, so there is
 * always one to read.
 */
function count(db: Db, sql: string, ...args: unknown[]): number {
  return (statement(db, sql).get(...args) as { n: number }).n;
}

function paging(ctx: Context, storeId: number) {
  // Pages count from 1. Category 0 or none means all categories, and `where` and `args` change
  // together so that the placeholders and the values stay equal in number.
  const page = wholeNumber(ctx.query.get('page'), 'page', { min: 1, fallback: 1 });
  const cateId = wholeNumber(ctx.query.get('cate_id'), 'cate_id', { fallback: 0 });
  return {
    page,
    cateId,
    where: cateId === 0 ? 'store_id = ?' : 'store_id = ? AND cate_id = ?',
    args: cateId === 0 ? [storeId] : [storeId, cateId],
  };
}

/**
 * The position matters: `addProduct` pairs entry i with the i-th stored price and spreads the
 * results into the columns s_price, m_price, l_price in this order.
 */
const ITEM_FIELDS = ['small_price', 'medium_price', 'large_price'] as const;

// ---- the operations ----

// A hash to verify against when the e-mail is unknown, so both refusals take the same time.
let decoyHash: Promise<string> | null = null;

/**
 * Keyed by the path below /api/. A key that ends in a slash takes a value after it, and
 * `findOperation` lists those keys by name, so a new one has to be added there as well.
 */
const operations: Record<string, Operation> = {
  'store/login': {
    method: 'POST',
    session: false,
    async handle(ctx) {
      const body = await jsonBody(ctx);
      // A missing or non-text field becomes empty text and gets the request to enter both. The
      // password is not trimmed, as blanks may belong to it.
      const email = limited(text(body.email)?.trim() ?? '', 'email', TEXT_LIMITS.email);
      const password = limited(text(body.password) ?? '', 'password', SIGN_IN_PASSWORD_LIMIT);
      if (!email || !password) throw fail(400, 'Enter your email and password');
      // counted by the address typed, so an unknown one is held back like a real one
      const address = clientAddress(ctx.req);
      // Lower case for the counters alone, so that changing the case of letters does not start a
      // new count; the lookup below uses the e-mail as typed.
      const account = email.toLowerCase();
      const pair = `${account} ${address}`;
      const { throttle } = ctx.state;
      // an address the account signed in from before is not held back by the pace over all addresses
      const known = throttle.seen(RULES.signedInFrom, pair);
      // The longest of the waits applies. A try refused here costs no hash and is not recorded, so
      // repeating it does not lengthen the wait.
      const wait = Math.max(
        throttle.waitMs(RULES.wrongSignInPerAccount, pair),
        throttle.waitMs(RULES.wrongSignInPerAddress, address),
        known ? 0 : throttle.paceMs(SIGN_IN_PACE, account),
      );
      if (wait > 0) throw tooManyAttempts(wait);
      // tries under way count too, or a burst of parallel guesses would all pass the check above
      const releasePair = throttle.hold(RULES.wrongSignInPerAccount, pair);
      const releaseAddress = throttle.hold(RULES.wrongSignInPerAddress, address);
      const releaseAccount = throttle.hold(SIGN_IN_PACE, account);
      let good: boolean;
      let store: StoreRow | undefined;
      // The `finally` gives the holds back on each way out, also when the queue of hashes is full.
      // A hold left behind would go on counting as a try under way.
      try {
        store = statement(ctx.db, 'SELECT * FROM stores WHERE email = ?').get(email) as
          StoreRow | undefined;
        decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
        good = await verifyPassword(password, store?.password_hash ?? (await decoyHash), address);
      } finally {
        releasePair();
        releaseAddress();
        releaseAccount();
      }
      // `good` alone does not say enough: for an unknown e-mail it is the result for the decoy.
      // Both cases get the same text and status and are counted alike.
      if (!store || !good) {
        throttle.record(RULES.wrongSignInPerAccount, pair);
        throttle.record(RULES.wrongSignInPerAddress, address);
        throttle.record(SIGN_IN_PACE, account);
        throw fail(401, TEXTS.loginRefused);
      }
      // A right password clears the count of this account and address together; the counts for the
      // address alone and for the account over all addresses stay. The next line records the pair
      // that `known` looks up at a later sign-in.
      throttle.forget(RULES.wrongSignInPerAccount, pair);
      throttle.renew(RULES.signedInFrom, pair);
      // Comes after the password check, so the state of the application is told just to someone
      // who knows the password.
      if (!store.approved) throw fail(403, TEXTS.awaitingApproval);
      // The client gets the token while the table keeps its digest. `runOperation` digests the
      // token of each request to find the row.
      const token = newToken();
      statement(
        ctx.db,
        'INSERT INTO sessions (token_hash, store_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      ).run(digest(token), store.id, ctx.now(), ctx.now());
      return { body: { msg: 'done', user: { api_auth: token, id: store.id, name: store.name } } };
    },
  },

  'store/signup': {
    method: 'POST',
    session: false,
    async handle(ctx) {
      const body = await jsonBody(ctx);
      const data = body.data;
      if (data == null || typeof data !== 'object' || Array.isArray(data))
        throw fail(400, 'The application must be sent in data');
      const d = data as Record<string, unknown>;
      const name = limited(requireText(d.name, 'name').trim(), 'name', TEXT_LIMITS.name);
      const phone = limited(requireText(d.phone, 'phone').trim(), 'phone', TEXT_LIMITS.phone);
      const address = limited(
        requireText(d.address, 'address').trim(),
        'address',
        TEXT_LIMITS.address,
      );
      const password = limited(
        requireText(d.password, 'password'),
        'password',
        TEXT_LIMITS.password,
      );
      if (!name) throw fail(400, 'Please enter store name');
      if (!phone) throw fail(400, 'Please enter phone number');
      if (!address) throw fail(400, 'Please enter address');
      // Counted in code points like the upper limits, so six emoji are six characters and not
      // twelve.
      if ([...password].length < 6) throw fail(400, 'Password must be at least 6 characters');
      const planId = body.plan_id ?? 0;
      if (typeof planId !== 'number' || !Number.isInteger(planId) || planId < 0)
        throw fail(400, 'plan_id must be a whole number');
      const { throttle } = ctx.state;
      const from = clientAddress(ctx.req);
      // The same `rule` object goes to `waitMs`, `hold` and `record`, so that all three work with
      // this server's own maximum.
      const rule = { ...RULES.registrationsPerAddress, max: ctx.state.registrationsPerHour };
      const wait = throttle.waitMs(rule, from);
      if (wait > 0) throw tooManyAttempts(wait);
      // the unique index decides; this only spares a hash for a number known to be taken
      if (phoneTaken(ctx.db, phone)) throw fail(409, TEXTS.phoneTaken);
      // registrations being hashed count, or a burst in parallel would all pass the check above
      const release = throttle.hold(rule, from);
      try {
        const hash = await hashPassword(password, from);
        // The row starts without an e-mail and with `approved` 0. Sign-in looks stores up by
        // e-mail, so it finds this one no earlier than after the approval that sets it.
        statement(
          ctx.db,
          'INSERT INTO stores (email, password_hash, name, phone, address, approved, plan_id, created_at) VALUES (NULL, ?, ?, ?, ?, 0, ?, ?)',
        ).run(hash, name, phone, address, planId, ctx.now());
        // Only an application that was stored is counted. It is recorded before the hold is
        // released, so there is no moment in which it counts as neither.
        throttle.record(rule, from);
      } catch (err) {
        // Two applications with one number can both pass `phoneTaken` while their passwords are
        // hashed. The second insert then fails on the index and gets the same 409 as the early
        // check gives.
        if (clashOf(err) === 'phone') throw fail(409, TEXTS.phoneTaken);
        throw err;
      } finally {
        release();
      }
      ctx.log(
        `[signup] application from "${name}" awaits approval: npm run devserver -- --approve "${phone}=<email>"`,
      );
      return {
        body: {
          data: 'done',
          msg: 'Your application was received. You can sign in once the admin approves it.',
        },
      };
    },
  },

  'store/forgot': {
    method: 'POST',
    session: false,
    async handle(ctx) {
      const body = await jsonBody(ctx);
      const email = limited(text(body.email)?.trim() ?? '', 'email', TEXT_LIMITS.email);
      if (!email) throw fail(400, 'Enter your email');
      const { throttle } = ctx.state;
      const address = clientAddress(ctx.req);
      const addressWait = throttle.waitMs(RULES.forgotPerAddress, address);
      if (addressWait > 0) throw tooManyAttempts(addressWait);
      // Recorded before the store is looked up, so questions about unknown e-mails use up the
      // allowance of the address too.
      throttle.record(RULES.forgotPerAddress, address);
      const store = statement(ctx.db, 'SELECT * FROM stores WHERE email = ? AND approved = 1').get(
        email,
      ) as StoreRow | undefined;
      if (!store) throw fail(404, TEXTS.emailNotFound);
      const now = ctx.now();
      // An expired code does not count as live, so its tries are forgotten. After three wrong
      // tries on a live code a new one starts at 3, which leaves two.
      const live = statement(
        ctx.db,
        'SELECT tries, expires_at FROM reset_codes WHERE store_id = ? AND expires_at > ?',
      ).get(store.id, now) as { tries: number; expires_at: number } | undefined;
      // a live code's tries stay spent: asking again must not buy five more guesses
      if (live && live.tries >= RESET_CODE_TRIES) throw tooManyAttempts(live.expires_at - now);
      // Counted by store id, so asking from several addresses shares one allowance; a request
      // refused here leaves the earlier code in place.
      const accountWait = throttle.waitMs(RULES.resetCodesPerAccount, String(store.id));
      if (accountWait > 0) throw tooManyAttempts(accountWait);
      throttle.record(RULES.resetCodesPerAccount, String(store.id));
      const code = newResetCode();
      // The new code takes the place of the earlier one. The digest covers the store id and the
      // code, so the same four digits give different hashes for two stores; `updatePassword` has
      // to build the same text to compare.
      statement(
        ctx.db,
        'INSERT OR REPLACE INTO reset_codes (store_id, code_hash, expires_at, tries) VALUES (?, ?, ?, ?)',
      ).run(
        store.id,
        digest(`${store.id}:${code}`),
        now + RESET_CODE_LIFETIME_MS,
        live?.tries ?? 0,
      );
      // stands in for the e-mail
      ctx.log(`[mail] reset code for ${store.email}: ${code}`);
      return {
        body: {
          msg: 'done',
          user_id: store.id,
          message: `We sent a 4-digit code to ${store.email}`,
        },
      };
    },
  },

  'store/updatePassword': {
    method: 'POST',
    session: false,
    async handle(ctx) {
      const storeId = wholeNumber(ctx.query.get('user_id'), 'user_id', { min: 1 });
      const body = await jsonBody(ctx);
      const password = text(body.password);
      const otp = text(body.otp);
      // The form of the password and of the code is checked before the code is compared, so a
      // password that is too short does not use up a try.
      if (password == null || [...password].length < 6)
        throw fail(400, 'Password must be at least 6 characters');
      limited(password, 'password', TEXT_LIMITS.password);
      if (otp == null || !/^\d{4}$/.test(otp)) throw fail(400, 'Enter the 4-digit code');
      const row = statement(ctx.db, 'SELECT * FROM reset_codes WHERE store_id = ?').get(storeId) as
        { code_hash: string; expires_at: number; tries: number } | undefined;
      // With no row at all the DELETE does nothing, so a missing and an expired code end in the
      // same answer.
      if (!row || row.expires_at <= ctx.now()) {
        statement(ctx.db, 'DELETE FROM reset_codes WHERE store_id = ?').run(storeId);
        throw fail(400, TEXTS.noCode);
      }
      // a spent code stays until it expires, so that a new request cannot reset its tries
      if (row.tries >= RESET_CODE_TRIES) throw fail(400, TEXTS.codeSpent);
      if (!sameDigest(digest(`${storeId}:${otp}`), row.code_hash)) {
        // The fifth wrong code takes the count from 4 to 5 and already gets the text for a spent
        // code; the fourth still gets the one for a wrong code.
        const tries = row.tries + 1;
        statement(ctx.db, 'UPDATE reset_codes SET tries = ? WHERE store_id = ?').run(
          tries,
          storeId,
        );
        throw fail(400, tries >= RESET_CODE_TRIES ? TEXTS.codeSpent : TEXTS.wrongCode);
      }
      const hash = await hashPassword(password, clientAddress(ctx.req));
      // The hash is made before, because the transaction's function runs synchronously and cannot
      // wait for it. The new password, the used code and the ended sessions are written together
      // or not at all.
      ctx.db.transaction(() => {
        statement(ctx.db, 'UPDATE stores SET password_hash = ? WHERE id = ?').run(hash, storeId);
        statement(ctx.db, 'DELETE FROM reset_codes WHERE store_id = ?').run(storeId);
        // whoever held the old password is signed out everywhere
        statement(ctx.db, 'DELETE FROM sessions WHERE store_id = ?').run(storeId);
      })();
      return { body: { msg: 'done' } };
    },
  },

  'store/homepage': {
    method: 'GET',
    session: true,
    handle(ctx, s) {
      const store = s!.store;
      const db = ctx.db;
      // every phone of the store asks for this often, and most times nothing has changed since
      const version = storeVersion(db, store.id);
      const kept = ctx.state.homepages.get(store.id);
      if (kept && kept.version === version) return { body: kept.answer };
      // In SQLite a comparison is 0 or 1, so the SUM counts the matching orders. Over no rows SUM
      // is NULL, and COALESCE makes that 0.
      const counts = statement(
        db,
        'SELECT COUNT(*) AS total, COALESCE(SUM(status = 5), 0) AS complete, COALESCE(SUM(status = 2), 0) AS cancel FROM orders WHERE store_id = ?',
      ).get(store.id) as { total: number; complete: number; cancel: number };
      // The order of these keys is part of the answer, since answers.test.ts compares the text. A
      // field added here must come from something whose change also changes the store's version,
      // or the kept answer would go on showing the old value.
      const answer = new PreparedJson({
        store: storeRecord(store),
        data: ordersWhere(db, store.id, ACTIVE_STATUSES),
        overview: { total: counts.total, complete: counts.complete },
        cancel: counts.cancel,
        cate: categories(db, store.id),
        unit: storeUnits(store),
        currency: store.currency,
      });
      // Replaces the store's earlier entry, so the map holds at most one answer per store.
      ctx.state.homepages.set(store.id, { version, answer });
      return { body: answer };
    },
  },

  'store/orders': {
    method: 'GET',
    session: true,
    handle(ctx, s) {
      const type = ctx.query.get('type');
      const statuses =
        type === 'active'
          ? ACTIVE_STATUSES
          : type === 'complete'
            ? [5]
            : type === 'cancel'
              ? [2]
              : null;
      if (!statuses) throw fail(400, 'type must be active, complete or cancel');
      return { body: { data: ordersWhere(ctx.db, s!.store.id, statuses) } };
    },
  },

  'store/storeOpen/': {
    method: 'GET',
    session: true,
    handle(ctx, s) {
      // Compared as text, so '01' and an empty value are refused too.
      if (ctx.pathValue !== '0' && ctx.pathValue !== '1')
        throw fail(400, 'The value must be 0 (open) or 1 (closed)');
      statement(ctx.db, 'UPDATE stores SET open = ? WHERE id = ?').run(
        Number(ctx.pathValue),
        s!.store.id,
      );
      return { body: { msg: 'done', open: Number(ctx.pathValue) } };
    },
  },

  'store/updateInfo': {
    method: 'POST',
    session: true,
    async handle(ctx, s) {
      const store = s!.store;
      // Adds `data: 'error'` to each refusal of this operation. Errors from shared helpers that
      // lack it are caught below and wrapped again with their own status and text.
      const refuse = (status: number, why: string) => fail(status, why, { data: 'error' });
      const userId = ctx.query.get('user_id');
      if (userId != null && idOf(userId) !== store.id)
        throw refuse(403, 'You can only change your own store');
      const form = await multipartBody(ctx);
      let profile: unknown;
      try {
        // A missing field becomes empty text, which `JSON.parse` refuses, so it ends in the same
        // 400 as broken JSON.
        profile = JSON.parse(formText(form, 'data') ?? '');
      } catch {
        throw refuse(400, 'The profile must be sent as JSON text in data');
      }
      if (profile == null || typeof profile !== 'object' || Array.isArray(profile))
        throw refuse(400, 'The profile must be a JSON object');
      const p = profile as Record<string, unknown>;
      // A field that is absent or null keeps its stored value. Empty text is a value of its own,
      // so an emptied name, e-mail or phone reaches the checks below, while the address may be
      // cleared.
      const field = (name: 'name' | 'phone' | 'email' | 'address'): string => {
        if (p[name] == null) return store[name] ?? '';
        if (typeof p[name] !== 'string') throw refuse(400, `${name} must be text`);
        const value = (p[name] as string).trim();
        if (longerThan(value, TEXT_LIMITS[name]))
          throw refuse(400, textTooLong(name, TEXT_LIMITS[name]));
        return value;
      };
      const name = field('name');
      const phone = field('phone');
      const email = field('email');
      const address = field('address');
      if (!name) throw refuse(400, 'Store name is required.');
      if (!email || !looksLikeEmail(email)) throw refuse(400, 'Enter a valid email address.');
      if (!phone) throw refuse(400, 'Phone is required.');
      // Returns the refusal instead of throwing it, and is used twice: first to spare a hash and a
      // stored image when the clash is already there, then inside the transaction, where the
      // answer counts.
      const taken = () => {
        if (
          statement(ctx.db, 'SELECT 1 FROM stores WHERE email = ? AND id <> ?').get(email, store.id)
        )
          return refuse(409, TEXTS.emailTaken);
        if (phoneTaken(ctx.db, phone, store.id)) return refuse(409, TEXTS.phoneInUse);
        return null;
      };
      const clash = taken();
      if (clash) throw clash;
      const setting = (key: 'fix_km' | 'fix_amount' | 'per_km' | 'max_km'): number => {
        try {
          // the app sends the stored settings back with every save
          return amountOrKept(p[key], key, store[key]) ?? store[key];
        } catch (err) {
          if (err instanceof ApiError) throw refuse(err.status, String(err.body.error));
          throw err;
        }
      };
      const settings = {
        fix_km: setting('fix_km'),
        fix_amount: setting('fix_amount'),
        per_km: setting('per_km'),
        max_km: setting('max_km'),
      };
      let passwordHash: string | null = null;
      if (p.password != null) {
        if (typeof p.password !== 'string' || [...p.password].length < 6)
          throw refuse(400, 'Password must be at least 6 characters.');
        if (longerThan(p.password, TEXT_LIMITS.password))
          throw refuse(400, textTooLong('password', TEXT_LIMITS.password));
        passwordHash = await hashPassword(p.password, clientAddress(ctx.req));
      }
      const file = form.get('file');
      // Keeps the current picture's name unless a file is sent; the comparisons after the
      // transaction use the difference to tell which picture to drop.
      let img = store.img;
      if (file != null) {
        try {
          img = await storeImage(ctx.db, file, `store_${store.id}`);
        } catch (err) {
          if (err instanceof ApiError) throw refuse(err.status, String(err.body.error));
          throw err;
        }
      }
      try {
        // Throwing from inside, as `late` does, rolls back what was written so far, so profile,
        // password and ended sessions change together.
        ctx.db.transaction(() => {
          // asked again: another store may have taken the e-mail while the password was hashed
          const late = taken();
          if (late) throw late;
          statement(
            ctx.db,
            'UPDATE stores SET name = ?, phone = ?, email = ?, address = ?, fix_km = ?, fix_amount = ?, per_km = ?, max_km = ?, img = ? WHERE id = ?',
          ).run(
            name,
            phone,
            email,
            address,
            settings.fix_km,
            settings.fix_amount,
            settings.per_km,
            settings.max_km,
            img,
            store.id,
          );
          if (passwordHash) {
            statement(ctx.db, 'UPDATE stores SET password_hash = ? WHERE id = ?').run(
              passwordHash,
              store.id,
            );
            // the session that changed it stays; every other one ends
            statement(ctx.db, 'DELETE FROM sessions WHERE store_id = ? AND token_hash <> ?').run(
              store.id,
              s!.tokenHash,
            );
          }
        })();
      } catch (err) {
        // Null for the refusal thrown by the second check, which then goes on unchanged. A clash
        // found by a unique index gets the matching 409 here.
        const field = clashOf(err);
        // The new picture was stored before the transaction, so the rollback does not remove it.
        // The old one is dropped further down, once the row no longer names it.
        if (img !== store.img) dropImageIfUnused(ctx.db, img);
        if (field) throw refuse(409, field === 'email' ? TEXTS.emailTaken : TEXTS.phoneInUse);
        throw err;
      }
      if (img !== store.img) dropImageIfUnused(ctx.db, store.img);
      // Reads the row again, because `store` still holds the values from the start of the request.
      return { body: { msg: 'done', data: storeRecord(storeById(ctx.db, store.id)!) } };
    },
  },

  'store/startRide': {
    method: 'GET',
    session: true,
    handle() {
      return { body: { msg: 'done' } };
    },
  },

  'store/getCount': {
    method: 'GET',
    session: true,
    handle(ctx, s) {
      const id = s!.store.id;
      // The statuses are written into the SQL directly, which works because they are numbers from
      // the lists below and not from the request.
      const by = (statuses: number[]) =>
        count(
          ctx.db,
          `SELECT COUNT(*) AS n FROM orders WHERE store_id = ? AND status IN (${statuses.join(',')})`,
          id,
        );
      return {
        body: {
          data: {
            total: by([0, 1, 2, 3, 4, 5]),
            active: by(ACTIVE_STATUSES),
            complete: by([5]),
            cancel: by([2]),
            new: by([0]),
          },
        },
      };
    },
  },

  'store/userInfo/': {
    method: 'GET',
    session: true,
    handle(ctx, s) {
      // The id in the path has to be the session's own store; another store's id and text that is
      // no id get the same 404.
      if (idOf(ctx.pathValue) !== s!.store.id) throw fail(404, 'Store not found');
      return { body: { data: storeRecord(s!.store) } };
    },
  },

  'store/updateLocation': {
    method: 'POST',
    session: true,
    async handle(ctx, s) {
      const body = await jsonBody(ctx);
      const lat = decimal(body.lat, 'lat');
      const lng = decimal(body.lng, 'lng');
      // Tested against null and not for truth, because 0 is a valid latitude and longitude.
      if (lat == null || lng == null || Math.abs(lat) > 90 || Math.abs(lng) > 180)
        throw fail(400, 'Send lat and lng in degrees');
      statement(ctx.db, 'UPDATE stores SET lat = ?, lng = ? WHERE id = ?').run(
        lat,
        lng,
        s!.store.id,
      );
      return { body: { msg: 'done' } };
    },
  },

  'store/items': {
    method: 'GET',
    session: true,
    handle(ctx, s) {
      const { page, where, args } = paging(ctx, s!.store.id);
      // Page 3 reads 11 rows from offset 20 and sends ten. Newest items come first, so an item
      // added between two requests moves the later pages by one.
      const rows = statement(
        ctx.db,
        `SELECT * FROM items WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`,
      ).all(...args, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE) as ItemRow[];
      const names = new Map(categories(ctx.db, s!.store.id).map((c) => [c.id, c.name]));
      return {
        body: {
          data: rows.slice(0, PAGE_SIZE).map((i) => managementItem(i, names.get(i.cate_id) ?? '')),
          has_more: rows.length > PAGE_SIZE,
        },
      };
    },
  },

  'store/changeStatus': {
    method: 'GET',
    session: true,
    handle(ctx, s) {
      const id = wholeNumber(ctx.query.get('id'), 'id', { min: 1 });
      const status = wholeNumber(ctx.query.get('status'), 'status');
      if (status !== 0 && status !== 1) throw fail(400, 'status must be 0 (on) or 1 (off)');
      // Called for its check alone: the UPDATE below does not name the store.
      ownItem(ctx.db, s!.store.id, id);
      statement(ctx.db, 'UPDATE items SET status = ? WHERE id = ?').run(status, id);
      return { body: { msg: 'done' } };
    },
  },

  'store/deleteItem': {
    method: 'GET',
    session: true,
    handle(ctx, s) {
      const id = wholeNumber(ctx.query.get('id'), 'id', { min: 1 });
      // The item is read before it is deleted, because its picture's name is needed afterwards.
      const item = ownItem(ctx.db, s!.store.id, id);
      statement(ctx.db, 'DELETE FROM items WHERE id = ?').run(id);
      dropImageIfUnused(ctx.db, item.img);
      return { body: { msg: 'done' } };
    },
  },

  'store/addProduct': {
    method: 'POST',
    session: true,
    async handle(ctx, s) {
      const storeId = s!.store.id;
      const type = ctx.query.get('type');
      const editing = type === 'add' ? null : idOf(type);
      if (type !== 'add' && editing == null)
        throw fail(400, 'type must be "add" or the id of the item');
      // An edit of an item that is not the store's ends here, before the upload is read. While
      // adding, `old` is null and the fields below take empty defaults.
      const old = editing == null ? null : ownItem(ctx.db, storeId, editing);
      const form = await multipartBody(ctx);
      const cateId = idOf(formText(form, 'category_id'));
      if (
        cateId == null ||
        !statement(ctx.db, 'SELECT 1 FROM categories WHERE id = ? AND store_id = ?').get(
          cateId,
          storeId,
        )
      ) {
        throw fail(400, 'Please select a category.');
      }
      const name = limited((formText(form, 'name') ?? '').trim(), 'name', TEXT_LIMITS.name);
      if (!name) throw fail(400, 'Item name is required.');
      const description = limited(
        (formText(form, 'description') ?? '').trim(),
        'description',
        TEXT_LIMITS.description,
      );
      const foodType = wholeNumber(formText(form, 'food_type'), 'food_type', { fallback: 0 });
      if (foodType > 2) throw fail(400, 'food_type must be 0, 1 or 2');
      const units = [1, 2, 3].map((n) =>
        limited((formText(form, `unit${n}`) ?? '').trim(), `unit${n}`, TEXT_LIMITS.unit),
      );
      // a price left out of the form is no price: that is how the editor clears one
      const kept = old ? [old.s_price, old.m_price, old.l_price] : [null, null, null];
      // Entry i is compared with the stored price of the same size, so an unchanged price passes
      // even with a third decimal. When adding there is nothing to keep and each price meets the
      // full check.
      const prices = ITEM_FIELDS.map((f, i) => amountOrKept(formText(form, f), f, kept[i]));
      let img = old?.img ?? '';
      const file = form.get('file');
      // Comes after the checks of the other fields, so a form refused by them leaves no image
      // behind. Without a file an edited item keeps its picture.
      if (file != null) img = await storeImage(ctx.db, file, 'item');
      let id: number;
      if (old) {
        statement(
          ctx.db,
          'UPDATE items SET cate_id = ?, name = ?, descr = ?, food_type = ?, unit1 = ?, unit2 = ?, unit3 = ?, s_price = ?, m_price = ?, l_price = ?, img = ? WHERE id = ?',
        ).run(cateId, name, description, foodType, ...units, ...prices, img, old.id);
        id = old.id;
        if (img !== old.img) dropImageIfUnused(ctx.db, old.img);
      } else {
        // The driver gives the row id as a number or a bigint, and JSON cannot hold a bigint. A
        // new item starts with status 0, which means on.
        id = Number(
          statement(
            ctx.db,
            'INSERT INTO items (store_id, cate_id, name, descr, food_type, status, img, unit1, unit2, unit3, s_price, m_price, l_price) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)',
          ).run(storeId, cateId, name, description, foodType, img, ...units, ...prices)
            .lastInsertRowid,
        );
      }
      const saved = ownItem(ctx.db, storeId, id);
      const cate = categories(ctx.db, storeId).find((c) => c.id === saved.cate_id)?.name ?? '';
      return { body: { msg: 'done', id, data: managementItem(saved, cate) } };
    },
  },

  'store/uploadImage': {
    method: 'POST',
    session: true,
    async handle(ctx, s) {
      const itemId = wholeNumber(ctx.query.get('item_id'), 'item_id', { min: 1 });
      const item = ownItem(ctx.db, s!.store.id, itemId);
      const form = await multipartBody(ctx);
      const img = await storeImage(ctx.db, form.get('file'), `item_${item.id}`);
      // The row gets the new name before the old picture is dropped, as `dropImageIfUnused` asks
      // the rows who still shows it.
      statement(ctx.db, 'UPDATE items SET img = ? WHERE id = ?').run(img, item.id);
      dropImageIfUnused(ctx.db, item.img);
      return { body: { msg: 'done', img } };
    },
  },

  'store/editItem': {
    method: 'POST',
    session: true,
    async handle(ctx, s) {
      const body = await jsonBody(ctx);
      const id = idOf(body.id);
      if (id == null) throw fail(400, 'id is required');
      const item = ownItem(ctx.db, s!.store.id, id);
      // A copy of the row takes the changes, and the UPDATE below writes all of its editable
      // columns, so fields that were not sent are written back as they were.
      const next = { ...item };
      if (body.name != null)
        next.name = limited(requireText(body.name, 'name').trim(), 'name', TEXT_LIMITS.name);
      if (body.desc != null)
        next.descr = limited(
          requireText(body.desc, 'desc').trim(),
          'desc',
          TEXT_LIMITS.description,
        );
      if (body.cate_id != null) {
        const cateId = idOf(body.cate_id);
        if (
          cateId == null ||
          !statement(ctx.db, 'SELECT 1 FROM categories WHERE id = ? AND store_id = ?').get(
            cateId,
            s!.store.id,
          )
        ) {
          throw fail(400, 'Unknown category');
        }
        next.cate_id = cateId;
      }
      for (const key of ['food_type', 'status'] as const) {
        if (body[key] == null) continue;
        // Empty text comes back as null and is refused, unlike null itself, which the line above
        // skips as not sent. `food_type` goes from 0 to 2, `status` from 0 to 1.
        const n = decimal(body[key], key);
        if (n == null || !Number.isInteger(n) || n < 0 || n > (key === 'food_type' ? 2 : 1))
          throw fail(400, `${key} is out of range`);
        next[key] = n;
      }
      for (const key of ['unit1', 'unit2', 'unit3'] as const)
        if (body[key] != null)
          next[key] = limited(requireText(body[key], key).trim(), key, TEXT_LIMITS.unit);
      for (const key of ['s_price', 'm_price', 'l_price'] as const) {
        // Asks whether the key is there and not whether it has a value: a price sent as null
        // clears that size, while a price left out stays. For the other fields null means
        // unchanged.
        if (key in body) next[key] = amountOrKept(body[key], key, item[key]);
      }
      if (!next.name) throw fail(400, 'Item name is required.');
      statement(
        ctx.db,
        'UPDATE items SET cate_id = ?, name = ?, descr = ?, food_type = ?, status = ?, unit1 = ?, unit2 = ?, unit3 = ?, s_price = ?, m_price = ?, l_price = ? WHERE id = ?',
      ).run(
        next.cate_id,
        next.name,
        next.descr,
        next.food_type,
        next.status,
        next.unit1,
        next.unit2,
        next.unit3,
        next.s_price,
        next.m_price,
        next.l_price,
        id,
      );
      const cate = categories(ctx.db, s!.store.id).find((c) => c.id === next.cate_id)?.name ?? '';
      return { body: { msg: 'done', data: managementItem(next, cate) } };
    },
  },

  'store/orderProcess': {
    method: 'GET',
    session: true,
    handle(ctx, s) {
      const store = s!.store;
      const id = wholeNumber(ctx.query.get('id'), 'id', { min: 1 });
      const status = wholeNumber(ctx.query.get('status'), 'status');
      const dboyRaw = ctx.query.get('dboy');
      const dboy = dboyRaw == null ? null : wholeNumber(dboyRaw, 'dboy', { min: 1 });
      const order = ownOrder(ctx.db, store.id, id);
      // Decides whether the order may go from its present status to the new one, before anything
      // is written; whether a rider was named is part of that.
      const move = checkMove(order.status, status, order, store, dboy != null);
      if (!move.ok) throw fail(409, move.reason);
      if (status === 3) {
        // The rider has to belong to the same store. A null `dboy` matches no row, so it would end
        // in this 400 as well.
        if (
          !statement(ctx.db, 'SELECT 1 FROM riders WHERE id = ? AND store_id = ?').get(
            dboy,
            store.id,
          )
        ) {
          throw fail(400, 'This delivery person does not work for the store');
        }
        statement(ctx.db, 'UPDATE orders SET status = 3, dboy = ? WHERE id = ?').run(dboy, id);
      } else {
        // Leaves `dboy` alone, so an order keeps the rider it was given in later statuses.
        statement(ctx.db, 'UPDATE orders SET status = ? WHERE id = ?').run(status, id);
      }
      return {
        body: { msg: 'done', data: orderRecords(ctx.db, [ownOrder(ctx.db, store.id, id)])[0] },
      };
    },
  },

  'store/getDboy': {
    method: 'GET',
    session: true,
    handle(ctx, s) {
      const id = wholeNumber(ctx.query.get('id'), 'id', { min: 1 });
      // The order is checked to be the store's own, but it does not narrow the list: all riders of
      // the store are sent.
      ownOrder(ctx.db, s!.store.id, id);
      return {
        body: {
          data: statement(
            ctx.db,
            'SELECT id, name, phone FROM riders WHERE store_id = ? ORDER BY id',
          ).all(s!.store.id),
        },
      };
    },
  },

  'store/getItemsForPOS': {
    method: 'GET',
    session: true,
    handle(ctx, s) {
      const { page, where, args } = paging(ctx, s!.store.id);
      const rows = statement(
        ctx.db,
        `SELECT * FROM items WHERE ${where} AND status = 0 ORDER BY id DESC LIMIT ? OFFSET ?`,
      ).all(...args, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE) as ItemRow[];
      const shown = rows.slice(0, PAGE_SIZE);
      // The ids go in as one JSON text that `json_each` unfolds, so the statement stays the same
      // however many items the page has. An empty page sends '[]' and gets no rows.
      const addons = statement(
        ctx.db,
        'SELECT * FROM addons WHERE item_id IN (SELECT value FROM json_each(?)) ORDER BY item_id, sort, id',
      ).all(JSON.stringify(shown.map((i) => i.id))) as AddonRow[];
      const addonsOf = new Map<number, AddonRow[]>();
      // The rows arrive sorted by item, sort and id, so appending keeps each item's add-ons in
      // menu order.
      for (const a of addons) addonsOf.set(a.item_id, [...(addonsOf.get(a.item_id) ?? []), a]);
      return {
        body: {
          data: shown.map((i) => posItem(i, addonsOf.get(i.id) ?? [])),
          has_more: rows.length > PAGE_SIZE,
          cates: categories(ctx.db, s!.store.id),
        },
      };
    },
  },

  'store/createOrder': {
    method: 'POST',
    session: true,
    async handle(ctx, s) {
      const store = s!.store;
      const form = await formBody(ctx);
      let lines: unknown;
      let chosen: unknown;
      try {
        // A missing `items` becomes empty text, which does not parse and gives the 400. `addons`
        // may be missing or empty, and `||` turns both into an empty object.
        lines = JSON.parse(form.get('items') ?? '');
        chosen = JSON.parse(form.get('addons') || '{}');
      } catch {
        throw fail(400, 'items and addons must be JSON texts');
      }
      if (!Array.isArray(lines) || lines.length === 0) throw fail(400, 'Add at least one item.');
      if (chosen == null || typeof chosen !== 'object' || Array.isArray(chosen))
        throw fail(400, 'addons must be a JSON object');
      // Maps an item's id to a list of add-on ids, such as {"12":[3,4]}. The key is the item and
      // not the line, so two lines with the same item in different sizes get the same add-ons.
      const addonsOf = chosen as Record<string, unknown>;
      const itemStmt = statement(ctx.db, 'SELECT * FROM items WHERE id = ? AND store_id = ?');
      const addonStmt = statement(
        ctx.db,
        'SELECT * FROM addons WHERE item_id = ? ORDER BY sort, id',
      );
      const orderLines: NewOrderLine[] = lines.map((raw: unknown) => {
        if (raw == null || typeof raw !== 'object')
          throw fail(400, 'Each order line must be an object');
        const l = raw as Record<string, unknown>;
        const itemId = idOf(l.item_id);
        const qty =
          typeof l.qty === 'number' && Number.isInteger(l.qty) && l.qty >= 1 && l.qty <= 999
            ? l.qty
            : null;
        const qtyType =
          l.qty_type === 1 || l.qty_type === 2 || l.qty_type === 3 ? l.qty_type : null;
        if (
          itemId == null ||
          qty == null ||
          qtyType == null ||
          typeof l.price !== 'number' ||
          !Number.isFinite(l.price)
        ) {
          throw fail(
            400,
            'Each order line needs item_id, qty (1 to 999), qty_type (1 to 3) and price',
          );
        }
        // The store id is part of the lookup, so an item of another store counts as not on the
        // menu.
        const item = itemStmt.get(itemId, store.id) as ItemRow | undefined;
        if (!item) throw fail(400, `Item ${itemId} is not on the menu`);
        if (item.status !== 0) throw fail(409, `${item.name} is not available right now`);
        // the menu's price counts, not the one the phone remembered
        const unitPrice = sizePrice(item, qtyType);
        if (unitPrice == null) throw fail(409, `${item.name} is not sold in that size`);
        const offered = addonStmt.all(item.id) as AddonRow[];
        const picked = addonsOf[String(item.id)] ?? [];
        if (!Array.isArray(picked))
          throw fail(400, `The add-ons of item ${item.id} must be a list`);
        const addons = picked.map((a) => {
          // Searched among this item's own add-ons, and both name and price come from the row
          // found, not from the request. A value that is no id gives null, which equals no id in
          // the list.
          const found = offered.find((o) => o.id === idOf(a));
          if (!found) throw fail(400, `${item.name} has no add-on ${String(a)}`);
          return { addon: found.name, price: found.price };
        });
        // The names and prices are copied into the line. The size label stays empty for an item
        // sold in a single size, as there is nothing to tell apart.
        return {
          itemId: item.id,
          item: item.name,
          type: sizesOnSale(item) > 1 ? sizeLabel(item, qtyType) : '',
          qty,
          unitPrice,
          addons,
        };
      });
      const orderType = form.get('order_type');
      if (orderType !== '1' && orderType !== '2')
        throw fail(400, 'order_type must be 1 (dine-in) or 2 (delivery)');
      const phone = limited((form.get('phone') ?? '').trim(), 'phone', TEXT_LIMITS.phone);
      if (!phone) throw fail(400, 'Phone number is required.');
      const address = limited((form.get('address') ?? '').trim(), 'address', TEXT_LIMITS.address);
      const customerName = limited(
        (form.get('customer_name') ?? '').trim(),
        'customer_name',
        TEXT_LIMITS.name,
      );
      const notes = limited((form.get('notes') ?? '').trim(), 'notes', TEXT_LIMITS.notes);
      if (orderType === '2' && !address) throw fail(400, 'Delivery address is required.');
      const pay = wholeNumber(form.get('payment_method'), 'payment_method', {
        min: 1,
        fallback: 1,
      });
      if (pay > 4) throw fail(400, 'payment_method must be 1 to 4');
      const discount = amount(form.get('discount'), 'discount') ?? 0;
      const dCharges = amount(form.get('d_charges'), 'd_charges') ?? 0;
      // Worked out from the menu prices of the lines above. A discount equal to it passes: 1.5 off
      // a Coke of 1.50 leaves 0. The delivery charges are not part of it.
      const items = itemsTotal(orderLines);
      if (discount > items)
        throw fail(400, `The discount must not be more than the items' total of ${items}`);
      // The first write of this operation, so a refusal further up leaves nothing behind.
      const id = insertOrder(ctx.db, store.id, {
        status: 0,
        // the record tells a delivery by otp 1; the form's own code for it is 2
        otp: orderType === '2' ? 1 : 0,
        name: customerName || 'Walk-in',
        phone,
        address,
        notes,
        createdAt: ctx.now(),
        currency: store.currency,
        discount,
        dCharges,
        pay,
        lines: orderLines,
      });
      return {
        body: { msg: 'done', id, data: orderRecords(ctx.db, [ownOrder(ctx.db, store.id, id)])[0] },
      };
    },
  },
};

/** Finds the operation for a path below /api/ ("store/homepage", "store/storeOpen/0"). */
export function findOperation(path: string): { op: Operation; value: string } | null {
  // `hasOwn` keeps names that plain objects inherit, such as 'constructor', from being taken for
  // operations. A key that ends in a slash is left to the loop, where 'store/storeOpen/' gives an
  // empty value that the handler refuses.
  if (Object.hasOwn(operations, path) && !path.endsWith('/'))
    return { op: operations[path], value: '' };
  for (const prefix of ['store/storeOpen/', 'store/userInfo/']) {
    if (!path.startsWith(prefix)) continue;
    let value: string;
    // `decodeURIComponent` throws on a broken escape such as '%zz', which is the client's mistake
    // and becomes a 400.
    try {
      value = decodeURIComponent(path.slice(prefix.length));
    } catch {
      throw fail(400, 'The address is not well formed');
    }
    return { op: operations[prefix], value };
  }
  return null;
}

export async function runOperation(op: Operation, ctx: Context): Promise<Answer> {
  const now = ctx.now();
  // Runs before the session is looked up, with the same time, so a session that has just ended may
  // already be gone when the query below asks for it.
  if (now - ctx.state.housekeptAt >= HOUSEKEEPING_MS) housekeep(ctx.db, ctx.state, now);
  let session: Session | null = null;
  if (op.session) {
    const token = ctx.query.get('token');
    if (!token) throw UNAUTHORIZED;
    const tokenHash = digest(token);
    // Asks for `approved` with each request, so a store that loses its approval is refused at
    // once, although its session row is still there.
    const row = statement(
      ctx.db,
      'SELECT stores.*, sessions.last_used_at AS session_used_at FROM sessions JOIN stores ON stores.id = sessions.store_id WHERE token_hash = ? AND approved = 1',
    ).get(tokenHash) as (StoreRow & { session_used_at: number }) | undefined;
    if (!row) throw UNAUTHORIZED;
    // Takes the added column off again, so that `store` holds the columns of the stores table
    // alone.
    const { session_used_at: usedAt, ...store } = row;
    // The clean-up runs at most once an hour, so the row of an ended session may still be there
    // and its age has to be checked here too.
    if (now - usedAt >= ctx.state.sessionIdleMs) {
      statement(ctx.db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      throw UNAUTHORIZED;
    }
    // A request 59 seconds after the stored use writes nothing, one after 60 seconds does. The
    // stored time can therefore lag behind the real last use by up to a minute, little against the
    // 30 days of the default limit.
    if (now - usedAt >= SESSION_TOUCH_MS)
      statement(ctx.db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
        now,
        tokenHash,
      );
    session = { store, tokenHash };
  }
  return op.handle(ctx, session);
}

export type { Operation };
