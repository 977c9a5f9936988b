// Small steps shared by the screen drivers.
import { fireEvent, screen } from 'expo-router/testing-library';

import { asRecord } from '@/api/read';
import { alerts } from '@/test/platform';

export function press(name: string | RegExp): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

export function type(label: string | RegExp, value: string): void {
  fireEvent.changeText(screen.getByLabelText(label), value);
}

export function valueOf(label: string | RegExp): unknown {
  return screen.getByLabelText(label).props.value;
}

/** The text of the toast on screen, or null. */
export function toastText(): string | null {
  const toast = screen.queryByRole('alert');
  return toast ? String(toast.props.accessibilityLabel) : null;
}

export function expectEqual(what: string, actual: unknown, expected: unknown): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

export function expectTrue(what: string, condition: boolean): void {
  if (!condition) throw new Error(what);
}

/** The last alert as title and message. */
export function lastAlert(): { title: string; message?: string } | null {
  const alert = alerts[alerts.length - 1];
  return alert ? { title: alert.title, message: alert.message } : null;
}

/** Whether the generated response is one that reaches the screen as a parsed JSON value. */
export function isJsonAnswer(answer: unknown): boolean {
  return !(answer && typeof answer === 'object' && Object.getOwnPropertySymbols(answer).length > 0);
}

/** A text that is not empty, as the screens show a backend's message. */
export function shownText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The text form of a scalar identifier or token ('' for anything else). */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export { asRecord };
