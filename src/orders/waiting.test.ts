/*
 * Checks the pure rules for waiting orders one by one, with no rendering: which records wait, when
 * that rings, how came-in times are read, how ages are worded, and what the banner and the screen
 * reader say. The groups build on each other as the code does: ids are matched in their text form,
 * ages and lateness start from the came-in time, and the banner and announcement share one idea of
 * which order is newer. Wording is checked through the real translations, so changing a translated
 * text can fail these tests too.
 */
import type { UnknownRecord } from '@/api/read';
import {
  translate,
  type LanguageCode,
  type TextValues,
  type TranslationKey,
} from '@/context/LanguageContext';
import {
  ageLabel,
  ageText,
  announcementText,
  bannerParts,
  bannerText,
  idKey,
  isLate,
  newestWaiting,
  orderAgeMinutes,
  orderCameIn,
  shouldRing,
  takeUnannounced,
  waitingKeys,
  waitingOrders,
} from '@/orders/waiting';

/**
 * Fixes the language, giving the `t` function that the text builders expect.
 */
const tIn = (lang: LanguageCode) => (key: TranslationKey, values?: TextValues) =>
  translate(lang, key, values);
/**
 * Returns the ids as sent, not in text form, so a case can tell which of two records with the same
 * id was kept.
 */
const ids = (orders: UnknownRecord[]) => orders.map((order) => order.id);
/**
 * Takes the month from 1 and builds the time in the machine's own zone, as `orderCameIn` does for
 * texts without a zone, so the cases hold wherever they run.
 */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime();

// Numbers and texts meet in one trimmed text form. Anything else gives null, and so does a number
// that is not finite: NaN would otherwise become the text "NaN" and make unrelated records look
// like one order.
test.each([
  [1017, '1017'],
  ['1017', '1017'],
  [' 1017 ', '1017'],
  ['A-7', 'A-7'],
  [0, '0'],
  ['', null],
  ['   ', null],
  [Number.NaN, null],
  [Number.POSITIVE_INFINITY, null],
  [null, null],
  [undefined, null],
  [true, null],
  [{ id: 1 }, null],
  [[1017], null],
])('idKey(%p) is %p', (value, expected) => {
  expect(idKey(value)).toBe(expected);
});

describe('the waiting set', () => {
  // Columns are the active orders, the ids already opened, and the ids that should wait, in the
  // response's order. For a repeated id the first record wins: 5 and then '5' leaves the number 5.
  test.each<[string, unknown, string[], unknown[]]>([
    [
      'new orders nobody opened',
      [
        { id: 1, status: 0 },
        { id: 2, status: 0 },
      ],
      [],
      [1, 2],
    ],
    [
      'an opened order no longer waits',
      [
        { id: 1, status: 0 },
        { id: 2, status: 0 },
      ],
      ['1'],
      [2],
    ],
    [
      'ids compare by their text form',
      [
        { id: '7', status: 0 },
        { id: 8, status: 0 },
      ],
      ['8', '7'],
      [],
    ],
    [
      'confirmed, assigned and on-the-way orders do not wait',
      [
        { id: 1, status: 1 },
        { id: 3, status: 3 },
        { id: 4, status: 4 },
      ],
      [],
      [],
    ],
    ['a status sent as text is not status 0', [{ id: 1, status: '0' }], [], []],
    ['a record without status does not wait', [{ id: 1 }], [], []],
    [
      'records without a usable id are ignored',
      [
        { status: 0 },
        { id: '', status: 0 },
        { id: null, status: 0 },
        { id: {}, status: 0 },
        { id: 5, status: 0 },
      ],
      [],
      [5],
    ],
    [
      'a repeated id counts once',
      [
        { id: 5, status: 0 },
        { id: '5', status: 0 },
      ],
      [],
      [5],
    ],
    ['non-records in the list are skipped', [null, 'x', 3, [], { id: 9, status: 0 }], [], [9]],
    ['no answer yet', undefined, [], []],
    ['a list that is not a list', { id: 1, status: 0 }, [], []],
  ])('%s', (_name, active, opened, expected) => {
    expect(ids(waitingOrders(active, new Set(opened)))).toEqual(expected);
  });

  test('waitingKeys gives the text ids', () => {
    expect([
      ...waitingKeys(
        waitingOrders(
          [
            { id: 1017, status: 0 },
            { id: 'B2', status: 0 },
          ],
          new Set(),
        ),
      ),
    ]).toEqual(['1017', 'B2']);
  });

  // Only the number 0 in `open` counts as open; a missing, text or absent value keeps the store
  // silent. The waiting list is taken as already filtered, which is why these records carry no
  // status.
  test.each<[string, UnknownRecord[], UnknownRecord | null | undefined, boolean]>([
    ['one waiting, store open', [{ id: 1 }], { open: 0 }, true],
    ['none waiting', [], { open: 0 }, false],
    ['store closed', [{ id: 1 }], { open: 1 }, false],
    ['store record without open counts as closed', [{ id: 1 }], {}, false],
    ['open sent as text counts as closed', [{ id: 1 }], { open: '0' }, false],
    ['no store record yet', [{ id: 1 }], null, false],
  ])('shouldRing: %s', (_name, waiting, store, expected) => {
    expect(shouldRing(waiting, store)).toBe(expected);
  });
});

