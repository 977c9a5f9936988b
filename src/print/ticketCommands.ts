// The kitchen ticket as printer commands (ESC/POS, StarPRNT or Star Line), laid out for the paper's
// width in the printer's own font, cut at the end. Pure: the same order gives the same bytes.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import CodepageEncoder from '@point-of-sale/codepage-encoder';

import type { UnknownRecord } from '@/api/read';
import type { TranslationKey } from '@/config/translations';
import { ticketRows, type TicketRow } from '@/orders/ticket';
import { PRINTER_LANGUAGES, type PaperWidth, type PrinterModel } from '@/print/printerSetup';
import { hasRtl, printableForm, visualLine } from '@/print/rtlText';

type Translate = (key: TranslationKey, values?: Record<string, string | number>) => string;

type PrinterLanguage = (typeof PRINTER_LANGUAGES)[number];

/** The printer models the encoder knows, for the settings' list. */
export function printerModels(): { id: string; name: string }[] {
  return ReceiptPrinterEncoder.printerModels.map(({ id, name }) => ({ id, name }));
}

export type PictureLine = { text: string; big: boolean; bold: boolean };
/**
 * Draws the ticket's lines (in reading order: a label, spaces, its value) right to left as a
 * black-on-white picture `width` dots wide, its height a multiple of 24, where the place can draw
 * (a browser's canvas); used when the printer's code pages hold no Arabic.
 */
export type PictureMaker = (
  lines: PictureLine[],
  width: number,
) => { data: Uint8ClampedArray; width: number; height: number } | null;

export type CommandOptions = {
  paper: PaperWidth;
  model: PrinterModel;
  rtl: boolean;
  picture?: PictureMaker;
};

const ARABIC_PAGE = 'cp864';

function isLanguage(model: string): model is PrinterLanguage {
  return (PRINTER_LANGUAGES as readonly string[]).includes(model);
}

function encoderFor(model: PrinterModel, paper: PaperWidth): ReceiptPrinterEncoder {
  const paperColumns = paper === 58 ? 32 : 48;
  if (isLanguage(model))
    return new ReceiptPrinterEncoder({ language: model, columns: paperColumns, feedBeforeCut: 4 });
  const known = ReceiptPrinterEncoder.printerModels.some((entry) => entry.id === model);
  if (!known)
    return new ReceiptPrinterEncoder({
      language: 'esc-pos',
      columns: paperColumns,
      feedBeforeCut: 4,
    });
  // A model brings its font's columns; narrower paper than the model's own takes fewer.
  const own = new ReceiptPrinterEncoder({ printerModel: model as never });
  return new ReceiptPrinterEncoder({
    printerModel: model as never,
    columns: Math.min(own.columns, paperColumns),
  });
}

/**
 * Backend text as one printable line: control characters (which a printer would obey as commands)
 * and direction overrides go, breaks become spaces.
 */
export function cleanText(text: string): string {
  return text
    .replace(/[\r\n\t\u2028\u2029]+/g, ' ')
    .replace(/[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g, '')
    .trim();
}

/** Words across lines of at most `width` characters; a word longer than a line is broken. */
export function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/ +/).filter(Boolean)) {
    let rest = [...word];
    while (rest.length > 0) {
      const room = line ? width - [...line].length - 1 : width;
      if (rest.length <= room) {
        line = line ? `${line} ${rest.join('')}` : rest.join('');
        rest = [];
      } else if (line) {
        lines.push(line);
        line = '';
      } else {
        lines.push(rest.slice(0, width).join(''));
        rest = rest.slice(width);
      }
    }
  }
  if (line) lines.push(line);
  return lines.length > 0 ? lines : [''];
}

const length = (text: string) => [...text].length;
const spaces = (count: number) => ' '.repeat(Math.max(0, count));

// An amount, a phone number or a time reads left to right on an Arabic ticket too ("-$2.5", not "$2.5-").
const shownValue = (value: string) => (hasRtl(value) ? visualLine(value) : value);

/** A label at the start and a value at the end of the line, the label wrapped when both do not fit. */
function pairLines(label: string, value: string, width: number, rtl: boolean): string[] {
  const valueWidth = length(value);
  const room = valueWidth > 0 && valueWidth < width - 4 ? width - valueWidth - 1 : width;
  const labels = wrap(label, room);
  const out = labels.map((text, index) => {
    const last = index === labels.length - 1;
    const end = last && room < width ? value : '';
    return rtl
      ? `${shownValue(end)}${spaces(width - length(text) - length(end))}${visualLine(text)}`
      : `${text}${spaces(width - length(text) - length(end))}${end}`;
  });
  if (room === width && value)
    out.push(rtl ? shownValue(value) : `${spaces(width - valueWidth)}${value}`);
  return out.map((line) => line.replace(/\s+$/, ''));
}

