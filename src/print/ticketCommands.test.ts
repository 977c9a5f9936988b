/** @jest-environment node */
import { decodeTickets, type PrintedTicket } from '../../devserver/printer';
import { translate } from '@/context/LanguageContext';
import type { LanguageCode, TranslationKey } from '@/config/translations';
import { cleanText, ticketCommands, wrap } from '@/print/ticketCommands';
import type { PaperWidth } from '@/print/printerSetup';

/**
 * Binds one language, giving the `t` that `ticketCommands` takes.
 */
const tIn =
  (lang: LanguageCode) => (key: TranslationKey, values?: Record<string, string | number>) =>
    translate(lang, key, values);

// An order holding every kind of line: sizes, add-ons, a line without a size, a free line, notes,
// e-cash, a delivery address.
const ORDER = {
  id: 1017,
  otp: 1,
  name: 'Aisha Khan',
  phone: '+1 555 0101',
  address: '12 Harbour Road',
  notes: 'No onions, ring twice',
  date: '24 Dec 2026',
  time: '10:30 AM',
  order_date: '25 Dec 2026',
  currency: '$',
  total: 26,
  ecash: '2.5',
  payable: 23.5,
  pay: 1,
  items: [
    {
      item: 'Margherita',
      type: 'Large',
      qty: 2,
      price: 18,
      addon: [{ addon: 'Extra cheese', qty: 2, price: 3 }],
    },
    { item: 'Lemonade', type: '', qty: '1', price: '5.00' },
    { item: 'Side salad', qty: 1, price: 0, addon: null },
  ],
};

/**
 * Encodes an order and decodes the bytes back into lines, so the tests check what a printer would
 * receive. No `picture` is passed, so Arabic here depends on the printer's code page.
 */
function printed(
  order: Record<string, unknown>,
  lang: LanguageCode,
  paper: PaperWidth,
  model = 'esc-pos',
): PrintedTicket {
  const tickets = decodeTickets(
    ticketCommands(order, tIn(lang), { paper, model, rtl: lang === 'ar' }),
  );
  // One order must decode to exactly one ticket; otherwise returning `tickets[0]` would hide the
  // rest.
  expect(tickets).toHaveLength(1);
  return tickets[0];
}
const texts = (ticket: PrintedTicket) => ticket.lines.map((line) => line.text);

// The same columns `encoderFor` gives a printer language: 48 on 80 mm, 32 on 58 mm.
describe.each([
  [80 as PaperWidth, 48],
  [58 as PaperWidth, 32],
])('on %i mm paper', (paper, columns) => {
  // These ids are languages rather than printer models, so the paper alone decides the columns.
  test.each(['esc-pos', 'star-prnt', 'star-line'])(
    '%s: every line of the order, within the paper, cut once at the end',
    (model) => {
      const ticket = printed(ORDER, 'en', paper, model);
      const lines = texts(ticket);
      const joined = lines.join('\n');
      expect(ticket.cut).toBe(true);
      for (const part of [
        'Order #1017',
        'Delivery',
        '24 Dec 2026 10:30 AM',
        'Aisha Khan',
        '12 Harbour Road',
        '2 × Large Margherita',
        '+ 2 × Extra cheese',
        '1 × Lemonade',
        '1 × Side salad',
        'Cash on Delivery',
      ]) {
        expect(joined).toContain(part);
      }
      // A line's price sits at the end of its line, in the paper's width.
      expect(lines.find((line) => line.startsWith('2 × Large Margherita'))).toMatch(/ \$18$/);
      // `pairLines` pads between label and value: `2 × Large Margherita` (20) and `$18` (3) leave
      // 48 - 20 - 3 = 25 spaces on 80 mm, 9 on 58 mm.
      expect(lines.find((line) => line.includes('+ 2 × Extra cheese'))).toMatch(/ \$3$/);
      // Two ways to find the line, because the label can wrap. In double size on 58 mm there are
      // 16 columns, so the label gets 16 - 5 - 1 = 10: `Amount` stands alone and `$23.5` lands
      // beside `Payable`.
      expect(
        lines.find((line) => line.startsWith('Amount Payable') || line.includes('$23.5')),
      ).toMatch(/\$23\.5$/);
      // A big character is two columns wide, so a big line holds 24 or 16. Spreading the text
      // counts code points, as `wrap` does.
      for (const line of ticket.lines)
        expect([...line.text].length).toBeLessThanOrEqual(line.big ? columns / 2 : columns);
      // The kitchen reads the number and the notes from afar.
      expect(ticket.lines.find((line) => line.text.includes('#1017'))?.big).toBe(true);
      // Notes wrap at half the columns, so their words may sit on several lines. The length check
      // matters because `every` passes on an empty list.
      const notes = ticket.lines.filter((line) => /onions|twice/.test(line.text));
      expect(notes.length).toBeGreaterThan(0);
      expect(notes.every((line) => line.big)).toBe(true);
      // Collapsing whitespace undoes the wrapping, whichever word the line broke at.
      expect(joined.replace(/\s+/g, ' ')).toContain('No onions, ring twice');
      expect(ticket.lines.find((line) => line.text.startsWith('1 × Lemonade'))?.bold).toBe(true);
    },
  );
});

