import { screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { CATE, IDATA, UNIT } from '@/api/session';
import { fakeBackend } from '@/test/fakeBackend';
import { cutTexts, LARGEST_FONT_SCALE, setLargestText } from '@/test/largeText';
import { renderApp, signIn } from '@/test/render';

// The menu list and the product editor at the phone's largest text setting, with a menu as a store
// keeps it: units with figures in them, prices with cents, long names.

const CATEGORIES = [
  { id: 1, name: 'Beverages' },
  { id: 2, name: 'Biryani & Rice' },
];

const MENU = [
  {
    id: 11,
    name: 'Hyderabadi Chicken Dum Biryani (Family Pack)',
    cate: 'Biryani & Rice',
    cate_id: 2,
    status: 0,
    img: '',
  },
  { id: 12, name: 'Masala Chai', cate: 'Beverages', cate_id: 1, status: 1, img: 'chai.png' },
];

describe('at the largest text', () => {
  test('the menu list cuts no figure, and each card is tall enough for its two name lines and its category', async () => {
    setLargestText();
    fakeBackend.on('store/items', { data: MENU, has_more: true });
    signIn('tok', { [CATE]: CATEGORIES });
    const app = renderApp('/items');
    await screen.findByText('Masala Chai');

    expect(cutTexts(app)).toEqual([]);
    // Rows are placed unmeasured, so their set height must hold the texts at this size (name 20 and
    // category 18 per line at the standard size, 3 between, 12 of padding above and below).
    let box = screen.getAllByTestId('item-card')[0].parent;
    while (box && typeof StyleSheet.flatten(box.props.style)?.height !== 'number') box = box.parent;
    const height = StyleSheet.flatten(box?.props.style)?.height as number;
    expect(height).toBeGreaterThanOrEqual((2 * 20 + 18) * LARGEST_FONT_SCALE + 3 + 24);
    // The list places each row at that height and its gap.
    const layout = screen.getByTestId('items-list').props.getItemLayout;
    expect(layout(null, 1).offset - layout(null, 0).offset).toBe(layout(null, 0).length);
    expect(layout(null, 0).length).toBeGreaterThan(height);
  });

  test('the product editor cuts no unit or price', async () => {
    setLargestText();
    signIn('tok', {
      [CATE]: CATEGORIES,
      [UNIT]: ['Cup', '1.25 L', '500ml'],
      [IDATA]: {
        id: 12,
        cate_id: 1,
        name: 'Masala Chai',
        desc: 'Brewed with ginger and cardamom',
        food_type: 1,
        unit1: 'Cup',
        unit2: '1.25 L',
        unit3: '',
        s_price: '2.50',
        m_price: '12.75',
        l_price: '',
      },
    });
    const app = renderApp('/product/Product');
    await screen.findByDisplayValue('Masala Chai');

    expect(screen.getByText('1.25 L')).toBeTruthy();
    expect(cutTexts(app)).toEqual([]);
  });
});
