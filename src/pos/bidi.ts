// An amount inside a right-to-left sentence ("من $3") keeps its sign before its digits: set apart
// as a left-to-right run, as the reader expects to see it.
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

export function ltrRun(text: string, rtl: boolean): string {
  return rtl ? `${LTR_ISOLATE}${text}${POP_ISOLATE}` : text;
}
