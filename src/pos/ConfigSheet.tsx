/*
 * Lets the user pick a size and add-ons for one item, and sends each pick straight to the reducer.
 * The sheet keeps no state: config says which item is open, which size is chosen and which add-ons
 * are ticked, and a null config means closed. A tap dispatches chooseSize or toggleAddon, the
 * reducer answers with a new config, and the marks follow from it. The visit ends with
 * confirmConfig, which puts the item into the cart, or with closeConfig, which adds nothing.
 */
import type { Dispatch } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_ADDON_GROUP, groupAddons, idText, type Config, type PosAction } from '@/pos/cart';
import { shortestDecimal } from '@/config/amounts';
import { useLanguage } from '@/context/LanguageContext';
import PrimaryButton from '@/ui/PrimaryButton';
import { pressOnSpace } from '@/ui/spaceKey';
import Sheet from '@/ui/Sheet';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import { dataTextStyle } from '@/ui/dataText';
import Icon from '@/ui/Icon';

/**
 * There is no separate visible flag that could disagree with the content: opening and closing is
 * done by setting config and clearing it. The currency is put in front of the prices as it stands,
 * with no space added.
 */
type Props = {
  config: Config | null;
  currency: string;
  dispatch: Dispatch<PosAction>;
};

/** Size and add-ons of one item before it goes into the cart. */
export default function ConfigSheet({ config, currency, dispatch }: Props) {
  const palette = usePalette();
  // Applied to texts that come from the catalogue, such as names and size labels. The translated
  // headings are left without it.
  const start = dataTextStyle();
  const { t } = useLanguage();
  // Handed to the sheet for each way of dismissing it, so a dismissal changes the config through
  // the reducer, as the picks do.
  const close = () => dispatch({ type: 'closeConfig' });

  // The content is guarded by config because the sheet element stays in the tree while closed, and
  // the title falls back to an empty text for the same reason. One size leaves nothing to choose,
  // so its group is left out; config.size must then already be set when the sheet opens, or the
  // button below would stay disabled.
  return (
    <Sheet
      visible={config !== null}
      onClose={close}
      title={config?.item.name ?? ''}
      titleHidden
      testID="config-sheet"
    >
      {config ? (
        <>
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={[styles.title, { color: palette.text }, start]}
          >
            {config.item.name}
          </Text>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {config.item.options.length > 1 ? (
              <View role="radiogroup" aria-label={t('select_size')} style={styles.section}>
                <Text
                  accessibilityRole="header"
                  aria-level={3}
                  style={[styles.heading, { color: palette.text }]}
                >
                  {t('select_size')}
                </Text>
                {config.item.options.map((option) => {
                  // Compared by qty_type and not by object, so the mark holds even if the chosen
                  // size is another copy of the option. With no size chosen the left side is
                  // undefined, and no radio is marked. Each qty_type must occur once per item, as
                  // it is the React key too.
                  const chosen = config.size?.qty_type === option.qty_type;
                  // The whole option is sent, not just its qty_type, so the reducer gets the price
                  // and the label with it. The press and the space key send the same action.
                  return (
                    <Pressable
                      key={option.qty_type}
                      accessibilityRole="radio"
                      accessibilityLabel={option.label}
                      aria-checked={chosen}
                      accessibilityState={{ checked: chosen }}
                      onPress={() => dispatch({ type: 'chooseSize', size: option })}
                      {...pressOnSpace(() => dispatch({ type: 'chooseSize', size: option }))}
                      style={[styles.row, { borderColor: chosen ? brand.primary : palette.border }]}
                    >
                      <Icon
                        name={chosen ? 'radio-button-on' : 'radio-button-off'}
                        size={20}
                        color={chosen ? brand.primary : palette.textMuted}
                      />
                      <Text style={[styles.rowLabel, { color: palette.text }, start]}>
                        {option.label}
                      </Text>
                      <Text style={[styles.rowPrice, { color: palette.text }]}>
                        {currency}
                        {shortestDecimal(option.price)}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            ) : null}
            {config.item.addons.length > 0 ? (
              <View style={styles.section}>
                <Text
                  accessibilityRole="header"
                  aria-level={3}
                  style={[styles.heading, { color: palette.text }]}
                >
                  {t('addons')}
                </Text>
                {groupAddons(config.item.addons).map((group, index) => (
                  <View key={`${index}:${group.name}`} style={styles.group}>
                    <Text style={[styles.groupName, { color: palette.textMuted }, start]}>
                      {group.name === DEFAULT_ADDON_GROUP ? t('addons') : group.name}
                    </Text>
                    {group.addons.map((addon, position) => {
                      // Both ids pass through idText, so they are compared in one form whatever
                      // type the catalogue gave them. An empty selection gives false for each
                      // add-on.
                      const ticked = config.addonIds.some((id) => idText(id) === idText(addon.id));
                      // The position in the key keeps two rows apart even if the catalogue repeats
                      // an id within a group. An add-on priced 0 shows no amount, rather than a
                      // "+" with a zero. For the others the catalogue's priceText is shown, not
                      // the number: cheese at 20 reads "+$20".
                      return (
                        <Pressable
                          key={`${position}:${idText(addon.id)}`}
                          accessibilityRole="checkbox"
                          accessibilityLabel={addon.name}
                          aria-checked={ticked}
                          accessibilityState={{ checked: ticked }}
                          onPress={() => dispatch({ type: 'toggleAddon', id: addon.id })}
                          {...pressOnSpace(() => dispatch({ type: 'toggleAddon', id: addon.id }))}
                          style={[
                            styles.row,
                            { borderColor: ticked ? brand.primary : palette.border },
                          ]}
                        >
                          <Icon
                            name={ticked ? 'checkbox' : 'square-outline'}
                            size={20}
                            color={ticked ? brand.primary : palette.textMuted}
                          />
                          <Text style={[styles.rowLabel, { color: palette.text }, start]}>
                            {addon.name}
                          </Text>
                          {addon.price > 0 ? (
                            <Text style={[styles.rowPrice, { color: palette.text }]}>
                              +{currency}
                              {addon.priceText}
                            </Text>
                          ) : null}
                        </Pressable>
                      );
                    })}
                  </View>
                ))}
              </View>
            ) : null}
          </ScrollView>
          <View style={styles.footer}>
            {/* With no size on sale there is nothing to add. */}
            <PrimaryButton
              label={t('add_to_cart')}
              disabled={!config.size}
              onPress={() => dispatch({ type: 'confirmConfig' })}
            />
          </View>
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * Sizes and add-ons share the row style, whose minimum height of 44 keeps them easy to hit. The
 * body may shrink but does not grow, so a long list scrolls while the footer with the button stays
 * visible.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: fontSizes.title3,
    fontWeight: '700',
    paddingHorizontal: spacing[4],
    paddingTop: spacing[5],
    paddingBottom: spacing[2],
  },
  body: { flexShrink: 1 },
  bodyContent: { paddingHorizontal: spacing[4], paddingBottom: spacing[2], gap: spacing[4] },
  section: { gap: spacing[2] },
  heading: { fontSize: fontSizes.callout, fontWeight: '700' },
  group: { gap: spacing[2] },
  groupName: { fontSize: fontSizes.subhead, fontWeight: '600', marginTop: spacing[1] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2.5],
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2.5],
    minHeight: 44,
  },
  rowLabel: { flex: 1, fontSize: fontSizes.body },
  rowPrice: { fontSize: fontSizes.body, fontWeight: '600' },
  footer: { paddingHorizontal: spacing[4], paddingTop: spacing[2] },
});
