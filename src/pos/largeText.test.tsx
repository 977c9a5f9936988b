/*
 * These tests render the whole app at the order screen against a fake backend, press through grid,
 * item sheet and checkout, and after each stage expect cutTexts to return an empty list. The exact
 * amounts are checked as well, which proves that the long figures were really on screen when the
 * cut texts were looked for.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { APP_LANG, CATE, CURRENCY, STORE_ID, STORE_INFO, STORE_NAME, UNIT } from '@/api/session';
import { fakeBackend } from '@/test/fakeBackend';
import { cutTexts, setLargestText } from '@/test/largeText';
import { aMomentLater } from '@/test/moment';
import { renderApp, signIn } from '@/test/render';

// The point of sale with the phone's largest text: no price, total or amount may be cut short.

const POS = 'store/getItemsForPOS';

// Sizes ("from …"), add-ons, long names and amounts of several digits.
const ITEMS = [
  {
    id: 1,
    name: 'Hyderabadi Dum Biryani Family Feast',
    small_price: 9,
    medium_price: 15,
    large_price: 126.5,
    unit3: 'Family',
    addons: [{ id: 9, name: 'Raita', price: '1.5', cate: '' }],
  },
  { id: 2, name: 'Masala Chai', small_price: 1.5, addons: [] },
  { id: 3, name: 'Mineral Water', small_price: 1250.75, addons: [] },
];

/**
 * The text size, the session and the catalogue answer are set before renderApp, so the first
 * render already uses them. Waiting for the single catalogue request and then for an item's name
 * means that the tests start with a filled grid.
 */
async function openLarge(lang = 'en') {
  setLargestText();
  signIn('tok', {
    [CURRENCY]: '$',
    [STORE_ID]: '4',
    [STORE_NAME]: 'Deli',
    [CATE]: [],
    [UNIT]: [],
    [STORE_INFO]: {},
    [APP_LANG]: lang,
  });
  fakeBackend.on(POS, { data: ITEMS, has_more: false, cates: [{ id: 1, name: 'Rice & Biryani' }] });
  renderApp('/order/Create');
  await waitFor(() => expect(fakeBackend.requestsTo(POS)).toHaveLength(1));
  await screen.findByText('Masala Chai');
}

/**
 * Leaves two teas and one water in the cart: 2 × 1.5 + 1250.75 = 1253.75. Both items have one size
 * and no add-ons, so pressing Add opens no sheet.
 */
const addTwice = () => {
  fireEvent.press(screen.getByRole('button', { name: 'Add Masala Chai, $1.5' }));
  fireEvent.press(screen.getByRole('button', { name: 'Increase Masala Chai' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add Mineral Water, $1250.75' }));
};

describe('the point of sale at the largest text size', () => {
  test('the grid: the prices of one size and of several ("from …"), the steppers and the cart bar', async () => {
    await openLarge();
    addTwice();
    expect(screen.getByText('from $9')).toBeOnTheScreen();
    expect(screen.getByText('$1250.75')).toBeOnTheScreen();
    // The search stays inside the cart bar's button, whose name only has to begin with "View Cart"
    // because more text follows.
    expect(
      within(screen.getByRole('button', { name: /^View Cart/ })).getByText('$1253.75'),
    ).toBeOnTheScreen();
    expect(cutTexts(screen)).toEqual([]);
  });

  test('the item sheet and the checkout: the size prices, the lines, the charges, the total and Place Order', async () => {
    await openLarge();
    fireEvent.press(
      screen.getByRole('button', { name: 'Add Hyderabadi Dum Biryani Family Feast, from $9' }),
    );
    expect(within(screen.getByTestId('config-sheet')).getByText('$126.5')).toBeOnTheScreen();
    expect(cutTexts(screen)).toEqual([]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Raita' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    // The biryani went in at its smallest size with raita, 9 + 1.5 = 10.5, so the item total
    // becomes 10.5 + 1253.75 = 1264.25. The 12.5 of delivery charges brings the order to 1276.75.
    addTwice();
    await aMomentLater();
    fireEvent.press(screen.getByRole('button', { name: /^View Cart/ }));
    const sheet = within(screen.getByTestId('checkout-sheet'));
    fireEvent.changeText(sheet.getByLabelText('Delivery Charges'), '12.5');
    expect(sheet.getByText('$1264.25')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Place Order  •  $1276.75' })).toBeOnTheScreen();
    expect(cutTexts(screen)).toEqual([]);
  });

  test('in Arabic too', async () => {
    await openLarge('ar');
    // The button's words are Arabic while the item's name stays as the catalogue gave it. The grid
    // says $1.5 where the checkout says $1.50.
    fireEvent.press(screen.getByRole('button', { name: 'إضافة Masala Chai، $1.5' }));
    await aMomentLater();
    fireEvent.press(screen.getByRole('button', { name: /^عرض السلة/ }));
    // The line's amount, the item total and the grand total.
    expect(within(screen.getByTestId('checkout-sheet')).getAllByText('$1.50')).toHaveLength(3);
    expect(cutTexts(screen)).toEqual([]);
  });
});
