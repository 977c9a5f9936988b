/** @jest-environment node */
import { seedStore } from './seed';
import { jsonPost, startTestServer, type RawInit, type TestServer } from './testing';

// One store's session reaches nothing of another store's, and the status graph refuses every
// move that is not on it.

let s: TestServer;
let token: string;
let other: { store: number; item: number; cate: number; order: number; image: string };
// The second store is seeded into the same database the signed-in store uses, and the ids of its
// rows are read back from the tables, so no test relies on fixed numbers for them.
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn();
  const store = await seedStore(s.db, {
    email: 'other@store.test',
    password: 'other-pass',
    name: 'Other Kitchen',
  });
  const item = s.db
    .prepare("SELECT id, img FROM items WHERE store_id = ? AND img <> '' ORDER BY id LIMIT 1")
    .get(store) as { id: number; img: string };
  const cate = (
    s.db.prepare('SELECT id FROM categories WHERE store_id = ? ORDER BY id LIMIT 1').get(store) as {
      id: number;
    }
  ).id;
  // From status 0 both 1 and 2 can be reached, so when confirming or cancelling this order is
  // refused below, its owner is the reason and not the status graph.
  const order = (
    s.db.prepare('SELECT id FROM orders WHERE store_id = ? AND status = 0 LIMIT 1').get(store) as {
      id: number;
    }
  ).id;
  other = { store, item: item.id, cate, order, image: item.img };
});
afterAll(() => s.close());

/**
 * A function and not a constant, because there is no database until `beforeAll` has run. "Own"
 * means store 1, so `token` has to be a session of that store.
 */
const ownItem = () =>
  (
    s.db.prepare('SELECT id FROM items WHERE store_id = 1 ORDER BY id LIMIT 1').get() as {
      id: number;
    }
  ).id;
const ownCate = () =>
  (
    s.db.prepare('SELECT id FROM categories WHERE store_id = 1 ORDER BY id LIMIT 1').get() as {
      id: number;
    }
  ).id;
/**
 * Untouched tables must give the same text twice, hence the fixed row order. Items are compared in
 * full, orders by status and rider, images by name.
 */
const snapshot = () =>
  JSON.stringify({
    items: s.db.prepare('SELECT * FROM items ORDER BY id').all(),
    orders: s.db.prepare('SELECT id, status, dboy FROM orders ORDER BY id').all(),
    images: s.db.prepare('SELECT name FROM images ORDER BY name').all(),
  });

function form(fields: Record<string, string>, withPicture = false): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (withPicture)
    f.append(
      'file',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])], {
        type: 'image/png',
      }),
      'x.png',
    );
  return f;
}
/**
 * No Content-Type is set here: a multipart type carries a boundary, which is chosen when the form
 * is encoded.
 */
const post = (body: FormData): RawInit => ({ method: 'POST', body });

describe("another store's menu and orders", () => {
  // The rows hold functions because Jest builds the table before `beforeAll` fills `other`.
  // Addressing the other store's item or order gives 404; naming its category for an own or a new
  // item gives 400.
  test.each<[string, () => [string, RawInit], number]>([
    [
      'its item renamed through editItem',
      () => ['store/editItem', jsonPost({ id: other.item, name: 'Taken over' })],
      404,
    ],
    [
      'its item priced through editItem',
      () => ['store/editItem', jsonPost({ id: other.item, s_price: 0 })],
      404,
    ],
    [
      'its item rewritten through the editor',
      () => [
        `store/addProduct?type=${other.item}`,
        post(form({ category_id: String(ownCate()), name: 'Taken over' })),
      ],
      404,
    ],
    ['its item switched off', () => [`store/changeStatus?id=${other.item}&status=1`, {}], 404],
    ['its item deleted', () => [`store/deleteItem?id=${other.item}`, {}], 404],
    [
      'its item given an image',
      () => [`store/uploadImage?item_id=${other.item}`, post(form({}, true))],
      404,
    ],
    [
      'an own item moved into its category by editItem',
      () => ['store/editItem', jsonPost({ id: ownItem(), cate_id: other.cate })],
      400,
    ],
    [
      'an own item moved into its category by the editor',
      () => [
        `store/addProduct?type=${ownItem()}`,
        post(form({ category_id: String(other.cate), name: 'Moved' })),
      ],
      400,
    ],
    [
      'a new item put in its category',
      () => [
        'store/addProduct?type=add',
        post(form({ category_id: String(other.cate), name: 'Planted' })),
      ],
      400,
    ],
    ['its order confirmed', () => [`store/orderProcess?id=${other.order}&status=1`, {}], 404],
    ['its order cancelled', () => [`store/orderProcess?id=${other.order}&status=2`, {}], 404],
    ['the riders offered for its order', () => [`store/getDboy?id=${other.order}`, {}], 404],
  ])('%s is refused and nothing changes', async (_, make, status) => {
    const before = snapshot();
    const [path, init] = make();
    const answer = await s.call(path, { ...init, token });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    expect(answer.body.msg).not.toBe('done');
    // A refusal status alone would not show that nothing was written before it; equal snapshots
    // do.
    expect(snapshot()).toBe(before);
  });

  test("its items are in neither of this store's lists", async () => {
    const listed = [];
    for (const op of ['items', 'getItemsForPOS']) {
      // `has_more` ends the walk through a list, which reads 19 pages at most.
      for (let page = 1; page < 20; page++) {
        const { body } = await s.call(`store/${op}?page=${page}&cate_id=0`, { token });
        listed.push(...body.data.map((i: { id: number }) => i.id));
        if (!body.has_more) break;
      }
    }
    expect(listed).not.toContain(other.item);
    expect((await s.call(`store/items?page=1&cate_id=${other.cate}`, { token })).body.data).toEqual(
      [],
    );
  });
});

