/*
 * Fills a database with a working store: account, categories, dishes with add-ons, riders and past
 * orders. seedDemo does so only while no store exists; seedStore can be called directly for
 * further stores. The constant tables are linked by position or by name, and seedStore resolves
 * those links to row ids as it goes, so categories and dishes have to be written before the orders
 * that rest on them, and riders too. Order lines take price and size label from the helpers in
 * records.ts, worked out on rows kept in memory. Everything but the pictures is written in one
 * transaction.
 */
import { PHONE_KEY_SQL, phoneKey, type Db } from './db';
import { insertOrder, type NewOrderLine } from './orders';
import { dishPicture } from './png';
import type { ItemRow } from './records';
import { formatDate, formatTime, sizeLabel, sizePrice, sizesOnSale } from './records';
import { hashPassword } from './secrets';

/**
 * The sign-in of the demo store, printed by `npm run demo` and used by the browser tests. A setting,
 * so a demo that others can reach need not keep the published password.
 */
export const DEMO_ACCOUNT = {
  email: process.env.DEVSERVER_DEMO_EMAIL || 'demo@store.test',
  password: process.env.DEVSERVER_DEMO_PASSWORD || 'store1234',
} as const;

type Rgb = [number, number, number];

/**
 * The key is the image name stored in the database, and an img in MENU has to match one of these
 * keys. The first colour is passed on as the dish, the second as the ground.
 */
const PICTURES: Record<string, [Rgb, Rgb]> = {
  'seed_pizza.png': [
    [214, 84, 40],
    [250, 226, 200],
  ],
  'seed_burger.png': [
    [150, 90, 45],
    [255, 236, 179],
  ],
  'seed_biryani.png': [
    [226, 170, 60],
    [240, 220, 190],
  ],
  'seed_starter.png': [
    [190, 60, 40],
    [220, 235, 210],
  ],
  'seed_drink.png': [
    [110, 60, 40],
    [200, 225, 245],
  ],
  'seed_lassi.png': [
    [250, 200, 90],
    [255, 245, 215],
  ],
  'seed_dessert.png': [
    [90, 50, 30],
    [250, 215, 225],
  ],
  'seed_soup.png': [
    [200, 50, 35],
    [245, 235, 220],
  ],
};

function seedPictures(db: Db): void {
  // Image rows carry no store id, so stores seeded later share them; OR IGNORE passes over a row
  // that would clash with a stored one instead of failing. This runs before the transaction of
  // seedStore, so the pictures stay even if the store is rolled back.
  const put = db.prepare(
    "INSERT OR IGNORE INTO images (name, type, data) VALUES (?, 'image/png', ?)",
  );
  for (const [name, [dish, ground]] of Object.entries(PICTURES))
    put.run(name, dishPicture(96, dish, ground));
}

/**
 * Saved as JSON in the units column of the store. Dishes are not held to this list: Coke uses
 * 330ml, which is not in it.
 */
const UNITS = [
  'Piece',
  'Plate',
  'Bowl',
  'Half',
  'Full',
  'Regular',
  'Large',
  'Kg',
  '500g',
  'Litre',
  '500ml',
];

/**
 * The position counts twice: it is stored as sort, and cate in MENU points to it. Inserting a name
 * in the middle shifts dishes to other categories unless their cate is changed as well.
 */
const CATEGORIES = ['Pizza', 'Burgers', 'Biryani & Rice', 'Starters', 'Beverages', 'Desserts'];

type AddonSeed = [name: string, price: number, group: string];

/**
 * name must be unique within MENU, because seedStore keys its lookup maps by it and a second dish
 * of that name would replace the first when orders are built.
 */
interface ItemSeed {
  cate: number; // index into CATEGORIES
  name: string;
  desc?: string;
  food: 0 | 1 | 2;
  /**
   * Small, medium, large, in the order of s_price, m_price and l_price; null leaves a size off
   * sale.
   */
  prices: [number | null, number | null, number | null];
  /**
   * Labels in the same order as prices. Left out, they are stored as three empty strings and
   * sizeLabel falls back to Small, Medium or Large.
   */
  units?: [string, string, string];
  /**
   * Stored as status 1; a dish without it gets 0.
   */
  off?: boolean;
  img?: string;
  addons?: AddonSeed[];
}

/**
 * Shared by several pizzas, yet each dish gets its own rows in addons. A price of 0 is a valid
 * choice that adds nothing to the bill.
 */
