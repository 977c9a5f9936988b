import { API_BASE_URL } from '@/config/settings';
import { ApiFailure } from '@/api/failure';
import { errorMessage } from '@/api/read';
import { readStoredToken } from '@/api/session';

export { API_BASE_URL };

export type RequestOptions = {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
};

// Characters of the URL Standard's form serializer that stay as they are: ASCII letters, digits and *-._
const FORM_SAFE = /[A-Za-z0-9*\-._]/;

function utf8Escape(codePoint: number): string {
  const bytes: number[] = [];
  if (codePoint < 0x80) bytes.push(codePoint);
  else if (codePoint < 0x800) bytes.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f));
  else if (codePoint < 0x10000)
    bytes.push(
      0xe0 | (codePoint >> 12),
      0x80 | ((codePoint >> 6) & 0x3f),
      0x80 | (codePoint & 0x3f),
    );
  else
    bytes.push(
      0xf0 | (codePoint >> 18),
      0x80 | ((codePoint >> 12) & 0x3f),
      0x80 | ((codePoint >> 6) & 0x3f),
      0x80 | (codePoint & 0x3f),
    );
  return bytes.map((b) => '%' + b.toString(16).toUpperCase().padStart(2, '0')).join('');
}

/** application/x-www-form-urlencoded serialisation of one name or value (lone surrogates become U+FFFD). */
function formEncode(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit === 0x20) {
      out += '+';
      continue;
    }
    if (unit < 0x80 && FORM_SAFE.test(text[i])) {
      out += text[i];
      continue;
    }
    let codePoint = unit;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        codePoint = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else codePoint = 0xfffd;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) codePoint = 0xfffd;
    out += utf8Escape(codePoint);
  }
  return out;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return String(value);
}

/** Name=value pairs joined by "&", skipping null and absent values; no leading "?". */
export function encodeForm(record: Record<string, unknown> | null | undefined): string {
  if (!record) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(record)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${formEncode(name)}=${formEncode(textForm(value))}`);
  }
  return pairs.join('&');
}

/** "" or "?" followed by the form-encoded pairs. */
export function buildQuery(record?: Record<string, unknown> | null): string {
  const encoded = encodeForm(record);
  return encoded ? `?${encoded}` : '';
}

function mergeHeaders(callerHeaders: Record<string, string> | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  const callerNames = Object.keys(callerHeaders ?? {}).map((name) => name.toLowerCase());
  if (!callerNames.includes('accept')) headers.Accept = 'application/json';
  return { ...headers, ...callerHeaders };
}

/** A response as it came: the HTTP status and the parsed JSON body. */
export type ApiAnswer = { status: number; body: unknown };

/** How long a request may wait for its response; a phone's HTTP client has no limit of its own. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The one way to the backend: joins the path to API_BASE_URL, adds the stored token and
 * gives the HTTP status with the parsed JSON response. A request that cannot be made, that gets no
 * response within REQUEST_TIMEOUT_MS or whose response is not JSON fails with an ApiFailure.
 */
export async function send(path: string, options: RequestOptions = {}): Promise<ApiAnswer> {
  const token = await readStoredToken();
  let address = API_BASE_URL + path;
  if (token) {
    // Encoded so that a token holding "&", "+", "#" or "%" reaches the backend whole.
    address += (path.includes('?') ? '&' : '?') + 'token=' + encodeURIComponent(token);
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    let response: Response;
    let text: string;
    try {
      response = await fetch(address, {
        method: options.method ?? 'GET',
        headers: mergeHeaders(options.headers),
        body: options.body,
        signal: controller.signal,
      });
      text = await response.text();
    } catch (error) {
      if (timedOut) throw new ApiFailure('timeout');
      throw new ApiFailure('offline', errorMessage(error));
    }
    try {
      return { status: response.status, body: JSON.parse(text) };
    } catch {
      throw new ApiFailure('unreadable', `API Error: ${response.status}`, response.status);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** The parsed JSON response whatever the HTTP status. */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  return (await send(path, options)).body as T;
}
