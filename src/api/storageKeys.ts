// Every key the app keeps on the phone (a module of its own, free of the router, so the entry can read
// the stored session before the router starts). The token lives in the protected store; the rest in the plain one.
// Each text exported here is a key: the browser's store takes every one not in DEVICE_KEYS as the session's.
export const STORE_TOKEN = 'store_token';
export const STORE_ID = 'store_id';
export const STORE_NAME = 'store_name';
/** JSON array: the store's categories, cached by the dashboard. */
export const CATE = 'cate';
/** JSON array: the store's units, cached by the dashboard. */
export const UNIT = 'unit';
/** Plain text: the currency symbol, cached by the dashboard. */
export const CURRENCY = 'currency';
/** JSON object: the store record, cached by the dashboard and updated by a profile save. */
export const STORE_INFO = 'store_info';
/** Plain text: "en", "es", "fr" or "ar"; survives every sign-out. */
export const APP_LANG = 'app_lang';
/** JSON object: the order handed to the order detail. */
export const ODATA = 'odata';
/** JSON: the store record handed to the order detail (null when the dashboard has none). */
export const STORE_DATA = 'store_data';
/** JSON object: the item handed to the product editor; removed as soon as it is read. */
export const IDATA = 'idata';
/** Web build only: the layout direction to apply at the next load ("rtl" or "ltr"). */
export const DIRECTION_KEY = 'app_dir';
/** Web build only, in the tab's session storage: JSON of the point of sale's cart and checkout fields; goes at sign-out. */
export const POS_DRAFT = 'pos_draft';
/** JSON array of order ids (texts) whose detail was opened on this phone, oldest first; goes at sign-out. */
export const OPENED_ORDERS = 'opened_orders';
/** "on" or "off": the ring for a new order; absent is on. A phone setting, kept across sign-outs. */
export const ORDER_SOUND = 'order_sound';
/** "on" or "off": the dashboard keeps the screen on while the store is open; absent is on. Kept across sign-outs. */
export const KEEP_SCREEN_ON = 'keep_screen_on';
/** "on" or "off": a ticket is printed when an order is confirmed; absent is off. Kept across sign-outs. */
export const PRINT_ON_CONFIRM = 'print_on_confirm';
/** JSON object: the direct printer (kind, address, port, paper, printer language or model, the chosen device). Kept across sign-outs. */
export const PRINTER_SETUP = 'printer_setup';

/**
 * The settings of the phone or computer itself, kept across visits and sign-outs. In a browser these
 * alone stay in local storage; every other key is of the session and lives in the tab's session
 * storage beside the token, so that closing the tab leaves nothing of a customer or the store.
 */
export const DEVICE_KEYS = [
  APP_LANG,
  DIRECTION_KEY,
  ORDER_SOUND,
  KEEP_SCREEN_ON,
  PRINT_ON_CONFIRM,
  PRINTER_SETUP,
] as const;

export const SHORT_SESSION_KEYS = [STORE_TOKEN, STORE_ID, STORE_NAME] as const;
export const FULL_SESSION_KEYS = [...SHORT_SESSION_KEYS, CATE, UNIT, CURRENCY, STORE_INFO] as const;
