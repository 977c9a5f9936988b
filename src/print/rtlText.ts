// Right-to-left text for printers that draw bytes as they come, left to right, one glyph a byte: the
// letters are given their joined forms and the line is put in the order it is seen.
import bidiFactory from 'bidi-js';
import { ArabicShaper } from 'arabic-persian-reshaper';

const bidi = bidiFactory();

/** A line of mixed text as seen on paper read from the left, in a right-to-left paragraph. */
export function visualLine(text: string): string {
  const shaped = ArabicShaper.convertArabic(text) as string;
  const levels = bidi.getEmbeddingLevels(shaped, 'rtl');
  return bidi.getReorderedString(shaped, levels);
}

export function hasRtl(text: string): boolean {
  return /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/.test(text);
}

// Forms of one letter in Presentation Forms-B come as isolated, final, initial, medial.
const FORMS_START = 0xfe80;
const FORMS_END = 0xfefc;

function formGroup(code: number): number[] {
  const base = String.fromCodePoint(code).normalize('NFKC');
  const group: number[] = [];
  for (let c = FORMS_START; c <= FORMS_END; c += 1)
    if (String.fromCodePoint(c).normalize('NFKC') === base) group.push(c);
  return group;
}

// Code pages for Arabic printers hold only some of the forms: a medial letter is drawn with its
// initial glyph, a final with its isolated one, as printed Arabic of those printers always was.
const FALLBACK: Record<number, number[]> = { 0: [1], 1: [0], 2: [0, 3], 3: [2, 1, 0] };

/** The glyph to print for `code` among those a code page holds (`has`), or null when none will do. */
// The shaper gives the end of "ى" as the Persian yeh's forms (isolated, final, initial, medial).
const PERSIAN_YEH: Record<number, number> = {
  0xfbfc: 0xfeef,
  0xfbfd: 0xfef0,
  0xfbfe: 0xfef3,
  0xfbff: 0xfef4,
};

export function printableForm(shaped: number, has: (code: number) => boolean): number | null {
  const code = PERSIAN_YEH[shaped] ?? shaped;
  if (has(code)) return code;
  if (code >= FORMS_START && code <= FORMS_END) {
    const group = formGroup(code);
    const index = group.indexOf(code);
    for (const other of FALLBACK[index] ?? [])
      if (group[other] !== undefined && has(group[other])) return group[other];
    const base = String.fromCodePoint(code).normalize('NFKC');
    if (base.length === 1 && has(base.codePointAt(0)!)) return base.codePointAt(0)!;
    // A letter with a hamza or madda the page lacks prints as its bare letter, in the same form.
    const bare = base.normalize('NFD');
    if (bare.length > 1) {
      const bareForm = firstForm(bare[0]);
      const bareGroup = bareForm ? formGroup(bareForm) : [];
      for (const other of [index, ...(FALLBACK[index] ?? [])])
        if (bareGroup[other] !== undefined && has(bareGroup[other])) return bareGroup[other];
    }
  }
  if (code >= 0x0600 && code <= 0x06ff) {
    const form = firstForm(String.fromCodePoint(code));
    if (form && has(form)) return form;
  }
  return null;
}

/** The isolated presentation form of a letter, or 0 when it has none. */
function firstForm(letter: string): number {
  for (let c = FORMS_START; c <= FORMS_END; c += 1)
    if (String.fromCodePoint(c).normalize('NFKC') === letter) return c;
  return 0;
}
