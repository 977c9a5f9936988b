// Generators of backend responses from the fields a screen reads. Every field is sometimes right,
// sometimes missing, null, of another JSON type, a huge or right-to-left text, a negative or
// fractional number, a list where an object belongs or the reverse; whole bodies are sometimes not
// JSON at all (empty, truncated, an HTML error page, a 204) or never sent.
import * as fc from 'fast-check';

import { networkError, raw } from '@/test/fakeBackend';

/** What a screen expects in one field. */
export type Shape =
  | { t: 'text'; samples?: readonly string[] }
  | { t: 'number'; samples?: readonly number[] }
  /** An identifier: a number or a numeric text. */
  | { t: 'id' }
  | { t: 'bool' }
  /** One of a few codes the screen tells apart (status codes, "done"). */
  | { t: 'enum'; values: readonly unknown[] }
  | { t: 'object'; fields: Readonly<Record<string, Shape>> }
  | { t: 'list'; of: Shape; max?: number }
  /** A text that holds JSON of this shape (fields some backends send encoded). */
  | { t: 'jsonText'; of: Shape }
  /** Any of these shapes is right ("number or text"). */
  | { t: 'either'; of: readonly Shape[] };

export const text = (...samples: string[]): Shape => ({ t: 'text', samples });
export const num = (...samples: number[]): Shape => ({ t: 'number', samples });
export const id: Shape = { t: 'id' };
export const oneOf = (...values: unknown[]): Shape => ({ t: 'enum', values });
export const obj = (fields: Record<string, Shape>): Shape => ({ t: 'object', fields });
export const list = (of: Shape, max = 4): Shape => ({ t: 'list', of, max });
export const jsonText = (of: Shape): Shape => ({ t: 'jsonText', of });
export const either = (...of: Shape[]): Shape => ({ t: 'either', of });

const HUGE = 'W'.repeat(20_000);
const RTL = 'طلب جديد \u202Eمن المتجر\u202C ١٢٣';
const STRANGE_TEXTS = [
  HUGE,
  RTL,
  '',
  ' ',
  'null',
  'undefined',
  'NaN',
  '<b>500</b>',
  '\u0000\uFFFF',
  '😀'.repeat(50),
  '-1',
  '1e400',
];
const STRANGE_NUMBERS = [-1, -0.5, 0.1 + 0.2, 1e21, -1e21, Number.MAX_SAFE_INTEGER, 2.675, 0];

