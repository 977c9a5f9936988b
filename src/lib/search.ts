// Search as a person types it: letter case, accents and extra blanks make no difference.
import { readId, readText, type UnknownRecord } from '@/api/read';

/** A text folded for comparison: no accents, lower case, blanks collapsed. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLocaleLowerCase('en')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether an item's name holds every word of the query. An empty query matches everything. */
export function itemMatches(item: UnknownRecord, query: string): boolean {
  const words = foldText(query).split(' ').filter(Boolean);
  if (words.length === 0) return true;
  const name = foldText(readText(item.name));
  return words.every((word) => name.includes(word));
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * Whether an order is the one looked for: by its number ("1017", "#1017"), the customer's name, or
 * the phone number whatever its spacing ("555 0101" finds "+1 5550101").
 */
export function orderMatches(order: UnknownRecord, query: string): boolean {
  const folded = foldText(query);
  if (!folded) return true;
  const number = folded.replace(/^#/, '');
  if (number && foldText(readId(order.id)).includes(number)) return true;
  const words = folded.split(' ');
  const name = foldText(readText(order.name));
  if (words.every((word) => name.includes(word))) return true;
  const wanted = digitsOf(folded);
  // Only a query that is mostly digits is a phone number; "a1" must not find every phone with a 1.
  return (
    wanted.length >= 3 &&
    wanted.length >= folded.replace(/[\s+()-]/g, '').length - 1 &&
    digitsOf(readText(order.phone)).includes(wanted)
  );
}
