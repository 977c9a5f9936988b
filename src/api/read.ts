// Small readers for backend records: any field may be missing, null or of another type.

export type UnknownRecord = Record<string, unknown>;

export function asRecord(value: unknown): UnknownRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as UnknownRecord)
    : null;
}

/** A list of records; anything else is an empty list, and non-records inside are dropped. */
export function readRecordList(value: unknown): UnknownRecord[] {
  if (!Array.isArray(value)) return [];
  const out: UnknownRecord[] = [];
  for (const item of value) {
    const record = asRecord(item);
    if (record) out.push(record);
  }
  return out;
}

/** Text as shown to a person: a text stays, a finite number becomes its text form, anything else is the fallback. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number from a number or a numeric text; anything else is the fallback. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

/** An identifier as it arrived, in its text form for queries and forms ('' when absent). */
export function readId(value: unknown): string {
  return readText(value, '');
}

/** The message of a caught error, for console lines. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
