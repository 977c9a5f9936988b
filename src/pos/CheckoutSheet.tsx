/*
 * Shows one checkout form in two frames: a sheet over the grid, or a panel that stands beside it.
 * Both hand the same props to CheckoutForm, whose only state of its own is whether the list of
 * preparation times is open. The cart, the typed fields and the charges belong to the caller. A
 * change goes up as a patch through onChange or as a cart action through dispatch, and is seen
 * here when new props come down. The item total and the grand total are shown as given; the
 * subtotals of the lines are worked out while drawing.
 */
import { useState, type Dispatch, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  lineSubtotal,
  selectedAddonNames,
  type Cart,
  type CartLine,
  type PosAction,
} from '@/pos/cart';
import { shortestDecimal, twoDecimals } from '@/config/amounts';
import {
  DELIVERY,
  DINE_IN,
  PREP_TIMES,
  prepTimeLabel,
  type Charges,
  type Checkout,
  type OrderType,
  type PrepTime,
} from '@/pos/order';
import type { TranslationKey } from '@/config/translations';
import { useLanguage } from '@/context/LanguageContext';
import { ltrRun } from '@/pos/bidi';
import PrimaryButton from '@/ui/PrimaryButton';
import { pressOnSpace } from '@/ui/spaceKey';
import Sheet from '@/ui/Sheet';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import { dataTextStyle } from '@/ui/dataText';
import { inputStart } from '@/ui/inputAlign';
import Icon, { type IconName } from '@/ui/Icon';

/**
 * The caller holds the state behind this form, so an input shows a typed character only after
 * onChange has led to a new checkout value. A caller that drops a patch freezes the field.
 */
type Props = {
  visible: boolean;
  /**
   * Goes to the sheet alone. The form has no close control, so nothing in it ends the checkout
   * except what the caller does after onPlace.
   */
  onClose: () => void;
  /**
   * Needed whole, not just its lines: the names of the add-ons and the subtotals are looked up in
   * the cart for each line.
   */
  cart: Cart;
  /**
   * Takes the stepper's actions. Quantities are never changed in place here; each tap sends a step
   * of 1 or -1 with the key of its line.
   */
  dispatch: Dispatch<PosAction>;
  checkout: Checkout;
  /**
   * A patch carries just the field that changed, for example { phone: '555' }. The caller has to
   * merge it into the checkout, since putting it in place of the old value would lose the other
   * fields.
   */
  onChange: (patch: Partial<Checkout>) => void;
  /**
   * Must be worked out from the same cart and checkout that are passed in. The discount and the
   * delivery charges are edited here as text, but no sum is made from them here: with a cart of
   * 340 and "12,50" typed, the 327.50 comes from the caller.
   */
  charges: Charges;
  currency: string;
  /**
   * Concerns the place button alone. The fields and the steppers stay usable while an order is
   * being sent.
   */
  busy: boolean;
  onPlace: () => void;
};

/**
 * The order here is the order on screen. The labels are translation keys, not texts, so the list
 * can be built once at load and still follow a change of language, as each label is translated
 * while drawing.
 */
const ORDER_TYPES: { code: OrderType; label: TranslationKey; icon: IconName }[] = [
  { code: DINE_IN, label: 'dine_in', icon: 'restaurant-outline' },
  { code: DELIVERY, label: 'delivery', icon: 'bicycle-outline' },
];

/**
 * What both frames share. Deriving it from Props keeps the sheet and the panel in step: a prop
 * added to Props becomes required in the panel too, unless it is left out here as well.
 */
type FormProps = Omit<Props, 'visible' | 'onClose'>;

/** The checkout as a sheet over the grid, where there is no room for it beside the grid. */
export default function CheckoutSheet({ visible, onClose, ...form }: Props) {
  const { t } = useLanguage();
  // visible and onClose have been taken off by the destructuring, so the remaining props fit
  // FormProps exactly. The form is drawn for an empty cart too: lowering the last line to 0 leaves
  // the sheet open with its fields.
  return (
    <Sheet visible={visible} onClose={onClose} title={t('checkout')} testID="checkout-sheet">
      <CheckoutForm {...form} />
    </Sheet>
  );
}