test('Latin text outside ASCII comes out in a code page that holds it', () => {
  // French is not right to left, so `ticketCommands` selects the `auto` code page; accents and the
  // euro sign must survive the round trip.
  const lines = texts(
    printed(
      { ...ORDER, name: 'Zoë Müller', currency: '€', notes: 'Crème brûlée sans sucre' },
      'fr',
      80,
    ),
  );
  const joined = lines.join('\n');
  expect(joined).toContain('Zoë Müller');
  expect(joined).toContain('€');
  expect(joined.replace(/\s+/g, ' ')).toContain('Crème brûlée sans sucre');
});

describe('hostile texts', () => {
  const hostile = {
    ...ORDER,
    // ESC d and GS V would feed and cut the paper mid-ticket; ESC @ would reset the printer.
    name: 'Eve\u001bd\u0005\u001dV\u0000\u001b@',
    notes: 'Line one\r\nLine two\tend \u202eevil',
    items: [
      { item: 'W'.repeat(120), type: 'Huge', qty: 1, price: 9 },
      { item: '<b>Pie</b> & "chips"', qty: 3, price: 4 },
    ],
  };

  test.each([80 as PaperWidth, 58 as PaperWidth])(
    'on %i mm: no control byte of a name reaches the printer, long words break, markup prints as text',
    (paper) => {
      const ticket = printed(hostile, 'en', paper);
      const lines = texts(ticket);
      const joined = lines.join('\n');
      expect(ticket.cut).toBe(true);
      expect(joined).toContain('Customer:');
      // Only the control bytes go; the printable letters that followed them stay, so the name ends
      // as `EvedV@`.
      expect(joined).toMatch(/ EvedV@$/m);
      expect(lines.some((line) => /[\u0000-\u001f]/.test(line))).toBe(false);
      expect(joined.replace(/\s+/g, ' ')).toContain('Line one Line two end evil');
      expect(joined).toContain('3 × <b>Pie</b> & "chips"');
      // Breaking a long word must lose nothing: all 120 letters are counted across the lines, and
      // no other text here has a capital W.
      expect(lines.join('').replace(/[^W]/g, '').length).toBe(120);
      for (const line of ticket.lines)
        expect([...line.text].length).toBeLessThanOrEqual(
          line.big ? (paper === 58 ? 16 : 24) : paper === 58 ? 32 : 48,
        );
    },
  );

  // Wrong types in place of the id, items, total and name must neither throw nor leave the ticket
  // uncut.
  test('a malformed order still prints a whole ticket', () => {
    const ticket = printed({ id: null, items: 'none', total: 'x', name: 7 }, 'en', 80);
    expect(ticket.cut).toBe(true);
    expect(texts(ticket).join('\n')).toContain('Order #');
  });
});

