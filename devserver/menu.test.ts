/** @jest-environment node */
import { PAGE_SIZE } from './api';
import { dishPicture } from './png';
import { send, startTestServer, type TestServer } from './testing';

/**
 * Drives the menu lists, the item editor, picture uploads and the store profile over HTTP against
 * one test server, reading the database directly where a test needs an independent count. The
 * tests share that server, its data and one session token, so they depend on their order: items
 * added by one test are still listed in the next. The helpers read the token when they are called,
 * which lets the password test replace it for the tests that follow.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn();
});
afterAll(() => s.close());

const get = (path: string) => s.call(path, { token });
type Rec = Record<string, any>;

/**
 * Follows the pages from 1 until has_more is no longer true, and returns the raw pages beside
 * their items joined in order. The bound of 49 pages ends the loop if has_more never turns false.
 */
async function everyPage(op: string, cateId = 0): Promise<{ pages: Rec[]; items: Rec[] }> {
  const pages: Rec[] = [];
  for (let page = 1; page < 50; page++) {
    const { body } = await get(`store/${op}?page=${page}&cate_id=${cateId}`);
    pages.push(body);
    if (body.has_more !== true) break;
  }
  return { pages, items: pages.flatMap((p) => p.data) };
}

function form(
  fields: Record<string, string>,
  file?: { bytes: Buffer; name: string; type: string },
): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  // The picture travels in the part named "file". The Buffer is copied into a plain Uint8Array, a
  // type that Blob accepts as a part.
  if (file)
    f.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  return f;
}

/**
 * Real image bytes, so an upload refused for its name, declared type or size is not refused for
 * its content.
 */
const PNG = dishPicture(16, [200, 40, 40], [255, 255, 255]);