const CRUSTS: AddonSeed[] = [
  ['Thin crust', 0, '1'],
  ['Cheese burst crust', 2.5, '1'],
  ['Extra cheese', 1.5, 'Extras'],
  ['Olives', 1, 'Extras'],
  ['Jalapeños', 1, 'Extras'],
];
const PIZZA_UNITS: [string, string, string] = ['Regular', 'Medium', 'Large'];

/**
 * ORDERS refers to these dishes and their add-ons by exact name, so renaming one means changing
 * both tables. Seeded orders take their prices from here too.
 */
const MENU: ItemSeed[] = [
  {
    cate: 0,
    name: 'Margherita Pizza',
    desc: 'Tomato, mozzarella and basil',
    food: 1,
    prices: [8, 12, 16],
    units: PIZZA_UNITS,
    img: 'seed_pizza.png',
    addons: CRUSTS,
  },
  {
    cate: 0,
    name: 'Pepperoni Pizza',
    desc: 'Spicy pepperoni and mozzarella',
    food: 2,
    prices: [9.5, 13.5, 17.5],
    units: PIZZA_UNITS,
    img: 'seed_pizza.png',
    addons: CRUSTS,
  },
  {
    cate: 0,
    name: 'Farmhouse Pizza',
    desc: 'Onion, capsicum, tomato and mushroom',
    food: 1,
    prices: [9, 13, 17],
    units: PIZZA_UNITS,
    addons: CRUSTS,
  },
  {
    cate: 0,
    name: 'BBQ Chicken Pizza',
    food: 2,
    prices: [10, 14, 18],
    units: PIZZA_UNITS,
    off: true,
    img: 'seed_pizza.png',
  },
  {
    cate: 0,
    name: 'Paneer Tikka Pizza',
    desc: 'Medium and large only',
    food: 1,
    prices: [null, 13.5, 17.5],
    units: PIZZA_UNITS,
  },
  {
    cate: 1,
    name: 'Classic Veg Burger',
    food: 1,
    prices: [5.5, null, null],
    units: ['Piece', '', ''],
    img: 'seed_burger.png',
    addons: [
      ['Cheese slice', 0.75, 'Extras'],
      ['Chipotle sauce', 0.5, 'Sauces'],
      ['Mayonnaise', 0, 'Sauces'],
    ],
  },
  {
    cate: 1,
    name: 'Chicken Burger',
    desc: 'Grilled chicken, lettuce and mayo',
    food: 2,
    prices: [6.5, null, null],
    img: 'seed_burger.png',
    addons: [
      ['Cheese slice', 0.75, 'Extras'],
      ['Chipotle sauce', 0.5, 'Sauces'],
    ],
  },
  {
    cate: 1,
    name: 'Double Beef Burger',
    food: 2,
    prices: [8.99, null, null],
    units: ['Piece', '', ''],
    img: 'seed_burger.png',
    addons: [
      ['Make it a meal', 3.5, '2'],
      ['Bacon', 1.25, 'Extras'],
    ],
  },
  { cate: 1, name: 'Crispy Fish Burger', food: 2, prices: [7.25, null, null], off: true },
  {
    cate: 1,
    name: 'French Fries',
    food: 1,
    prices: [2.5, 3.5, null],
    units: ['Regular', 'Large', ''],
    addons: [['Cheese sauce', 0.8, '']],
  },
  {
    cate: 2,
    name: 'Chicken Biryani',
    desc: 'Basmati rice slow-cooked with chicken',
    food: 2,
    prices: [7, 12, null],
    units: ['Half', 'Full', ''],
    img: 'seed_biryani.png',
    addons: [
      ['Raita', 1, 'Sides'],
      ['Salan', 1, 'Sides'],
    ],
  },
  {
    cate: 2,
    name: 'Mutton Biryani',
    food: 2,
    prices: [8.5, 14.5, null],
    units: ['Half', 'Full', ''],
    img: 'seed_biryani.png',
    addons: [['Raita', 1, 'Sides']],
  },
  {
    cate: 2,
    name: 'Veg Biryani',
    food: 1,
    prices: [6, 10, null],
    units: ['Half', 'Full', ''],
    img: 'seed_biryani.png',
  },
  {
    cate: 2,
    name: 'Hyderabadi Dum Biryani',
    food: 2,
    prices: [9, 15, 26],
    units: ['Half', 'Full', 'Family'],
    img: 'seed_biryani.png',
    addons: [
      ['Raita', 1, 'Sides'],
      ['Boiled egg', 0.5, 'Extras'],
    ],
  },
  { cate: 2, name: 'Egg Fried Rice', food: 2, prices: [6.5, null, null], units: ['Plate', '', ''] },
  { cate: 2, name: 'Jeera Rice', food: 1, prices: [3.5, null, null], units: ['Bowl', '', ''] },
  {
    cate: 3,
    name: 'Paneer Tikka',
    desc: 'Six pieces from the tandoor',
    food: 1,
    prices: [7.5, null, null],
    units: ['Plate', '', ''],
    img: 'seed_starter.png',
  },
  { cate: 3, name: 'Chicken 65', food: 2, prices: [8, null, null], img: 'seed_starter.png' },
  {
    cate: 3,
    name: 'Veg Spring Rolls',
    food: 1,
    prices: [5, 8, null],
    units: ['4 pcs', '8 pcs', ''],
  },
  {
    cate: 3,
    name: 'Chicken Wings',
    food: 2,
    prices: [6.5, 11.5, null],
    units: ['6 pcs', '12 pcs', ''],
    img: 'seed_starter.png',
    addons: [
      ['BBQ dip', 0.5, 'Dips'],
      ['Ranch dip', 0.5, 'Dips'],
      ['Blue cheese dip', 0.75, 'Dips'],
    ],
  },
  {
    cate: 3,
    name: 'Tomato Soup',
    food: 1,
    prices: [4, null, null],
    units: ['Bowl', '', ''],
    img: 'seed_soup.png',
  },
  {
    cate: 3,
    name: 'Garlic Bread',
    food: 1,
    prices: [3.5, null, null],
    addons: [['Cheese topping', 1, 'Extras']],
  },
  { cate: 3, name: 'Loaded Nachos', food: 1, prices: [5.5, null, null], off: true },
  {
    cate: 4,
    name: 'Coke',
    food: 0,
    prices: [1.5, 2.5, 3.5],
    units: ['330ml', '500ml', '1.5 Litre'],
    img: 'seed_drink.png',
  },
  {
    cate: 4,
    name: 'Mango Lassi',
    food: 1,
    prices: [3, 4.5, null],
    units: ['Regular', 'Large', ''],
    img: 'seed_lassi.png',
  },
  {
    cate: 4,
    name: 'Fresh Lime Soda',
    food: 0,
    prices: [2.5, null, null],
    addons: [
      ['Sweet', 0, '1'],
      ['Salted', 0, '1'],
    ],
  },
  {
    cate: 4,
    name: 'Cold Coffee',
    food: 1,
    prices: [3.5, 4.5, null],
    units: ['Regular', 'Large', ''],
    img: 'seed_drink.png',
    addons: [['Ice cream scoop', 1, 'Extras']],
  },
  { cate: 4, name: 'Masala Chai', food: 1, prices: [1.5, null, null], units: ['Piece', '', ''] },
  { cate: 4, name: 'Mineral Water', food: 0, prices: [1, null, null], units: ['500ml', '', ''] },
  {
    cate: 5,
    name: 'Gulab Jamun',
    food: 1,
    prices: [3, 5, null],
    units: ['2 pcs', '4 pcs', ''],
    img: 'seed_dessert.png',
  },
  {
    cate: 5,
    name: 'Chocolate Brownie',
    food: 1,
    prices: [4, null, null],
    img: 'seed_dessert.png',
    addons: [['Vanilla ice cream', 1.5, 'Extras']],
  },
  { cate: 5, name: 'Kulfi', food: 1, prices: [2.5, null, null], off: true },
  {
    cate: 5,
    name: 'Cheesecake Slice',
    food: 1,
    prices: [4.5, null, null],
    img: 'seed_dessert.png',
  },
  { cate: 5, name: 'Rasmalai', food: 1, prices: [3.5, null, null], units: ['2 pcs', '', ''] },
];

