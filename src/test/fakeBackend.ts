// The network, faked at the fetch boundary: every request is recorded, and responses come from
// per-path handlers. A path with no handler fails the call like a dropped connection.
import { API_BASE_URL } from '@/config/settings';
import { multipartParts, type MultipartPart } from '@/api/multipart';

export type RecordedRequest = {
  method: string;
  url: string;
  /** The address after API_BASE_URL, without the query: "store/homepage". */
  path: string;
  /** The raw query text after "?", token included. */
  queryString: string;
  /** Query pairs in order, token left out. */
  query: [string, string][];
  token: string | null;
  headers: Record<string, string>;
  /** A text body as sent. */
  body?: string;
  /** A multipart body as the app built it. */
  parts?: MultipartPart[];
};

/** What a handler may respond with: any JSON value, or one of the special responses below. */
export type Answer = unknown;

const RAW = Symbol('raw');
const FAIL = Symbol('fail');
type RawAnswer = { [RAW]: true; status: number; text: string };
type FailAnswer = { [FAIL]: true; error: Error };

/** A response with this status and body text, taken as it is (not JSON-encoded). */
export function raw(status: number, text: string): RawAnswer {
  return { [RAW]: true, status, text };
}

/** A call that cannot be made: fetch rejects with this error. */
export function networkError(message = 'Network request failed'): FailAnswer {
  return { [FAIL]: true, error: new TypeError(message) };
}

/** A response that never arrives. */
export function never(): Promise<never> {
  return new Promise(() => undefined);
}

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

export function deferred<T = Answer>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Handler = (req: RecordedRequest) => Answer | Promise<Answer>;

const handlers = new Map<string, Handler>();
const requests: RecordedRequest[] = [];

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (headers instanceof Headers) headers.forEach((value, name) => (out[name] = value));
  else if (Array.isArray(headers)) for (const [name, value] of headers) out[name] = value;
  else Object.assign(out, headers);
  return out;
}

async function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = String(input);
  const rest = url.startsWith(API_BASE_URL) ? url.slice(API_BASE_URL.length) : url;
  const [path, queryString = ''] = rest.split(/\?(.*)/s, 2);
  const params = new URLSearchParams(queryString);
  const query = [...params.entries()].filter(([name]) => name !== 'token');
  const req: RecordedRequest = {
    method: init.method ?? 'GET',
    url,
    path,
    queryString,
    query,
    token: params.get('token'),
    headers: headerRecord(init.headers),
  };
  if (typeof init.body === 'string') req.body = init.body;
  else if (init.body instanceof FormData) req.parts = multipartParts(init.body);
  requests.push(req);

  const handler = handlers.get(path);
  if (!handler) throw new TypeError(`fake backend: no answer for ${req.method} ${path}`);
  // Like a real fetch, an aborted request rejects at once, even when its response would never come.
  const signal = init.signal;
  const answer = await new Promise<Answer>((resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal?.aborted) return abort();
    signal?.addEventListener('abort', abort, { once: true });
    Promise.resolve(handler(req)).then(resolve, reject);
  });
  if (answer && typeof answer === 'object' && FAIL in answer) throw (answer as FailAnswer).error;
  if (answer && typeof answer === 'object' && RAW in answer) {
    const { status, text } = answer as RawAnswer;
    return new Response(status === 204 ? null : text, { status });
  }
  return new Response(JSON.stringify(answer), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

export const fakeBackend = {
  /** Every request so far, in order. */
  requests,
  /** Respond to every request to `path` ("store/homepage") with a value or a handler of the request. */
  on(path: string, answer: Answer | Handler): void {
    handlers.set(path, typeof answer === 'function' ? (answer as Handler) : () => answer);
  },
  /** Respond to the next requests to `path` one by one, then keep giving the last. */
  sequence(path: string, answers: (Answer | Handler)[]): void {
    let index = 0;
    handlers.set(path, (req) => {
      const answer = answers[Math.min(index++, answers.length - 1)];
      return typeof answer === 'function' ? (answer as Handler)(req) : answer;
    });
  },
  requestsTo(path: string): RecordedRequest[] {
    return requests.filter((req) => req.path === path);
  },
  reset(): void {
    handlers.clear();
    requests.length = 0;
  },
  fetch: fakeFetch,
};

/** The JSON body of a recorded request. */
export function jsonBody(req: RecordedRequest): unknown {
  return req.body === undefined ? undefined : JSON.parse(req.body);
}

/** The text fields of a multipart request, in order. */
export function formFields(req: RecordedRequest): [string, string][] {
  return (req.parts ?? []).flatMap((part) =>
    'value' in part ? [[part.name, part.value] as [string, string]] : [],
  );
}