describe('the menu', () => {
  test('items come 10 a page with has_more, every item once, switched-off items included', async () => {
    const { pages, items } = await everyPage('items');
    // Counted in the database without regard to status, so the expected total does not depend on
    // the paging under test.
    const total = (
      s.db.prepare('SELECT COUNT(*) AS n FROM items WHERE store_id = 1').get() as { n: number }
    ).n;
    expect(total).toBeGreaterThanOrEqual(30);
    // Every page but the last is full, and the last holds the rest: with 34 items and 10 a page,
    // four pages hold 10, 10, 10 and 34 - 30 = 4.
    expect(pages.map((p) => p.data.length)).toEqual([
      ...Array(pages.length - 1).fill(PAGE_SIZE),
      total - PAGE_SIZE * (pages.length - 1),
    ]);
    expect(pages.map((p) => p.has_more)).toEqual([...Array(pages.length - 1).fill(true), false]);
    // As many different ids as rows in the table: an item shown on two pages, or left out between
    // two, would make the set smaller.
    expect(new Set(items.map((i) => i.id)).size).toBe(total);
    expect(items.some((i) => i.status === 1)).toBe(true);
    for (const i of items) {
      // toEqual also fails on an extra field, so this pins the whole shape of a listed item. A
      // price may be null, for a size the item does not have, but otherwise has to be a number and
      // not text.
      expect(i).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        cate: expect.any(String),
        cate_id: expect.any(Number),
        desc: expect.any(String),
        food_type: expect.any(Number),
        status: expect.any(Number),
        img: expect.any(String),
        unit1: expect.any(String),
        unit2: expect.any(String),
        unit3: expect.any(String),
        s_price: i.s_price === null ? null : expect.any(Number),
        m_price: i.m_price === null ? null : expect.any(Number),
        l_price: i.l_price === null ? null : expect.any(Number),
      });
    }
  });

  test('the demo menu has one, two and three sizes, unit labels, add-ons in named and numbered groups, and pictures', async () => {
    const { items } = await everyPage('getItemsForPOS');
    // A size counts only with a price above 0, so null and 0 both mean it is not sold: prices of
    // 8, null and 0 make one size.
    const sizes = (i: Rec) =>
      [i.small_price, i.medium_price, i.large_price].filter((p) => p != null && p > 0).length;
    // Comparing sets asks for both things at once: each of the three counts occurs, and no item is
    // left with no size at all.
    expect(new Set(items.map(sizes))).toEqual(new Set([1, 2, 3]));
    expect(items.some((i) => i.unit1 !== '')).toBe(true);
    const groups = new Set(items.flatMap((i) => i.addons.map((a: Rec) => a.cate)));
    expect([...groups].some((g) => /^\d+$/.test(g))).toBe(true);
    expect([...groups].some((g) => /^[A-Za-z]/.test(g))).toBe(true);
    expect(groups.has('')).toBe(true);
    const pictured = items.filter((i) => i.img !== '');
    expect(pictured.length).toBeGreaterThan(0);
    // The list gives only the file name, which is joined to the upload path here. The request
    // carries no token, so pictures are readable without signing in.
    const img = await send(`${s.origin}/upload/item/${pictured[0].img}`);
    expect(img.status).toBe(200);
    expect(img.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not text. This checks
    // the content itself and not only the declared type.
    expect(img.body.subarray(1, 4).toString()).toBe('PNG');
  });

  test('the point of sale lists the items that are on, with their add-ons, and the categories', async () => {
    const { pages, items } = await everyPage('getItemsForPOS');
    expect(pages[0].cates).toEqual((await get('store/homepage')).body.cate);
    // Status 0 means on and 1 means off, so this is the number of items the point of sale has to
    // list.
    const on = (
      s.db.prepare('SELECT COUNT(*) AS n FROM items WHERE store_id = 1 AND status = 0').get() as {
        n: number;
      }
    ).n;
    expect(items).toHaveLength(on);
    for (const i of items) {
      // toMatchObject lets an item carry further fields, such as its prices and unit labels, while
      // each add-on below has to match exactly.
      expect(i).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        img: expect.any(String),
        addons: expect.any(Array),
      });
      for (const a of i.addons)
        expect(a).toEqual({
          id: expect.any(Number),
          name: expect.any(String),
          price: expect.any(Number),
          cate: expect.any(String),
        });
    }
  });

  test('cate_id picks one category; 0 and a missing one give all', async () => {
    // The category comes from the dashboard, so its id and name are both known and each item can
    // be checked against the two.
    const cate = (await get('store/homepage')).body.cate[1];
    const { items } = await everyPage('items', cate.id);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((i) => i.cate_id === cate.id && i.cate === cate.name)).toBe(true);
    // Leaving out both parameters has to give the same items as page 1 of category 0.
    expect((await get('store/items')).body.data).toEqual(
      (await get('store/items?page=1&cate_id=0')).body.data,
    );
    // A category that does not exist is an empty last page and not an error.
    expect((await get('store/items?page=1&cate_id=99999')).body).toEqual({
      data: [],
      has_more: false,
    });
  });

  // Zero, text, a fraction and a negative category are each answered with 400 instead of being
  // rounded or replaced by a default.
  test.each(['page=0', 'page=x', 'page=1&cate_id=-1', 'page=1.5'])(
    'paging with %s is refused',
    async (query) => {
      const { status, body } = await get(`store/items?${query}`);
      expect(status).toBe(400);
      expect(typeof body.error).toBe('string');
    },
  );

  test('changeStatus switches an item off and on, for the list and the point of sale', async () => {
    // Taken from the point-of-sale list, so the item is known to be on before the test switches it
    // off.
    const item = (await get('store/getItemsForPOS')).body.data[0];
    expect((await get(`store/changeStatus?id=${item.id}&status=1`)).body.msg).toBe('done');
    // Switched off, the item stays in the editor's list with status 1, where it can be switched on
    // again, and leaves only the point of sale.
    expect((await everyPage('items')).items.find((i) => i.id === item.id)?.status).toBe(1);
    expect((await everyPage('getItemsForPOS')).items.map((i) => i.id)).not.toContain(item.id);
    await get(`store/changeStatus?id=${item.id}&status=0`);
    expect((await everyPage('getItemsForPOS')).items.map((i) => i.id)).toContain(item.id);
    // The two refusals differ: a status other than 0 or 1 is a bad request, while a valid status
    // for an unknown item is not found.
    expect((await get(`store/changeStatus?id=${item.id}&status=2`)).status).toBe(400);
    expect((await get('store/changeStatus?id=999999&status=0')).status).toBe(404);
  });
});