describe('when an order came in', () => {
  // An hour with AM or PM must be 1 to 12 and is taken modulo 12 before PM adds 12: 12:10 AM
  // becomes 0:10, 12:10 PM becomes 12:10, and 13:00 PM is refused. "31 Feb 2026" is refused
  // because Date rolls it over to 3 March, whose month no longer matches. A date with a zone names
  // an instant, so those rows expect a UTC value: 18:45 at +03:00 is 15:45 UTC.
  test.each<[string, UnknownRecord, number | null]>([
    ['the backend form', { date: '23 Dec 2025', time: '06:45 PM' }, local(2025, 12, 23, 18, 45)],
    ['a morning time', { date: '1 Jan 2026', time: '09:05 AM' }, local(2026, 1, 1, 9, 5)],
    ['12 AM is midnight', { date: '5 Mar 2026', time: '12:10 AM' }, local(2026, 3, 5, 0, 10)],
    ['12 PM is noon', { date: '5 Mar 2026', time: '12:10 PM' }, local(2026, 3, 5, 12, 10)],
    ['lower case and no space', { date: '5 mar 2026', time: '6:45pm' }, local(2026, 3, 5, 18, 45)],
    [
      'a 24-hour time with seconds',
      { date: '2026-03-05', time: '18:45:30' },
      new Date(2026, 2, 5, 18, 45, 30).getTime(),
    ],
    ['a month name in full', { date: '5 March 2026', time: '18:45' }, local(2026, 3, 5, 18, 45)],
    ['month first', { date: 'Mar 5, 2026', time: '18:45' }, local(2026, 3, 5, 18, 45)],
    ['date and time in one text', { date: '23 Dec 2025, 06:45 PM' }, local(2025, 12, 23, 18, 45)],
    ['a date with its own zone', { date: '2025-12-23T18:45:00Z' }, Date.UTC(2025, 11, 23, 18, 45)],
    [
      'a date with an offset',
      { date: '2025-12-23 18:45:00+03:00' },
      Date.UTC(2025, 11, 23, 15, 45),
    ],
    ['no date: the day is unknown', { time: '06:45 PM' }, null],
    ['no time', { date: '23 Dec 2025' }, null],
    ['not a day of that month', { date: '31 Feb 2026', time: '10:00' }, null],
    ['not a month', { date: '23 Foo 2025', time: '10:00' }, null],
    ['13 PM', { date: '23 Dec 2025', time: '13:00 PM' }, null],
    ['25 o clock', { date: '23 Dec 2025', time: '25:00' }, null],
    ['minutes past 59', { date: '23 Dec 2025', time: '10:75' }, null],
    ['garbage', { date: 'yesterday', time: 'soon' }, null],
    ['numbers instead of texts', { date: 20251223, time: 1845 }, null],
    ['nothing', {}, null],
  ])('%s', (_name, order, expected) => {
    expect(orderCameIn(order)).toBe(expected);
  });

  // One record can serve all the age cases although its came-in time is remembered after the first
  // read: that time depends on the record alone, and `now` is passed in separately.
  const order = { date: '23 Dec 2025', time: '06:45 PM' };
  const cameIn = local(2025, 12, 23, 18, 45);
  // Ages round down, so 8 minutes 30 seconds gives 8. A minute before the came-in time is within
  // the five-minute tolerance and is raised from -1 to 0; three hours before is beyond it and
  // gives null.
  test.each<[string, number, number | null]>([
    ['at once', cameIn, 0],
    ['59 seconds later', cameIn + 59_000, 0],
    ['8 minutes later', cameIn + 8 * 60_000 + 30_000, 8],
    ['2 hours later', cameIn + 2 * 3_600_000, 120],
    ['the phone a little behind the backend', cameIn - 60_000, 0],
    ['far in the future: a clock or zone mismatch shows no age', cameIn - 3 * 3_600_000, null],
  ])('age %s', (_name, now, expected) => {
    expect(orderAgeMinutes(order, now)).toBe(expected);
  });

  test('an unreadable time has no age', () => {
    expect(orderAgeMinutes({ date: 'today', time: 'now' }, Date.now())).toBeNull();
  });
});