const RIDERS: [string, string][] = [
  ['Ravi Kumar', '+1 555 0111'],
  ['Carlos Mendes', '+1 555 0112'],
  ['Ben Okafor', '+1 555 0113'],
];

interface OrderSeed {
  status: number;
  otp: number;
  pay: number;
  name: string;
  phone: string;
  address?: string;
  notes?: string;
  minutesAgo: number;
  /**
   * Counted from the time of seeding, not from when the order was placed; 0 counts as not
   * scheduled.
   */
  scheduledInHours?: number;
  ecash?: number;
  dCharges?: number;
  discount?: number;
  /**
   * 0 is a real rider, the first one, so test this for null and not for truthiness.
   */
  rider?: number; // index into RIDERS
  /**
   * Dish name, size from 1 to 3, quantity, then add-on names. The size must have a price in MENU,
   * or the whole seeding throws.
   */
  lines: [item: string, size: number, qty: number, addons?: string[]][];
}

/**
 * Position here does not set the order of insertion; minutesAgo does. Traced for the first entry:
 * Margherita Pizza in size 3 costs 16 with label Large, its add-ons 1.5 and 1, and Coke in size 2
 * costs 2.5 apiece with label 500ml.
 */
const ORDERS: OrderSeed[] = [
  {
    status: 0,
    otp: 1,
    pay: 1,
    name: 'Aisha Khan',
    phone: '+1 555 0201',
    address: '44 Elm Street, Apt 3',
    notes: 'Extra spicy',
    minutesAgo: 4,
    dCharges: 2.5,
    lines: [
      ['Margherita Pizza', 3, 1, ['Extra cheese', 'Olives']],
      ['Coke', 2, 2],
    ],
  },
  {
    status: 0,
    otp: 2,
    pay: 2,
    name: 'Marco Rossi',
    phone: '+1 555 0202',
    minutesAgo: 9,
    lines: [
      ['Chicken Burger', 1, 2, ['Cheese slice']],
      ['French Fries', 2, 1],
    ],
  },
  {
    status: 0,
    otp: 1,
    pay: 4,
    name: 'Lena Fischer',
    phone: '+1 555 0203',
    address: '9 Harbour Road',
    notes: 'Ring the bell twice',
    minutesAgo: 15,
    scheduledInHours: 26,
    ecash: 5,
    dCharges: 3,
    lines: [
      ['Hyderabadi Dum Biryani', 3, 1, ['Raita']],
      ['Mango Lassi', 1, 2],
    ],
  },
  {
    status: 0,
    otp: 0,
    pay: 1,
    name: '',
    phone: '+1 555 0204',
    minutesAgo: 18,
    lines: [
      ['Masala Chai', 1, 2],
      ['Veg Spring Rolls', 1, 1],
    ],
  },
  {
    status: 1,
    otp: 1,
    pay: 1,
    name: 'Omar Haddad',
    phone: '+1 555 0205',
    address: '120 King Avenue',
    minutesAgo: 25,
    dCharges: 2,
    lines: [['Chicken Biryani', 2, 2, ['Raita', 'Salan']]],
  },
  {
    status: 1,
    otp: 0,
    pay: 3,
    name: 'Sofia Garcia',
    phone: '+1 555 0206',
    notes: 'No onions please',
    minutesAgo: 31,
    lines: [
      ['Pepperoni Pizza', 2, 1, ['Cheese burst crust']],
      ['Garlic Bread', 1, 1],
    ],
  },
  {
    status: 3,
    otp: 1,
    pay: 1,
    name: 'James Carter',
    phone: '+1 555 0207',
    address: '7 Station Lane',
    minutesAgo: 42,
    rider: 0,
    dCharges: 2.5,
    lines: [
      ['Double Beef Burger', 1, 1, ['Make it a meal']],
      ['Cold Coffee', 2, 1],
    ],
  },
  {
    status: 4,
    otp: 1,
    pay: 4,
    name: 'Priya Nair',
    phone: '+1 555 0208',
    address: '3 Lake View, Block B',
    minutesAgo: 55,
    rider: 1,
    ecash: 3.5,
    dCharges: 2,
    lines: [
      ['Paneer Tikka', 1, 1],
      ['Jeera Rice', 1, 2],
      ['Gulab Jamun', 1, 1],
    ],
  },
  {
    status: 5,
    otp: 1,
    pay: 1,
    name: 'Noah Smith',
    phone: '+1 555 0209',
    address: '18 Mill Road',
    minutesAgo: 60 * 22,
    rider: 2,
    dCharges: 2.5,
    lines: [['Chicken Wings', 2, 1, ['BBQ dip', 'Ranch dip']]],
  },
  {
    status: 5,
    otp: 2,
    pay: 2,
    name: 'Emma Brown',
    phone: '+1 555 0210',
    minutesAgo: 60 * 26,
    discount: 2,
    lines: [
      ['Farmhouse Pizza', 2, 1, ['Thin crust']],
      ['Coke', 1, 2],
    ],
  },
  {
    status: 5,
    otp: 1,
    pay: 4,
    name: 'Yuki Tanaka',
    phone: '+1 555 0211',
    address: '55 Garden Court',
    minutesAgo: 60 * 50,
    rider: 0,
    ecash: 10,
    lines: [
      ['Mutton Biryani', 2, 1, ['Raita']],
      ['Chocolate Brownie', 1, 1, ['Vanilla ice cream']],
    ],
  },
  {
    status: 2,
    otp: 0,
    pay: 1,
    name: 'Liam Wilson',
    phone: '+1 555 0212',
    notes: 'Customer called to cancel',
    minutesAgo: 60 * 3,
    lines: [['Veg Biryani', 1, 1]],
  },
  {
    status: 2,
    otp: 1,
    pay: 3,
    name: 'Chloé Martin',
    phone: '+1 555 0213',
    address: '2 Rue Royale',
    minutesAgo: 60 * 30,
    dCharges: 3,
    lines: [
      ['Cheesecake Slice', 1, 2],
      ['Fresh Lime Soda', 1, 2, ['Salted']],
    ],
  },
];