describe('adding and changing an item', () => {
  // A function and not a constant, because the database is opened in beforeAll, after the body of
  // this describe has run.
  const cateId = () =>
    (
      s.db.prepare("SELECT id FROM categories WHERE store_id = 1 AND name = 'Desserts'").get() as {
        id: number;
      }
    ).id;
  // The type in the query is either "add" or the id of the item to change; the same form serves
  // both.
  const addProduct = (type: string, fields: Record<string, string>) =>
    s.call(`store/addProduct?type=${type}`, { token, method: 'POST', body: form(fields) });

  test('adds an item from the editor form, then a change without a price clears that price', async () => {
    // The blanks around the name and description have to be trimmed. The medium price is sent as 0
    // and the large one is left out, which have to be stored differently: 0 and null.
    const fields = {
      category_id: String(cateId()),
      name: '  Mango Kulfi ',
      description: ' Frozen ',
      food_type: '1',
      unit1: 'Piece',
      unit2: '',
      unit3: '',
      small_price: '2.50',
      medium_price: '0',
    };
    const added = await addProduct('add', fields);
    expect(added.body).toMatchObject({ msg: 'done', id: expect.any(Number) });
    // The newest item comes first in the list, so the added one is read from the top of page 1.
    const first = (await get('store/items')).body.data[0];
    expect(first).toMatchObject({
      id: added.body.id,
      name: 'Mango Kulfi',
      desc: 'Frozen',
      cate: 'Desserts',
      food_type: 1,
      status: 0,
      unit1: 'Piece',
      s_price: 2.5,
      m_price: 0,
      l_price: null,
      img: '',
    });

    // A change replaces all the prices instead of merging them: the small price, left out here,
    // goes from 2.5 to null, and the large one goes from null to 4.
    const { small_price: _, ...withoutSmall } = fields;
    const changed = await addProduct(String(added.body.id), {
      ...withoutSmall,
      name: 'Mango Kulfi Stick',
      large_price: '4',
    });
    expect(changed.body.id).toBe(added.body.id);
    expect((await get('store/items')).body.data[0]).toMatchObject({
      name: 'Mango Kulfi Stick',
      s_price: null,
      l_price: 4,
    });
  });

  // Each row holds only what differs from an otherwise valid form, and a pattern for the message,
  // so a refusal for some other reason does not pass.
  test.each([
    ['no category', { category_id: '', name: 'X' }, /select a category/],
    ['a category of no store', { category_id: '99999', name: 'X' }, /select a category/],
    ['a blank name', { name: '   ' }, /name is required/],
    ['a price that is not a number', { name: 'X', small_price: 'cheap' }, /small_price/],
    ['a negative price', { name: 'X', large_price: '-1' }, /large_price/],
    ['a food type of 7', { name: 'X', food_type: '7' }, /food_type/],
  ])('refuses %s', async (_, over, text) => {
    // The row is spread after the valid category, so the two category rows override it.
    const { status, body } = await addProduct('add', {
      category_id: String(cateId()),
      ...over,
    } as Record<string, string>);
    expect(status).toBe(400);
    expect(body.error).toMatch(text);
    expect(body.id).toBeUndefined();
  });

  test('refuses a type that is neither "add" nor an item of the store', async () => {
    // "edit" is not an id at all and gets 400; 999999 has the form of an id but belongs to no item
    // and gets 404.
    expect((await addProduct('edit', { category_id: String(cateId()), name: 'X' })).status).toBe(
      400,
    );
    expect((await addProduct('999999', { category_id: String(cateId()), name: 'X' })).status).toBe(
      404,
    );
  });

  test('deleteItem removes the item from both lists', async () => {
    const { body } = await addProduct('add', {
      category_id: String(cateId()),
      name: 'Short-lived',
      small_price: '1',
    });
    expect((await get(`store/deleteItem?id=${body.id}`)).body.msg).toBe('done');
    expect((await everyPage('items')).items.map((i) => i.id)).not.toContain(body.id);
    // A second delete finds nothing and says so, instead of answering "done" again.
    expect((await get(`store/deleteItem?id=${body.id}`)).status).toBe(404);
  });
});