// At width 9, `one two` leaves 9 - 7 - 1 = 1 column, so `three` starts a new line. Empty text
// gives one empty line, not none, so `pairLines` still has a line to put a value on.
test.each([
  ['a text of words', 'one two three four', 9, ['one two', 'three', 'four']],
  ['a word longer than the line', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
  ['nothing', '', 5, ['']],
])('wrap: %s', (_, text, width, lines) => {
  expect(wrap(text, width)).toEqual(lines);
});

// Breaks must become a space before controls are stripped, or `a` and `b` would run together; a
// whole run of them gives one space.
test.each([
  ['controls', 'a\u001b@b\u0007', 'a@b'],
  ['breaks', 'a\r\n\tb', 'a b'],
  ['direction overrides', '\u202eabc\u2066', 'abc'],
])('cleanText drops %s', (_, text, clean) => {
  expect(cleanText(text)).toBe(clean);
});

// Phone, e-cash and amounts still come from `ORDER`, so each ticket mixes both directions.
describe('an Arabic ticket', () => {
  const order = {
    ...ORDER,
    name: 'ليلى حسن',
    notes: 'بدون بصل',
    items: [
      {
        item: 'شاورما',
        type: 'كبير',
        qty: 2,
        price: 18,
        addon: [{ addon: 'ثوم', qty: 1, price: 1 }],
      },
    ],
  };
  // Back from the printed glyphs (joined forms, in the order seen) to the letters as typed.
  const read = (line: string) => [...line.normalize('NFKC')].reverse().join('');

  test.each([80 as PaperWidth, 58 as PaperWidth])(
    'on %i mm prints in the Arabic code page, letters joined, right to left',
    (paper) => {
      const ticket = printed(order, 'ar', paper);
      const lines = texts(ticket);
      expect(ticket.cut).toBe(true);
      // `arabicPage` writes `?` for a character with no printable form, and nothing in this order
      // contains one itself.
      expect(lines.join('\n')).not.toContain('?');
      const customer = lines.find((line) => read(line).includes('ليلى حسن'));
      expect(customer).toBeDefined();
      // The label stands at the right edge, the value at the left of it.
      expect(
        read(customer!)
          .trim()
          .startsWith(`${translate('ar', 'customer')}:`),
      ).toBe(true);
      // Joined: the first letter of "حسن" prints in its initial form, not alone.
      expect(customer).toMatch(/[\ufea3\ufea4]/);
      expect(lines.some((line) => read(line).includes('كبير شاورما'))).toBe(true);
      // Each line is reversed on its own, while the lines keep their order down the paper. The
      // padding that pushes a line to the right edge ends up trailing and is trimmed.
      const notes = ticket.lines.filter((line) => /بدون|بصل/.test(read(line.text)));
      expect(notes.map((line) => read(line.text).trim()).join(' ')).toContain('بدون بصل');
      expect(notes.every((line) => line.big)).toBe(true);
      expect(ticket.lines.find((line) => line.text.includes('1017'))?.big).toBe(true);
      // Amounts and phone numbers keep their own left-to-right order.
      expect(lines.some((line) => line.startsWith('-$2.5 '))).toBe(true);
      // `shownValue` reorders only values with right-to-left letters, so the phone number stays as
      // it is and opens the line, padding and label after it.
      expect(lines.some((line) => line.startsWith('+1 555 0101 '))).toBe(true);
    },
  );
});

// This model's encoder refuses the Arabic code page, which sends `ticketCommands` to `picture`
// when one is given.
describe('an Arabic ticket for a printer without an Arabic code page', () => {
  const order = { ...ORDER, name: 'ليلى حسن' };
  const t = tIn('ar');

  test('goes as a picture drawn from the lines in reading order, then the cut', () => {
    const drawn: { text: string }[][] = [];
    const picture = (lines: { text: string }[], width: number) => {
      drawn.push(lines);
      return { data: new Uint8ClampedArray(width * 48 * 4).fill(255), width, height: 48 };
    };
    const [ticket] = decodeTickets(
      ticketCommands(order, t, { paper: 80, model: 'epson-tm-t88ii', rtl: true, picture }),
    );
    expect(ticket.cut).toBe(true);
    expect(ticket.pictures.length).toBeGreaterThan(0);
    // The picture replaces the text lines; printing both would repeat the ticket.
    expect(ticket.lines.filter((line) => line.text.trim() !== '')).toEqual([]);
    // Reading order: the label first, the value after it, the letters as typed (the drawing joins them).
    expect(drawn[0].some((line) => /^العميل: +ليلى حسن$/.test(line.text))).toBe(true);
  });

  // Without `picture` the lines go to the encoder as text, so only the order number and the cut
  // are checked.
  test('where nothing can draw it, a whole ticket still comes out', () => {
    const [ticket] = decodeTickets(
      ticketCommands(order, t, { paper: 80, model: 'epson-tm-t88ii', rtl: true }),
    );
    expect(ticket.cut).toBe(true);
    expect(ticket.lines.map((line) => line.text).join('\n')).toContain('1017');
  });
});