function blockLines(text: string, width: number, rtl: boolean, centre: boolean): string[] {
  return wrap(text, width).map((line) => {
    const shown = rtl ? visualLine(line) : line;
    const lead = centre ? Math.floor((width - length(line)) / 2) : rtl ? width - length(line) : 0;
    return `${spaces(lead)}${shown}`;
  });
}

type Printed = PictureLine;

function layout(rows: TicketRow[], columns: number, rtl: boolean): Printed[] {
  const half = Math.floor(columns / 2);
  const out: Printed[] = [];
  const add = (lines: string[], big = false, bold = false) =>
    lines.forEach((text) => out.push({ text, big, bold }));
  for (const row of rows) {
    switch (row.kind) {
      case 'title':
        add(blockLines(cleanText(row.text), half, rtl, true), true, true);
        break;
      case 'meta':
        add(pairLines(`${cleanText(row.label)}:`, cleanText(row.value), columns, rtl));
        break;
      case 'rule':
        add(['-'.repeat(columns)]);
        break;
      case 'line':
        add(pairLines(cleanText(row.label), cleanText(row.value), columns, rtl), false, true);
        break;
      case 'addon':
        add(pairLines(`  ${cleanText(row.label)}`, cleanText(row.value), columns, rtl));
        break;
      case 'notes':
        add(
          blockLines(`${cleanText(row.label)}: ${cleanText(row.text)}`, half, rtl, false),
          true,
          true,
        );
        break;
      case 'sum':
        add(
          pairLines(cleanText(row.label), cleanText(row.value), row.big ? half : columns, rtl),
          row.big ?? false,
          row.big ?? false,
        );
        break;
    }
  }
  return out;
}

/** The ticket's lines as printed, for a test or a preview. */
export function ticketLines(
  order: UnknownRecord,
  t: Translate,
  options: Pick<CommandOptions, 'paper' | 'model' | 'rtl'>,
): Printed[] {
  return layout(
    ticketRows(order, t),
    encoderFor(options.model, options.paper).columns,
    options.rtl,
  );
}

// The glyphs the Arabic code page holds.
let arabicGlyphs: Set<number> | null = null;
function arabicPage(text: string): string {
  arabicGlyphs ??= new Set(CodepageEncoder.getEncoding(ARABIC_PAGE).codepoints);
  const has = (code: number) => arabicGlyphs!.has(code);
  return [...text]
    .map((char) => {
      const code = printableForm(char.codePointAt(0)!, has);
      return code === null ? '?' : String.fromCodePoint(code);
    })
    .join('');
}

export function ticketCommands(
  order: UnknownRecord,
  t: Translate,
  options: CommandOptions,
): Uint8Array {
  const encoder = encoderFor(options.model, options.paper);
  const lines = layout(ticketRows(order, t), encoder.columns, options.rtl);
  encoder.initialize();
  let arabicText = false;
  if (options.rtl) {
    try {
      encoder.codepage(ARABIC_PAGE);
      arabicText = true;
    } catch {
      arabicText = false;
    }
  } else {
    encoder.codepage('auto');
  }

  // The picture is drawn from the lines in reading order: the drawing joins and orders the letters itself.
  const picture =
    options.rtl && !arabicText
      ? (options.picture?.(
          layout(ticketRows(order, t), encoder.columns, false),
          encoderDots(options.paper),
        ) ?? null)
      : null;
  if (picture) {
    encoder.image(picture as never, picture.width, picture.height, 'threshold');
  } else {
    for (const line of lines) {
      encoder.bold(line.bold).size(line.big ? 2 : 1, line.big ? 2 : 1);
      encoder.line(arabicText ? arabicPage(line.text) : line.text);
    }
    encoder.bold(false).size(1, 1);
  }
  encoder.cut();
  return encoder.encode();
}

/** The printable width in dots at 203 dpi (the common thermal head), a multiple of 8 as images need. */
export function encoderDots(paper: PaperWidth): number {
  return paper === 58 ? 384 : 576;
}