describe('uploadImage', () => {
  let itemId: number;
  // Runs after the outer beforeAll, so the token is ready. The uploads get an item of their own
  // and leave the pictures of the demo menu alone.
  beforeAll(async () => {
    const cate = (await get('store/homepage')).body.cate[0].id;
    itemId = (
      await s.call('store/addProduct?type=add', {
        token,
        method: 'POST',
        body: form({ category_id: String(cate), name: 'Pictured', small_price: '3' }),
      })
    ).body.id;
  });
  // The default id is read at each call, after beforeAll has set it; 999999 is passed to reach an
  // item that does not exist.
  const upload = (file: { bytes: Buffer; name: string; type: string }, id = itemId) =>
    s.call(`store/uploadImage?item_id=${id}`, { token, method: 'POST', body: form({}, file) });

  test('stores the image under a name of its own and serves it under /upload/item/', async () => {
    const { body } = await upload({
      bytes: PNG,
      name: 'item_1700000000000.png',
      type: 'image/png',
    });
    expect(body.msg).toBe('done');
    const item = (await get('store/items')).body.data.find((i: Rec) => i.id === itemId);
    expect(item.img).toBe(body.img);
    // The stored name must not contain the one the client sent, so a caller has to use the name in
    // the answer to find the picture.
    expect(item.img).not.toContain('1700000000000');
    const served = await send(`${s.origin}/upload/item/${item.img}`);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Lets a web page from another origin read the picture.
    expect(served.headers['access-control-allow-origin']).toBe('*');
    expect(served.body.equals(PNG)).toBe(true);

    // a second picture replaces the first, which is no longer served
    const second = await upload({
      bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
      name: 'photo.jpg',
      type: 'image/jpeg',
    });
    // The upload holds just the bytes a JPEG file starts with and a few more. That is enough to be
    // accepted, and the new name ends in .jpg to suit the new type.
    expect(second.body.img).toMatch(/\.jpg$/);
    expect((await send(`${s.origin}/upload/item/${item.img}`)).status).toBe(404);
  });

  // The last column tells the refusals apart: 400 for a bad name or an empty file, 415 for content
  // or a declared type that is not an image, 413 for size. The oversized file is the valid PNG
  // followed by 5 MB of zeros, so only its length is wrong.
  test.each([
    ['a name with a path', { bytes: PNG, name: '../../etc/passwd.png', type: 'image/png' }, 400],
    ['a name with a folder', { bytes: PNG, name: 'sub/x.png', type: 'image/png' }, 400],
    ['a name with a backslash', { bytes: PNG, name: '..\\x.png', type: 'image/png' }, 400],
    [
      'a text file named .png',
      { bytes: Buffer.from('<script>alert(1)</script>'), name: 'x.png', type: 'image/png' },
      415,
    ],
    ['a file that says it is text', { bytes: PNG, name: 'x.txt', type: 'text/plain' }, 415],
    ['an empty file', { bytes: Buffer.alloc(0), name: 'x.png', type: 'image/png' }, 400],
    [
      'a file over 5 MB',
      {
        bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
        name: 'x.png',
        type: 'image/png',
      },
      413,
    ],
  ])('refuses %s and keeps the image it had', async (_, file, status) => {
    // The image name is read before and after, since a refusal that came after the old picture was
    // replaced would still answer with the right status.
    const before = (await get('store/items')).body.data.find((i: Rec) => i.id === itemId).img;
    const answer = await upload(file);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    expect((await get('store/items')).body.data.find((i: Rec) => i.id === itemId).img).toBe(before);
  });

  test('refuses an upload without a file part, and one for an item of no store', async () => {
    // The form does have a field named "file", but it holds text and not a file, so the name of
    // the field alone is not enough.
    expect(
      (
        await s.call(`store/uploadImage?item_id=${itemId}`, {
          token,
          method: 'POST',
          body: form({ file: 'text' }),
        })
      ).status,
    ).toBe(400);
    expect((await upload({ bytes: PNG, name: 'x.png', type: 'image/png' }, 999999)).status).toBe(
      404,
    );
  });

  // The first name decodes to ../../package.json and the last begins with a null byte. Both have
  // to get the same 404 with a JSON error as a name that is merely absent.
  test.each(['..%2F..%2Fpackage.json', 'nothing-here.png', '%00.png'])(
    '/upload/item/%s is not found',
    async (name) => {
      const res = await send(`${s.origin}/upload/item/${name}`);
      expect(res.status).toBe(404);
      expect(JSON.parse(res.body.toString()).error).toBeTruthy();
    },
  );
});