describe('the status graph', () => {
  // every move the store may make; the riders move needs a delivery order of a store with riders
  const ON_THE_GRAPH: Record<'delivery' | 'pickup', string[]> = {
    delivery: ['0→1', '0→2', '1→3', '3→4', '4→5'],
    pickup: ['0→1', '0→2', '1→5', '3→4', '4→5'],
  };
  const STATUSES = [0, 1, 2, 3, 4, 5];
  // Six starting statuses times eight targets, less the five allowed moves, leaves 43 pairs for
  // each type. Staying put (0→0) counts as a move off the graph, and 6 and 9 stand for targets
  // outside the known statuses.
  const refused = (['delivery', 'pickup'] as const).flatMap((type) =>
    STATUSES.flatMap((from) =>
      [...STATUSES, 6, 9]
        .filter((to) => !ON_THE_GRAPH[type].includes(`${from}→${to}`))
        .map((to) => [type, from, to] as const),
    ),
  );
  const rider = () =>
    (s.db.prepare('SELECT id FROM riders WHERE store_id = 1 LIMIT 1').get() as { id: number }).id;

  // Inserts the order directly at its starting status, without walking the graph. That is what
  // makes 3→4 testable for a pickup order, which has no move into 3. The type is stored in `otp`,
  // 1 for delivery and 0 for pickup, and `dboy` is left null.
  function orderAt(type: 'delivery' | 'pickup', status: number): number {
    return Number(
      s.db
        .prepare(
          "INSERT INTO orders (store_id, status, otp, name, phone, created_at, total, payable) VALUES (1, ?, ?, 'Graph', '1', ?, 5, 5)",
        )
        .run(status, type === 'delivery' ? 1 : 0, Date.now()).lastInsertRowid,
    );
  }

  test('the table holds 4→2 and the other moves off the graph', () => {
    expect(refused).toContainEqual(['delivery', 4, 2]);
    expect(refused).toContainEqual(['pickup', 4, 2]);
    // Guards the filter above: if its text keys stopped matching those of the graph, nothing would
    // be dropped and the length would be 96 instead of 86.
    expect(refused).toHaveLength(2 * (6 * 8 - 5));
  });

  test.each(refused)(
    'a %s order at %i cannot move to %i, even with a rider named',
    async (type, from, to) => {
      const id = orderAt(type, from);
      const { status, body } = await s.call(
        `store/orderProcess?id=${id}&status=${to}&dboy=${rider()}`,
        { token },
      );
      expect(status).toBe(409);
      expect(body.error).toMatch(/cannot move/);
      // The rider named in the request must not have been stored either, so `dboy` is checked
      // along with the status.
      expect(s.db.prepare('SELECT status, dboy FROM orders WHERE id = ?').get(id)).toEqual({
        status: from,
        dboy: null,
      });
    },
  );

  test.each(
    (['delivery', 'pickup'] as const).flatMap((type) =>
      ON_THE_GRAPH[type].map((move): ['delivery' | 'pickup', number, number] => {
        // '1→3' becomes the numbers 1 and 3.
        const [from, to] = move.split('→').map(Number);
        return [type, from, to];
      }),
    ),
  )('a %s order at %i moves to %i', async (type, from, to) => {
    const id = orderAt(type, from);
    const { status, body } = await s.call(
      `store/orderProcess?id=${id}&status=${to}${to === 3 ? `&dboy=${rider()}` : ''}`,
      { token },
    );
    expect(status).toBe(200);
    expect(body.data.status).toBe(to);
  });

  test('a delivery order of a store without riders of its own cannot be given one', async () => {
    // The rider's row stays in place, and 1→3 is on the delivery graph, so this setting alone
    // accounts for the 409.
    s.db.prepare('UPDATE stores SET delivery_by = 0 WHERE id = 1').run();
    try {
      const id = orderAt('delivery', 1);
      expect(
        (await s.call(`store/orderProcess?id=${id}&status=3&dboy=${rider()}`, { token })).status,
      ).toBe(409);
    } finally {
      // The tests share one database, so the setting is put back even when the expectation fails.
      s.db.prepare('UPDATE stores SET delivery_by = 1 WHERE id = 1').run();
    }
  });
});
