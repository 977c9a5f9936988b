/*
 * Checks `cutTexts` from both sides on trees rendered at the largest text setting: amounts whose
 * props or surrounding box could cut them are reported with a reason, and harmless texts are not.
 */
import { PixelRatio, Text, View } from 'react-native';

import { cutTexts, renderAtLargestText } from '@/test/largeText';

describe('cutTexts', () => {
  it.each([
    ['a price on one line', () => <Text numberOfLines={1}>$26.00</Text>, 'numberOfLines=1'],
    [
      'an order number inside a text of two lines',
      () => (
        <Text numberOfLines={2}>
          Order <Text>#1026</Text>
        </Text>
      ),
      'numberOfLines=2',
    ],
    ['a shrinking total', () => <Text adjustsFontSizeToFit>12,50 €</Text>, 'adjustsFontSizeToFit'],
    [
      'an amount that does not grow',
      () => <Text allowFontScaling={false}>$5.00</Text>,
      'allowFontScaling=false',
    ],
    [
      'a price in a clipping box of fixed height',
      () => (
        <View style={{ height: 20, overflow: 'hidden' }}>
          <Text>from $5.00</Text>
        </View>
      ),
      'inside a box',
    ],
  ])('finds %s', (_, draw, why) => {
    // Exactly one finding, even for the nested order number: the outer text is read as "Order
    // #1026" and its inner text is not visited separately.
    const found = cutTexts(renderAtLargestText(<View>{draw()}</View>));
    expect(found).toHaveLength(1);
    expect(found[0].why).toContain(why);
  });

  it('lets amounts that wrap and names that are cut pass, and reads the largest text setting', () => {
    const screen = renderAtLargestText(
      <View style={{ height: 40 }}>
        <Text>$26.00</Text>
        <Text numberOfLines={1}>Chicken 65 with a long name</Text>
      </View>,
    );
    // The box has a height but does not hide its overflow, and the 65 in the cut name has neither
    // a currency sign nor two decimals, so it is no amount.
    expect(cutTexts(screen)).toEqual([]);
    expect(PixelRatio.getFontScale()).toBeGreaterThanOrEqual(3);
  });
});
