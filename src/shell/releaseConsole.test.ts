/*
 * Checks how console arguments are reduced to one short line, and that installing the reduction
 * covers each console method tested. A table runs releaseLine over failures, records, lists, plain
 * values and format strings, and each result is also searched for customer data and stack text.
 * The last test puts recorders in place of the console methods, installs over them and compares
 * what reaches them.
 */
import { ApiFailure } from '@/api/failure';
import { installReleaseConsole, releaseLine } from '@/shell/releaseConsole';

// A release build's console: one short line a call, with the caller's label and the kind of the
// failure, never a stack, a response body or a customer's record.

const body = '{"data":[{"name":"Aisha Khan","phone":"+1 555 0201","address":"44 Elm Street"}]}';
/**
 * A real parse error, because some engines quote part of the input in its message; the line may
 * therefore show the error's name but not its message.
 */
const thrown = (() => {
  try {
    JSON.parse(`<!doctype html><p>${body}`);
  } catch (err) {
    return err as Error;
  }
  throw new Error('unreachable');
})();

test.each<[string, unknown[], string]>([
  [
    'a failed call',
    ['Homepage error:', new ApiFailure('rejected', 'Aisha Khan is not on the list', 422)],
    'Homepage error: ApiFailure (rejected 422)',
  ],
  [
    'an offline call',
    ['History error:', new ApiFailure('offline')],
    'History error: ApiFailure (offline)',
  ],
  ['an answer that is not JSON', ['Items error:', thrown], 'Items error: SyntaxError'],
  ['a body passed along', ['Order detail error:', body], 'Order detail error: [text]'],
  [
    'a record and a list',
    ['Ticket error:', { name: 'Aisha Khan' }, ['+1 555 0201']],
    'Ticket error: [record] [list]',
  ],
  ['plain values', ['Tries left', 3, true, null, undefined], 'Tries left 3 true null undefined'],
  [
    'a label over several lines, as React writes them',
    ['The above error occurred in the <Home> component:\n\n    at Home (index.js:1:2)'],
    'The above error occurred in the <Home> component:',
  ],
  ['a format string', ['Warning: %s failed %s', 'Aisha', 'x'], 'Warning: failed [text] [text]'],
  [
    'an error alone',
    [new TypeError("Cannot read properties of undefined (reading 'phone')")],
    'TypeError',
  ],
  ['nothing', [], ''],
])('%s: one line, no stack, no body', (_, args, line) => {
  const written = releaseLine(args);
  expect(written).toBe(line);
  // A second net beside the exact match: a line break, a piece of the sample customer data or a
  // stack's " at " fails the row even if its expected text was written wrongly.
  expect(written).not.toMatch(/\n|Aisha|555|Elm| at /);
});

test('a long label is cut to one short line', () => {
  // The label alone is 516 characters, well over the limit of 200, so the cut has to fall inside
  // it.
  const written = releaseLine([`Homepage error: ${'x'.repeat(500)}`, new Error('e')]);
  expect(written.length).toBeLessThanOrEqual(200);
  expect(written.startsWith('Homepage error: xxx')).toBe(true);
});

test('installed, every console method writes the one line through the original, a trace as a plain line', () => {
  const calls: [string, unknown[]][] = [];
  const target = Object.fromEntries(
    ['log', 'info', 'warn', 'error', 'debug', 'trace'].map((m) => [
      m,
      (...args: unknown[]) => calls.push([m, args]),
    ]),
  ) as unknown as Parameters<typeof installReleaseConsole>[0];
  installReleaseConsole(target);
  const failure = new ApiFailure('timeout');
  for (const m of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const)
    target![m]('Homepage error:', failure);
  // The two debug entries are deliberate: the sixth call is trace, sent through debug because
  // console.trace would print a stack of its own.
  expect(calls).toEqual([
    ['log', ['Homepage error: ApiFailure (timeout)']],
    ['info', ['Homepage error: ApiFailure (timeout)']],
    ['warn', ['Homepage error: ApiFailure (timeout)']],
    ['error', ['Homepage error: ApiFailure (timeout)']],
    ['debug', ['Homepage error: ApiFailure (timeout)']],
    ['debug', ['Homepage error: ApiFailure (timeout)']],
  ]);
});