export interface SeedStoreOptions {
  email: string;
  password: string;
  name?: string;
  /**
   * Clock in milliseconds for created_at and the order times; pass a fixed value to get the same
   * timestamps on each run.
   */
  now?: number;
}

/** The demo store's phone number, or for a further copy of the store one no store has yet: the number is unique. */
function freePhone(db: Db): string {
  // Both sides are compared as keys, PHONE_KEY_SQL for the stored number and phoneKey for the
  // candidate, so the two have to produce the same form. Stores with an empty phone are passed
  // over.
  const taken = db.prepare(`SELECT 1 FROM stores WHERE ${PHONE_KEY_SQL} = ? AND phone <> ''`);
  // Candidates end in 0100, then 1001, 1002 and so on; the first one not taken is returned.
  for (let n = 0; ; n++) {
    const phone = n === 0 ? '+1 555 0100' : `+1 555 ${String(1000 + n)}`;
    if (!taken.get(phoneKey(phone))) return phone;
  }
}

/** Writes one approved store with riders, a menu with sizes and add-ons, and orders in every status. */
export async function seedStore(db: Db, opts: SeedStoreOptions): Promise<number> {
  const now = opts.now ?? Date.now();
  // Hashed before the transaction, since hashing is awaited and the transaction callback below
  // runs synchronously from start to end.
  const hash = await hashPassword(opts.password);
  seedPictures(db);
  // Nothing runs until write() is called at the end. A throw inside, such as the one for a size
  // not on sale, undoes store, menu, riders and orders together, so no half-filled store remains.
  const write = db.transaction(() => {
    // The store starts approved but with open 0. lastInsertRowid may be a number or a bigint,
    // hence Number() here and below.
    const storeId = Number(
      db
        .prepare(
          `INSERT INTO stores (email, password_hash, name, phone, address, approved, open, delivery_by,
             fix_km, fix_amount, per_km, max_km, currency, units, created_at)
           VALUES (?, ?, ?, ?, '12 Market Street, Springfield', 1, 0, 1, 3, 2.5, 0.8, 12, '$', ?, ?)`,
        )
        .run(
          opts.email,
          hash,
          opts.name ?? 'Spice Route Kitchen',
          freePhone(db),
          JSON.stringify(UNITS),
          now,
        ).lastInsertRowid,
    );
    // Same order as CATEGORIES, so cateIds[m.cate] finds the id of a dish's category.
    const cateIds = CATEGORIES.map((name, sort) =>
      Number(
        db
          .prepare('INSERT INTO categories (store_id, name, sort) VALUES (?, ?, ?)')
          .run(storeId, name, sort).lastInsertRowid,
      ),
    );
    const itemStmt = db.prepare(
      `INSERT INTO items (store_id, cate_id, name, descr, food_type, status, img, unit1, unit2, unit3, s_price, m_price, l_price)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addonStmt = db.prepare(
      'INSERT INTO addons (item_id, name, price, cate, sort) VALUES (?, ?, ?, ?, ?)',
    );
    // Full rows kept by dish name, so that orders can be priced with sizePrice and sizeLabel
    // without reading the dishes back.
    const items = new Map<string, ItemRow>();
    const addonsByItem = new Map<string, Map<string, number>>();
    for (const m of MENU) {
      const units = m.units ?? ['', '', ''];
      const row = {
        store_id: storeId,
        cate_id: cateIds[m.cate],
        name: m.name,
        descr: m.desc ?? '',
        food_type: m.food,
        status: m.off ? 1 : 0,
        img: m.img ?? '',
        unit1: units[0],
        unit2: units[1],
        unit3: units[2],
        s_price: m.prices[0],
        m_price: m.prices[1],
        l_price: m.prices[2],
      };
      // Values are bound by position and must follow the column list of itemStmt; two swapped
      // prices would raise no error.
      const id = Number(
        itemStmt.run(
          storeId,
          row.cate_id,
          row.name,
          row.descr,
          row.food_type,
          row.status,
          row.img,
          row.unit1,
          row.unit2,
          row.unit3,
          row.s_price,
          row.m_price,
          row.l_price,
        ).lastInsertRowid,
      );
      items.set(m.name, { id, ...row });
      addonsByItem.set(m.name, new Map((m.addons ?? []).map(([name, price]) => [name, price])));
      (m.addons ?? []).forEach(([name, price, group], sort) =>
        addonStmt.run(id, name, price, group, sort),
      );
    }
    const riderIds = RIDERS.map(([name, phone]) =>
      Number(
        db
          .prepare('INSERT INTO riders (store_id, name, phone) VALUES (?, ?, ?)')
          .run(storeId, name, phone).lastInsertRowid,
      ),
    );
    // Counts the orders of all stores, before this run adds its own.
    const firstOrder = db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
    // oldest first, so that order numbers grow with time
    const byAge = [...ORDERS].sort((a, b) => b.minutesAgo - a.minutesAgo);
    // The order from 60 * 50 = 3000 minutes ago comes out as i = 0, the one from 4 minutes ago
    // last.
    byAge.forEach((o, i) => {
      const lines: NewOrderLine[] = o.lines.map(([name, size, qty, chosen]) => {
        const item = items.get(name);
        const price = item ? sizePrice(item, size) : null;
        // sizePrice gives null for a size without a price: size 1 of Paneer Tikka Pizza would stop
        // here. Throwing turns a mistake in the tables into a failed seeding rather than an order
        // without a price.
        if (!item || price == null)
          throw new Error(`seed order names a size not on sale: ${name} ${size}`);
        // Unlike a dish, an add-on name missing here does not throw but is priced at 0, so the
        // spelling in ORDERS has to match MENU.
        const offered = addonsByItem.get(name) ?? new Map<string, number>();
        // type stays empty for a dish with one size: Chicken Burger gives '', French Fries in size
        // 2 gives Large.
        return {
          itemId: item.id,
          item: item.name,
          type: sizesOnSale(item) > 1 ? sizeLabel(item, size) : '',
          qty,
          unitPrice: price,
          addons: (chosen ?? []).map((a) => ({ addon: a, price: offered.get(a) ?? 0 })),
        };
      });
      const createdAt = now - o.minutesAgo * 60_000;
      // discount, dCharges and ecash go on as undefined when the seed leaves them out. The number
      // 1001 is passed just for the first order written to an empty table; for the others, and for
      // a second store's orders, the last argument is undefined.
      insertOrder(
        db,
        storeId,
        {
          status: o.status,
          otp: o.otp,
          name: o.name,
          phone: o.phone,
          address: o.address ?? '',
          notes: o.notes ?? '',
          createdAt,
          orderDate: o.scheduledInHours ? scheduleText(now + o.scheduledInHours * 3_600_000) : '',
          currency: '$',
          discount: o.discount,
          dCharges: o.dCharges,
          ecash: o.ecash,
          pay: o.pay,
          dboy: o.rider == null ? null : riderIds[o.rider],
          lines,
        },
        firstOrder.n === 0 && i === 0 ? 1001 : undefined,
      );
    });
    return storeId;
  });
  // The callback's return value comes back through write(), so the caller gets the store id once
  // the transaction has committed.
  return write();
}

/** A scheduled time on the half hour, written as the backend writes dates. */
function scheduleText(ms: number): string {
  const halfHour = 30 * 60_000;
  // Rounds up to the next half hour: 18:10 becomes 18:30, and 18:30 stays. Rounding works on the
  // epoch value, so this holds for zones whose offset from UTC is a multiple of 30 minutes.
  const at = Math.ceil(ms / halfHour) * halfHour;
  return `${formatDate(at)}, ${formatTime(at)}`;
}

/** Seeds the demo store on the first start; later starts keep what the database holds. */
export async function seedDemo(db: Db, now?: number): Promise<boolean> {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM stores').get() as { n: number };
  // Any store stops the seeding, not just the demo one, so changing DEMO_ACCOUNT later does not
  // alter an account already stored.
  if (n > 0) return false;
  await seedStore(db, { ...DEMO_ACCOUNT, now });
  return true;
}
