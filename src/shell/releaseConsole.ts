// What a release build writes to the console: one short line per call, never a stack trace, a
// response body or a record. Screens log a failure as `console.log('Homepage error:', error)`;
// installed at the very start, this keeps the label and the kind of the failure and drops the rest,
// whoever calls (React's own error reports included).

const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
type Method = (typeof METHODS)[number];
type Target = Record<Method, (...args: unknown[]) => void>;

const LABEL_LENGTH = 120;
const LINE_LENGTH = 200;

function firstLine(text: string, max: number): string {
  const line = text.split(/\r?\n/, 1)[0].trim();
  return line.length > max ? `${line.slice(0, max - 1)}…` : line;
}

/** A failure by its kind alone: its message may quote a response, its stack says where the code is. */
function failureName(error: Error): string {
  const { kind, status } = error as { kind?: unknown; status?: unknown };
  const name = /^[A-Za-z][\w$]{0,40}$/.test(error.name) ? error.name : 'Error';
  const detail = [
    typeof kind === 'string' && /^[a-z]{1,20}$/.test(kind) ? kind : null,
    typeof status === 'number' ? String(status) : null,
  ].filter(Boolean);
  return detail.length ? `${name} (${detail.join(' ')})` : name;
}

function part(value: unknown): string {
  if (value instanceof Error) return failureName(value);
  if (
    value === null ||
    value === undefined ||
    typeof value === 'number' ||
    typeof value === 'boolean'
  )
    return String(value);
  if (typeof value === 'string') return '[text]';
  return Array.isArray(value) ? '[list]' : '[record]';
}

/** The one line a release build writes for a console call with these arguments. */
export function releaseLine(args: readonly unknown[]): string {
  if (args.length === 0) return '';
  const [first, ...rest] = args;
  // the first text is the caller's own label; a later one may be a response's body
  const head =
    typeof first === 'string'
      ? firstLine(first.replace(/\s*%[sdifoOc]/g, ''), LABEL_LENGTH)
      : part(first);
  return firstLine([head, ...rest.map(part)].filter((p) => p !== '').join(' '), LINE_LENGTH);
}

/** Puts the one-line form in place of every console method of `target`. */
export function installReleaseConsole(target: Target = console as unknown as Target): void {
  const original = Object.fromEntries(METHODS.map((m) => [m, target[m].bind(target)])) as Target;
  for (const method of METHODS) {
    // a trace is a stack by its nature: it goes out as a plain line
    const write = original[method === 'trace' ? 'debug' : method];
    target[method] = (...args: unknown[]) => write(releaseLine(args));
  }
}

if (!__DEV__) installReleaseConsole();