describe('updateInfo', () => {
  // A complete valid profile for the demo store; each test below overrides just the field it is
  // about.
  const profile = {
    name: 'Spice Route',
    phone: '+1 555 0100',
    email: 'demo@store.test',
    address: '12 Market Street',
    fix_km: 3,
    fix_amount: 2.5,
    per_km: 0.8,
    max_km: 12,
  };
  // The profile goes as JSON text in one form field. A string is sent as it is, which lets a test
  // send broken JSON, and the default token is read at each call, so a replaced one is picked up.
  const update = (data: unknown, query = '?user_id=1', t = token) =>
    s.call(`store/updateInfo${query}`, {
      token: t,
      method: 'POST',
      body: form({ data: typeof data === 'string' ? data : JSON.stringify(data) }),
    });

  test('saves the profile, which the dashboard then shows', async () => {
    // The form may give a number as text and a name with blanks around it: "4" is saved as 4, and
    // the name is trimmed.
    const { body } = await update({ ...profile, name: '  Spice Route  ', fix_km: '4' });
    expect(body.msg).toBe('done');
    expect(body.data).toMatchObject({ name: 'Spice Route', fix_km: 4 });
    expect((await get('store/homepage')).body.store).toMatchObject({
      name: 'Spice Route',
      address: '12 Market Street',
      fix_km: 4,
      per_km: 0.8,
    });
  });

  test('a password change keeps this session, ends the others, and the new password signs in', async () => {
    // A second session of the same store, which the password change has to end while the session
    // making the change goes on.
    const other = await s.signIn();
    const { body } = await update({ ...profile, password: 'new-secret' });
    expect(body.msg).toBe('done');
    expect((await get('store/homepage')).status).toBe(200);
    expect((await s.call('store/homepage', { token: other })).body).toEqual({
      error: 'Unauthorized',
    });
    // With no arguments signIn uses the demo password, which must no longer work.
    await expect(s.signIn()).rejects.toThrow(/sign-in failed/);
    const fresh = await s.signIn({ email: 'demo@store.test', password: 'new-secret' });
    // back to the demo password; that ends the test's own session too
    await update({ ...profile, password: 'store1234' }, '?user_id=1', fresh);
    // Without a new token here, every later test in the file would be answered with Unauthorized.
    token = await s.signIn();
  });

  // The last row sends a valid profile with the id of another store, so it is refused for the id
  // alone, with 403 and not 400.
  test.each([
    ['data that is not JSON', '{name:', '?user_id=1', 400],
    ['a list for data', '[]', '?user_id=1', 400],
    ['a blank name', { ...profile, name: ' ' }, '?user_id=1', 400],
    ['a malformed e-mail', { ...profile, email: 'demo.store.test' }, '?user_id=1', 400],
    ['a short password', { ...profile, password: '123' }, '?user_id=1', 400],
    ['a negative setting', { ...profile, max_km: -1 }, '?user_id=1', 400],
    ["another store's id", profile, '?user_id=2', 403],
  ])('refuses %s with data "error" and changes nothing', async (_, data, query, status) => {
    const before = (await get('store/homepage')).body.store;
    const answer = await update(data, query);
    expect(answer.status).toBe(status);
    // A refusal carries the word "error" in data as well as a message in error, so both fields are
    // checked.
    expect(answer.body.data).toBe('error');
    expect(typeof answer.body.error).toBe('string');
    // Compares the whole store, so a request that saved its valid fields before failing on the bad
    // one would be caught.
    expect((await get('store/homepage')).body.store).toEqual(before);
  });

  test('an e-mail that another store signs in with is refused', async () => {
    s.db
      .prepare(
        "INSERT INTO stores (email, password_hash, name, approved, created_at) VALUES ('taken@store.test', 'x', 'T', 1, 0)",
      )
      .run();
    // The stored e-mail is in lower case and the one sent is partly in capitals, so this passes
    // only if the comparison ignores case.
    expect((await update({ ...profile, email: 'TAKEN@store.test' })).body).toMatchObject({
      data: 'error',
      error: expect.stringMatching(/already uses/),
    });
  });
});