/** The checkout beside the grid on a wide screen: always there, the cart filling as items are tapped. */
export function CheckoutPanel(form: FormProps) {
  const palette = usePalette();
  const { t } = useLanguage();
  // With no lines, a message takes the place of the form. That unmounts CheckoutForm, which
  // forgets whether its time list was open, while the typed fields survive because the caller
  // holds them. The region role and its label let a screen reader jump to the panel, which has no
  // dialog around it.
  return (
    <View
      testID="checkout-panel"
      role="region"
      aria-label={t('checkout')}
      style={[styles.panel, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[styles.panelTitle, { color: palette.text, borderColor: palette.border }]}
      >
        {t('checkout')}
      </Text>
      {form.cart.lines.size === 0 ? (
        <View style={styles.panelEmpty}>
          <Icon name="receipt-long" size={48} color={palette.textMuted} />
          <Text style={[styles.panelEmptyText, { color: palette.textMuted }]}>
            {t('cart_empty')}
          </Text>
        </View>
      ) : (
        <CheckoutForm {...form} />
      )}
    </View>
  );
}

/** The cart lines, the customer, the charges and the place button. */
function CheckoutForm(props: FormProps) {
  const { cart, dispatch, checkout, onChange, charges, currency, busy, onPlace } = props;
  const palette = usePalette();
  const { t, isRTL } = useLanguage();
  // Purely a matter of display, so it is kept here and not in the checkout: opening the list is no
  // change to the order.
  const [prepOpen, setPrepOpen] = useState(false);
  // One text serves as the button's label and as its accessible name, so what is read aloud cannot
  // drift from what is shown. The amount passes through ltrRun before it enters the sentence,
  // because currency and digits would otherwise take part in the reordering of right-to-left text.
  const placeLabel = t('place_order_amount', {
    amount: ltrRun(`${currency}${twoDecimals(charges.grandTotal)}`, isRTL),
  });
  // A time is turned into a translation key with its values, and then into text. The select's
  // name, the select's visible text and the choices go through here, so that "15 min" reads the
  // same in each of them.
  const prepText = (time: PrepTime) => {
    const label = prepTimeLabel(time);
    return t(label.key, label.values);
  };
  // What is typed (and the placeholder) starts where the layout starts, in its own reading order.
  const field = [
    styles.input,
    { backgroundColor: palette.inputBackground, borderColor: palette.border, color: palette.text },
  ];
  // The text inputs take this longer list; the preparation-time control takes plain field, as it
  // is a pressable row whose text lies in a child. The phone input appends inputStart once more
  // with its keyboard type: in a style array a later entry wins over an earlier one.
  const input = [...field, inputStart()];

  // The scrolling body and the footer are siblings, so the place button stays in view while the
  // fields scroll. Taps persist as "handled" so that a button pressed with the keyboard up acts on
  // the first tap instead of merely closing the keyboard. The key of a cart line doubles as the
  // React key and as the key sent with its actions.
  return (
    <>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <Section title={t('order_items')}>
          {[...cart.lines].map(([key, line]) => (
            <LineRow
              key={key}
              lineKey={key}
              line={line}
              cart={cart}
              currency={currency}
              dispatch={dispatch}
            />
          ))}
        </Section>

        <Section title={t('customer_info')}>
          <Label>{t('order_type')}</Label>
          <View role="radiogroup" aria-label={t('order_type')} style={styles.types}>
            {ORDER_TYPES.map((type) => {
              // Drives the colours and both forms of the checked state, aria-checked and
              // accessibilityState, so these have to be changed together.
              const current = checkout.orderType === type.code;
              // Shared by the press and by pressOnSpace, so that touch and the space key cannot
              // come to differ. The patch names the order type alone: going from delivery to
              // dine-in hides the address field, but nothing sent from here clears the address
              // already typed.
              const choose = () => onChange({ orderType: type.code });
              return (
                <Pressable
                  key={type.code}
                  accessibilityRole="radio"
                  accessibilityLabel={t(type.label)}
                  aria-checked={current}
                  accessibilityState={{ checked: current }}
                  onPress={choose}
                  {...pressOnSpace(choose)}
                  style={[
                    styles.type,
                    { borderColor: current ? brand.primary : palette.border },
                    current && { backgroundColor: brand.primary },
                  ]}
                >
                  <Icon
                    name={type.icon}
                    size={18}
                    color={current ? brand.onPrimary : palette.text}
                  />
                  <Text
                    style={[styles.typeLabel, { color: current ? brand.onPrimary : palette.text }]}
                  >
                    {t(type.label)}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <Label>{t('customer_name')}</Label>
          <TextInput
            accessibilityLabel={t('customer_name')}
            placeholder={t('walk_in')}
            placeholderTextColor={palette.textMuted}
            value={checkout.customerName}
            onChangeText={(customerName) => onChange({ customerName })}
            style={input}
          />

          <Label required>{t('phone')}</Label>
          <TextInput
            accessibilityLabel={t('phone')}
            placeholder={t('phone_number')}
            placeholderTextColor={palette.textMuted}
            keyboardType="phone-pad"
            value={checkout.phone}
            onChangeText={(phone) => onChange({ phone })}
            style={[input, inputStart('phone-pad')]}
          />

          {checkout.orderType === DELIVERY ? (
            <>
              <Label required>{t('address')}</Label>
              <TextInput
                accessibilityLabel={t('address')}
                placeholder={t('delivery_address')}
                placeholderTextColor={palette.textMuted}
                multiline
                numberOfLines={2}
                value={checkout.address}
                onChangeText={(address) => onChange({ address })}
                style={[input, styles.address]}
              />
            </>
          ) : null}

          <Label>{t('preparation_time')}</Label>
          <Pressable
            accessibilityRole="button"
            // Named with the time it shows, so the name holds the visible text.
            accessibilityLabel={t('preparation_time_is', { time: prepText(checkout.prepTime) })}
            aria-expanded={prepOpen}
            accessibilityState={{ expanded: prepOpen }}
            onPress={() => setPrepOpen((open) => !open)}
            style={[field, styles.select]}
          >
            <Text style={[styles.selectText, { color: palette.text }]}>
              {prepText(checkout.prepTime)}
            </Text>
            <Icon
              name={prepOpen ? 'chevron-up' : 'chevron-down'}
              size={18}
              color={palette.textMuted}
            />
          </Pressable>
          {prepOpen ? (
            <View
              role="radiogroup"
              aria-label={t('preparation_time')}
              style={[styles.choices, { borderColor: palette.border }]}
            >
              {PREP_TIMES.map((choice) => {
                // Compared by identity, and the choice is also the React key below, so the entries
                // of PREP_TIMES have to be distinct plain values.
                const current = checkout.prepTime === choice;
                const choose = () => {
                  // The choice is reported even when it is the current one, so tapping the ticked
                  // row is a way to close the list unchanged. Both updates fall within one event,
                  // which lets React draw the new time and the closed list together.
                  onChange({ prepTime: choice });
                  setPrepOpen(false);
                };
                // The tick repeats what the checked state says, so the choice can be told without
                // relying on colour.
                return (
                  <Pressable
                    key={choice}
                    accessibilityRole="radio"
                    accessibilityLabel={prepText(choice)}
                    aria-checked={current}
                    accessibilityState={{ checked: current }}
                    onPress={choose}
                    {...pressOnSpace(choose)}
                    style={[styles.choice, current && { backgroundColor: palette.primarySoft }]}
                  >
                    <Text
                      style={[styles.choiceText, { color: current ? brand.primary : palette.text }]}
                    >
                      {prepText(choice)}
                    </Text>
                    {current ? <Icon name="checkmark" size={18} color={brand.primary} /> : null}
                  </Pressable>
                );
              })}
            </View>
          ) : null}
        </Section>

        <Section title={t('charges')}>
          <View style={styles.amountRow}>
            <Text style={[styles.amountLabel, { color: palette.text }]}>{t('item_total')}</Text>
            <Text style={[styles.amount, { color: palette.text }]}>
              {currency}
              {twoDecimals(charges.itemTotal)}
            </Text>
          </View>
          <View style={styles.amountRow}>
            <Text style={[styles.amountLabel, { color: palette.text }]}>{t('discount')}</Text>
            <TextInput
              accessibilityLabel={t('discount')}
              placeholder="0"
              placeholderTextColor={palette.textMuted}
              keyboardType="decimal-pad"
              value={checkout.discountText}
              onChangeText={(discountText) => onChange({ discountText })}
              style={[input, styles.amountInput]}
            />
          </View>
          <View style={styles.amountRow}>
            <Text style={[styles.amountLabel, { color: palette.text }]}>
              {t('delivery_charges')}
            </Text>
            <TextInput
              accessibilityLabel={t('delivery_charges')}
              placeholder="0"
              placeholderTextColor={palette.textMuted}
              keyboardType="decimal-pad"
              value={checkout.chargesText}
              onChangeText={(chargesText) => onChange({ chargesText })}
              style={[input, styles.amountInput]}
            />
          </View>
          <View style={[styles.amountRow, styles.grandRow, { borderColor: palette.border }]}>
            <Text style={[styles.grandLabel, { color: palette.text }]}>{t('grand_total')}</Text>
            <Text testID="grand-total" style={[styles.grand, { color: palette.primaryText }]}>
              {currency}
              {twoDecimals(charges.grandTotal)}
            </Text>
          </View>
        </Section>
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          label={placeLabel}
          accessibilityLabel={placeLabel}
          busy={busy}
          onPress={onPlace}
        />
      </View>
    </>
  );
}

/**
 * Its heading is level 3, one below the panel's own title at level 2. Keep that order when nesting
 * further, as screen readers move through the form by heading level. The alignment from
 * dataTextStyle stands last in the array, so it overrides what the earlier styles set.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={[styles.section, { borderColor: palette.border }]}>
      <Text
        accessibilityRole="header"
        aria-level={3}
        style={[styles.sectionTitle, { color: palette.text }, dataTextStyle()]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Text for the eye only. The inputs carry their own accessibilityLabel, so the star does not get
 * into their names and "Phone" still finds the phone field. The star enforces nothing either: a
 * blank field is refused after the place button is pressed, not in this form.
 */
function Label({ children, required }: { children: string; required?: boolean }) {
  const palette = usePalette();
  // The space before the star is part of the string, so the two stay apart when the text is read
  // or copied as one run. That joining is why children is typed as a string and not as a node.
  return (
    <Text style={[styles.label, { color: palette.textMuted }, dataTextStyle()]}>
      {required ? `${children} ` : children}
      {required ? <Text style={styles.required}>*</Text> : null}
    </Text>
  );
}

/**
 * The line does not know its own key, so the key travels beside it; without it the steppers could
 * not say which line to change.
 */
type LineProps = {
  lineKey: string;
  line: CartLine;
  cart: Cart;
  currency: string;
  dispatch: Dispatch<PosAction>;
};

function LineRow({ lineKey, line, cart, currency, dispatch }: LineProps) {
  const palette = usePalette();
  const { t } = useLanguage();
  // Looked up by item, not by line: two sizes of one item show the same add-ons, and a change of
  // the selection shows on both.
  const addons = selectedAddonNames(cart, line.item_id);
  // Used in the names of the stepper buttons. The size belongs in it because one item can hold
  // several lines: "Decrease Burger Small" and "Decrease Burger Family" would otherwise both be
  // "Decrease Burger".
  const name = `${line.name} ${line.unitLabel}`;
  // The second text shows the price of the size alone, while the subtotal includes the add-ons.
  // Two small burgers at 120 with add-ons of 20 and 30 read "Small × 120", yet come to 2 × (120 +
  // 20 + 30) = 340.00. Minus sends its step at quantity 1 as well; taking the line out at 0 is the
  // reducer's work, and the row goes when the cart comes back without it.
  return (
    // At a large text size the stepper and the amount go under the name rather than squeeze it.
    <View style={styles.line}>
      <View style={styles.lineText}>
        <Text style={[styles.lineName, { color: palette.text }, dataTextStyle()]}>{line.name}</Text>
        <Text style={[styles.lineMeta, { color: palette.textMuted }, dataTextStyle()]}>
          {line.unitLabel} × {shortestDecimal(line.price)}
        </Text>
        {addons.length > 0 ? (
          <Text style={[styles.lineMeta, { color: palette.textMuted }, dataTextStyle()]}>
            + {addons.join(', ')}
          </Text>
        ) : null}
      </View>
      <View style={styles.lineEnd}>
        <View style={[styles.stepper, { borderColor: palette.border }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('decrease_item', { name })}
            onPress={() => dispatch({ type: 'changeQty', key: lineKey, step: -1 })}
            style={styles.step}
          >
            <Icon name="remove" size={18} color={palette.primaryText} />
          </Pressable>
          <Text style={[styles.qty, { color: palette.text }]}>{line.qty}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('increase_item', { name })}
            onPress={() => dispatch({ type: 'changeQty', key: lineKey, step: 1 })}
            style={styles.step}
          >
            <Icon name="ion-add" size={18} color={palette.primaryText} />
          </Pressable>
        </View>
        <Text style={[styles.subtotal, { color: palette.text }]}>
          {currency}
          {twoDecimals(lineSubtotal(cart, line))}
        </Text>
      </View>
    </View>
  );
}

/** The side panel's width: the cart lines, the customer fields and the charges without crowding. */
export const PANEL_WIDTH = 400;

/**
 * PANEL_WIDTH is declared before this because the object is evaluated at load, and a const read
 * before its declaration throws. Palette colours are added while drawing, as they come from a
 * hook. Some entries are meant to follow input in an array and override it: address raises the
 * minimum height from 44 to 64, and amountInput narrows the padding. Start and end are used
 * instead of left and right so that the layout can mirror.
 */
const styles = StyleSheet.create({
  panel: {
    width: PANEL_WIDTH,
    borderStartWidth: StyleSheet.hairlineWidth,
    paddingBottom: spacing[3],
  },
  panelTitle: {
    fontSize: fontSizes.title3,
    fontWeight: '700',
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3.5],
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  panelEmpty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[3],
    padding: spacing[6],
  },
  panelEmptyText: { fontSize: fontSizes.callout, textAlign: 'center' },
  body: { flexShrink: 1 },
  bodyContent: { padding: spacing[4], gap: spacing[4] },
  section: {
    gap: spacing[2.5],
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingBottom: spacing[4],
  },
  sectionTitle: { fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  label: { fontSize: fontSizes.subhead, fontWeight: '600' },
  required: { color: brand.primary },
  input: {
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2.5],
    fontSize: fontSizes.callout,
    minHeight: 44,
  },
  address: { minHeight: 64, textAlignVertical: 'top' },
  types: { flexDirection: 'row', gap: spacing[2.5] },
  type: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1.5],
    borderWidth: 1,
    borderRadius: radii.md,
    paddingVertical: spacing[2.5],
    paddingHorizontal: spacing[2],
    minHeight: 44,
    flexWrap: 'wrap',
  },
  typeLabel: { fontSize: fontSizes.body, fontWeight: '600' },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selectText: { fontSize: fontSizes.callout },
  choices: { borderWidth: 1, borderRadius: radii.md, overflow: 'hidden' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2.5],
    minHeight: 44,
  },
  choiceText: { fontSize: fontSizes.callout },
  amountRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing[3],
  },
  amountLabel: { flexShrink: 1, fontSize: fontSizes.body },
  amount: { fontSize: fontSizes.body, fontWeight: '600' },
  amountInput: { width: 120, paddingVertical: spacing[1.5] },
  grandRow: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing[2.5] },
  grandLabel: { fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  grand: { fontSize: fontSizes.title3, fontWeight: '700' },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing[2.5],
    rowGap: spacing[1.5],
  },
  // Grows into the row; below this width it takes a line of its own.
  lineText: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: spacing[0.5] },
  lineEnd: { flexDirection: 'row', alignItems: 'center', gap: spacing[2.5], marginStart: 'auto' },
  lineName: { fontSize: fontSizes.callout, fontWeight: '600' },
  lineMeta: { fontSize: fontSizes.subhead },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: radii.pill },
  // 44 × 44 on every platform: the web has no hitSlop.
  step: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  qty: { fontSize: fontSizes.body, fontWeight: '700', minWidth: 16, textAlign: 'center' },
  subtotal: { fontSize: fontSizes.body, fontWeight: '700' },
  footer: { paddingHorizontal: spacing[4], paddingTop: spacing[2] },
});