describe('how long ago', () => {
  // Minutes are dropped once the age reaches a day: 24 * 60 + 5 is 1445 minutes and reads "1 d".
  // The Arabic rows include the invisible right-to-left mark at both ends.
  test.each<[number, LanguageCode, string]>([
    [0, 'en', 'Just now'],
    [8, 'en', '8 min'],
    [59, 'en', '59 min'],
    [60, 'en', '1 h'],
    [80, 'en', '1 h 20 min'],
    [24 * 60 + 5, 'en', '1 d'],
    [8, 'es', '8 min'],
    [80, 'es', '1 h 20 min'],
    [0, 'fr', "À l'instant"],
    [3 * 24 * 60, 'fr', '3 j'],
    [8, 'ar', '\u200F8 د\u200F'],
    [80, 'ar', '\u200F1 س 20 د\u200F'],
    [0, 'ar', '\u200Fالآن\u200F'],
  ])('%p minutes in %s reads %p', (minutes, lang, expected) => {
    expect(ageText(minutes, tIn(lang), lang === 'ar')).toBe(expected);
  });

  test('digits stay Western and come before the unit in Arabic, the whole held right to left', () => {
    const text = ageText(125, tIn('ar'), true);
    expect(text).toMatch(/^\u200F2 س 5 د\u200F$/);
    // The range is the Arabic-Indic digits, which must not appear even in Arabic text.
    expect(text).not.toMatch(/[\u0660-\u0669]/);
  });

  test('ageLabel picks the largest units', () => {
    expect(ageLabel(125)).toEqual({ key: 'age_hours_minutes', values: { hours: 2, minutes: 5 } });
    // 2 * 24 * 60 + 59 is 2939 minutes; divided by 1440 and rounded down that is 2 days, and the
    // 59 minutes are left out.
    expect(ageLabel(2 * 24 * 60 + 59)).toEqual({ key: 'age_days', values: { days: 2 } });
  });
});

describe('late orders', () => {
  const cameIn = local(2025, 12, 23, 18, 45);
  const order = { id: 1017, status: 0, date: '23 Dec 2025', time: '06:45 PM' };
  // The limit is compared in milliseconds and must be passed, not just reached: 300,000 is not
  // late, 301,000 is. Whole minutes could not tell these two apart, since both round down to 5.
  // The third column holds the ids still waiting, so an empty list stands for an opened order.
  test.each<[string, UnknownRecord, string[], number, boolean]>([
    ['waiting 5 minutes is not late yet', order, ['1017'], cameIn + 5 * 60_000, false],
    ['waiting 5 minutes and a second is late', order, ['1017'], cameIn + 5 * 60_000 + 1_000, true],
    ['an old order that was opened is not late', order, [], cameIn + 60 * 60_000, false],
    [
      'an old order without a readable time is not late',
      { id: 1017, status: 0, time: '06:45 PM' },
      ['1017'],
      cameIn + 60 * 60_000,
      false,
    ],
  ])('%s', (_name, record, waiting, now, expected) => {
    expect(isLate(record, new Set(waiting), now)).toBe(expected);
  });
});