const plainText = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 24 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
  { weight: 1, arbitrary: fc.constantFrom(...STRANGE_TEXTS) },
);
const plainNumber = fc.oneof(
  fc.integer({ min: -5, max: 1000 }),
  fc.double({ min: -1e6, max: 1e6, noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(...STRANGE_NUMBERS),
);
const anyScalar = fc.oneof(plainText, plainNumber, fc.boolean(), fc.constant(null));

/** A value that is right for the shape. */
function right(shape: Shape, depth: number): fc.Arbitrary<unknown> {
  switch (shape.t) {
    case 'text':
      return shape.samples && shape.samples.length > 0
        ? fc.oneof(
            { weight: 2, arbitrary: fc.constantFrom(...shape.samples) },
            { weight: 1, arbitrary: plainText },
          )
        : plainText;
    case 'number':
      return shape.samples && shape.samples.length > 0
        ? fc.oneof(fc.constantFrom(...shape.samples), plainNumber)
        : plainNumber;
    case 'id':
      return fc.oneof(fc.integer({ min: 1, max: 60 }), fc.integer({ min: 1, max: 60 }).map(String));
    case 'bool':
      return fc.oneof(fc.boolean(), fc.constantFrom(0, 1, 'true', 'false'));
    case 'enum':
      return fc.constantFrom(...shape.values);
    case 'object':
      return record(shape.fields, depth);
    case 'list':
      return fc.array(field(shape.of, depth + 1), { maxLength: depth > 1 ? 2 : (shape.max ?? 4) });
    case 'jsonText':
      return right(shape.of, depth).map((value) => JSON.stringify(value) ?? '');
    case 'either':
      return fc.oneof(...shape.of.map((member) => right(member, depth)));
  }
}

/** A value of the wrong kind for the shape. */
function wrong(shape: Shape, depth: number): fc.Arbitrary<unknown> {
  const swaps: fc.Arbitrary<unknown>[] = [fc.constant(null), anyScalar];
  if (shape.t === 'object')
    swaps.push(fc.constant([]), fc.array(right(shape, depth + 1), { maxLength: 2 }));
  else if (shape.t === 'list')
    swaps.push(fc.constant({}), depth < 2 ? right(shape.of, depth + 1) : fc.constant({ 0: 'x' }));
  else swaps.push(fc.constantFrom([], {}, [1, 2], { value: 1 }));
  if (shape.t === 'number' || shape.t === 'id')
    swaps.push(fc.constantFrom(...STRANGE_NUMBERS, '12.50', ' 7 ', 'abc'));
  if (shape.t === 'text' || shape.t === 'enum') swaps.push(fc.constantFrom(...STRANGE_TEXTS));
  if (shape.t === 'either') swaps.push(...shape.of.map((member) => wrong(member, depth)));
  if (shape.t === 'jsonText')
    swaps.push(
      fc.constantFrom('{', '[1,', 'null', '"x"', '{"a":', '[null]'),
      right(shape.of, depth),
    );
  return fc.oneof(...swaps);
}

const MISSING = Symbol('missing');

function field(shape: Shape, depth: number): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 5, arbitrary: right(shape, depth) },
    { weight: 2, arbitrary: wrong(shape, depth) },
  );
}

function record(
  fields: Readonly<Record<string, Shape>>,
  depth: number,
): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.entries(fields).map(([name, shape]) =>
    fc
      .oneof(
        { weight: 6, arbitrary: field(shape, depth + 1) },
        { weight: 1, arbitrary: fc.constant<unknown>(MISSING) },
      )
      .map((value) => [name, value] as const),
  );
  return fc.tuple(...entries).map((pairs) => {
    const out: Record<string, unknown> = {};
    for (const [name, value] of pairs) if (value !== MISSING) out[name] = value;
    return out;
  });
}

/** The JSON response itself: mostly the record the screen expects, sometimes another JSON value. */
export function jsonAnswer(shape: Shape): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 12, arbitrary: right(shape, 0) },
    { weight: 2, arbitrary: wrong(shape, 0) },
  );
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Server error</title></head><body><h1>Oops</h1></body></html>';

/** What arrives over the wire: a JSON response, or a body that is not JSON, or no response at all. */
export function wireAnswer(shape: Shape): fc.Arbitrary<unknown> {
  const value = jsonAnswer(shape);
  const broken = fc.oneof(
    fc.constant(raw(200, '')),
    fc.constant(raw(204, '')),
    fc.constant(raw(500, HTML_PAGE)),
    fc.constant(raw(502, '<html><body>Bad Gateway</body></html>')),
    fc.constant(raw(200, 'OK')),
    fc.constant(networkError()),
    // A body cut short on its way.
    fc.tuple(value, fc.double({ min: 0.05, max: 0.95, noNaN: true })).map(([v, at]) => {
      const full = JSON.stringify(v) ?? '';
      return raw(200, full.slice(0, Math.max(1, Math.floor(full.length * at))));
    }),
  );
  return fc.oneof({ weight: 6, arbitrary: value }, { weight: 1, arbitrary: broken });
}

/** A short, readable picture of a response for failure reports. */
export function describeAnswer(answer: unknown): string {
  let text: string;
  try {
    text =
      answer && typeof answer === 'object' && Object.getOwnPropertySymbols(answer).length > 0
        ? `special ${JSON.stringify({ ...answer })}`
        : (JSON.stringify(answer) ?? String(answer));
  } catch {
    text = String(answer);
  }
  return text.length > 600 ? `${text.slice(0, 600)}… (${text.length} chars)` : text;
}