describe('the banner', () => {
  // The came-in time decides when both records have one and they differ; otherwise the numeric ids
  // do. '100' beats '99' because they are compared as numbers, where text order would put '99'
  // higher. 'B' and 'A' are not numbers, so neither is newer and the first listed stays.
  test.each<[string, UnknownRecord[], unknown]>([
    [
      'the latest came-in time',
      [
        { id: 1, date: '23 Dec 2025', time: '06:45 PM' },
        { id: 2, date: '23 Dec 2025', time: '06:50 PM' },
      ],
      2,
    ],
    [
      'the day counts before the clock',
      [
        { id: 1, date: '24 Dec 2025', time: '06:45 AM' },
        { id: 2, date: '23 Dec 2025', time: '11:50 PM' },
      ],
      1,
    ],
    [
      'the same minute: the higher id',
      [
        { id: 1016, date: '23 Dec 2025', time: '06:45 PM' },
        { id: 1017, date: '23 Dec 2025', time: '06:45 PM' },
      ],
      1017,
    ],
    ['no times: the higher id', [{ id: '99' }, { id: '100' }], '100'],
    ['no times and ids that are not numbers: the first listed', [{ id: 'B' }, { id: 'A' }], 'B'],
    ['none', [], undefined],
  ])('shows the newest waiting order: %s', (_name, waiting, expected) => {
    // With nothing waiting the result is null, and the optional access turns that into the
    // undefined expected in the last row.
    expect(newestWaiting(waiting)?.id).toBe(expected);
  });

  const order = { id: 1017, name: 'Aisha Khan', currency: '$', total: 26 };
  // An empty name falls back to "Customer", and a total sent as text keeps its decimals. Without a
  // total the amount piece is left out along with its separator, so no empty gap shows between the
  // dots.
  test.each<[LanguageCode, UnknownRecord, string]>([
    ['en', order, 'New order #1017 · Aisha Khan · $26 · View'],
    ['es', order, 'Nuevo pedido #1017 · Aisha Khan · $26 · Ver'],
    ['fr', order, 'Nouvelle commande #1017 · Aisha Khan · $26 · Voir'],
    ['ar', order, 'طلب جديد #1017 · Aisha Khan · $26 · عرض'],
    [
      'en',
      { id: '1018', name: '', currency: '€', total: '12.50' },
      'New order #1018 · Customer · €12.50 · View',
    ],
    ['en', { id: 1019, name: 'Sam' }, 'New order #1019 · Sam · View'],
  ])('%s: %p reads %p', (lang, record, expected) => {
    expect(bannerText(bannerParts(record), tIn(lang))).toBe(expected);
  });
});

describe('the announcement', () => {
  // Every record falls on the same day, so the clock time alone decides which is newer.
  const at = (id: unknown, time: string) => ({ id, status: 0, date: '23 Dec 2025', time });

  // Columns are the waiting orders, the ids told before, the ids told now, and the ids remembered
  // afterwards. A null id is neither told nor remembered, since a later refresh could not
  // recognise it.
  test.each<[string, UnknownRecord[], string[], unknown[], string[]]>([
    [
      'new ones, newest first',
      [at(1, '06:40 PM'), at(3, '06:50 PM'), at(2, '06:45 PM')],
      [],
      [3, 2, 1],
      ['1', '2', '3'],
    ],
    ['one told before stays quiet', [at(1, '06:40 PM'), at(2, '06:45 PM')], ['1'], [2], ['1', '2']],
    ['an id in its other form is the same order', [at('7', '06:40 PM')], ['7'], [], ['7']],
    ['an order without an id cannot be told apart: never', [at(null, '06:40 PM')], [], [], []],
  ])('%s', (_name, waiting, before, told, after) => {
    const announced = new Set(before);
    expect(ids(takeUnannounced(waiting, announced))).toEqual(told);
    // A Set keeps the order of insertion, which follows the waiting list and is not the point
    // here, so the ids are sorted before comparing.
    expect([...announced].sort()).toEqual(after);
  });

  test('a second refresh with the same orders tells nothing', () => {
    const announced = new Set<string>();
    const waiting = [at(1014, '06:40 PM')];
    expect(ids(takeUnannounced(waiting, announced))).toEqual([1014]);
    // The copy is a new object with the same id, as after a refresh, so the match has to be by id
    // and not by reference.
    expect(takeUnannounced([{ ...waiting[0] }], announced)).toEqual([]);
  });

  // The commas belong to the translated sentence, which is why the Arabic row has its own comma
  // form, and why an order without an amount needs a separate text.
  test.each<[LanguageCode, UnknownRecord, string]>([
    [
      'en',
      { id: 1014, name: 'Aisha Khan', currency: '$', total: 26 },
      'New order #1014, Aisha Khan, $26',
    ],
    [
      'es',
      { id: 1014, name: 'Aisha Khan', currency: '$', total: 26 },
      'Nuevo pedido #1014, Aisha Khan, $26',
    ],
    [
      'fr',
      { id: 1014, name: 'Aisha Khan', currency: '$', total: 26 },
      'Nouvelle commande #1014, Aisha Khan, $26',
    ],
    [
      'ar',
      { id: 1014, name: 'Aisha Khan', currency: '$', total: 26 },
      'طلب جديد #1014، Aisha Khan، $26',
    ],
    // No total: no lone currency sign read out.
    ['en', { id: 1015, name: 'Sam', currency: '$' }, 'New order #1015, Sam'],
  ])('%s: %p is read as %p', (lang, record, expected) => {
    expect(announcementText(record, tIn(lang))).toBe(expected);
  });
});
