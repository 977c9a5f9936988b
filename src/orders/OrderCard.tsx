import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readId, readText, type UnknownRecord } from '@/api/read';
import { useLanguage } from '@/context/LanguageContext';
import {
  cardName,
  money,
  orderTypeGlyph,
  orderTypeKey,
  statusColours,
  statusLabelKey,
} from '@/orders/order';
import { brand, fontSizes, radii, spacing, typography, usePalette } from '@/ui/theme';
import { dataTextStyle } from '@/ui/dataText';
import { direction } from '@/platform/direction';
import Icon from '@/ui/Icon';
import { useTextGrows } from '@/ui/useTextGrows';

type Props = {
  order: UnknownRecord;
  /** The dashboard's card knows only the active statuses, shows the notes and the time. */
  variant: 'dashboard' | 'history';
  onView: (order: UnknownRecord) => void;
  /** How long ago the order came in ("8 min"); none when its time cannot be read. */
  age?: string;
  /** Still waiting after five minutes: the age shows in the danger colour. */
  late?: boolean;
  /** A narrow column (the board): the view button shows its glyph only, so the time and age keep their room. */
  compact?: boolean;
};

function OrderCard({ order, variant, onView, age, late = false, compact = false }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  // Past the standard text size, or zoomed, the card grows with its texts instead of cutting them.
  const grows = useTextGrows();
  const dashboard = variant === 'dashboard';
  const id = readId(order.id);
  const notes = readText(order.notes);

  let line = `#${id} · ${t(orderTypeKey(order.otp)) ?? ''}`;
  if (dashboard && notes !== '') line += ` · ${notes}`;

  const statusVariant = dashboard ? 'dashboard' : 'full';
  const badge = statusColours(order.status, palette.scheme, statusVariant);
  const viewLabel = t(dashboard ? 'view_details' : 'view') ?? '';

  const time = readText(dashboard ? order.time : order.date);
  const name = cardName(order);
  const total = money(order.currency, order.total);
  const status = t(statusLabelKey(order.status, statusVariant));
  // On the board the age is what counts (the detail has the time): it keeps the room the time would take.
  const timeShown = compact && age ? '' : time;
  const ageShown = age ? (timeShown === '' ? age : `· ${age}`) : '';
  const data = dataTextStyle();
  const open = () => onView(order);
  // The row keeps the button's width free, in whichever language its word is.
  const [viewWidth, setViewWidth] = useState(VIEW_WIDTH);

  return (
    <View
      style={[
        styles.card,
        compact && styles.compact,
        grows && styles.grown,
        { backgroundColor: palette.card, borderColor: palette.border },
      ]}
    >
      {/* The whole card opens the order; the view button at its end, rendered over it, does too. */}
      {/* Named by its own texts, so its name is exactly what it shows, in the order it shows it. */}
      <Pressable accessibilityRole="button" onPress={open} style={styles.body}>
        <View style={[styles.top, grows && styles.grownRow]}>
          <Icon name={orderTypeGlyph(order.otp)} size={26} color={brand.primary} />
          <View style={[styles.who, grows && styles.whoGrown]}>
            <Text
              numberOfLines={grows ? undefined : 1}
              style={[styles.name, data, { color: palette.text }]}
            >
              {name}
            </Text>
            {/* At the standard size only the notes at its end can be cut: the number leads the line. */}
            <Text
              numberOfLines={grows ? undefined : 1}
              ellipsizeMode="tail"
              style={[styles.line, data, { color: palette.textMuted }]}
            >
              {line}
            </Text>
          </View>
          <Text style={[styles.total, { color: palette.text }]}>{total}</Text>
        </View>
        <View style={[styles.bottom, grows && styles.grownRow, { borderTopColor: palette.border }]}>
          <View style={[styles.badge, { backgroundColor: badge.background }]}>
            <Text style={[styles.badgeText, { color: badge.text }]}>{status}</Text>
          </View>
          <View style={[styles.clock, grows && styles.wrap]}>
            {timeShown !== '' ? (
              <Text
                numberOfLines={grows ? undefined : 1}
                style={[styles.clockText, { color: palette.textMuted }]}
              >
                {timeShown}
              </Text>
            ) : null}
            {ageShown ? (
              <Text
                numberOfLines={grows ? undefined : 1}
                style={[
                  styles.clockText,
                  late && styles.late,
                  { color: late ? palette.danger : palette.textMuted },
                ]}
              >
                {ageShown}
              </Text>
            ) : null}
          </View>
          {/* Room for the view button over this end of the row. */}
          {grows ? null : <View style={{ width: viewWidth }} />}
        </View>
      </Pressable>
      {/* For touch only: the card itself is the order's one Tab stop (tabindex -1 in the browser). */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${viewLabel} #${id}`}
        tabIndex={-1}
        onPress={open}
        onLayout={(event) => setViewWidth(Math.ceil(event.nativeEvent.layout.width))}
        style={[styles.view, grows && styles.viewGrown]}
      >
        {compact ? null : (
          <Text style={[styles.viewText, { color: palette.primaryText }]}>{viewLabel}</Text>
        )}
        <Icon
          name="arrow-forward-ios"
          size={13}
          color={palette.primaryText}
          // Points the way the layout reads: mirrored right to left.
          style={[styles.viewGlyph, direction.isRTL() && styles.mirrored]}
        />
      </Pressable>
    </View>
  );
}

/**
 * Every line has a set line height and the card a set height, so a list knows each row's place
 * without measuring it: 1 + 14 + 40 (name and line) + 12 + 1 + 12 + 24 (badge) + 14 + 1.
 */
const CARD_HEIGHT = 119;
const CARD_GAP = 12;
/** The view button's width before it is measured: "View Details" at 14 px with its glyph. */
const VIEW_WIDTH = 120;
const VIEW_HEIGHT = 44;
/** The height one card takes in a list, its gap included. */
export const ORDER_ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

const styles = StyleSheet.create({
  card: {
    // At the standard text size every card is this tall, which the list relies on.
    height: CARD_HEIGHT,
    borderRadius: radii.xl,
    borderWidth: 1,
    marginHorizontal: spacing[4],
    marginBottom: CARD_GAP,
  },
  grown: { height: undefined, minHeight: CARD_HEIGHT },
  compact: { marginHorizontal: spacing[2] },
  body: { padding: spacing[3.5], borderRadius: radii.xl },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], height: 40 },
  // The total goes under the name when the two do not fit side by side.
  grownRow: { height: undefined, minHeight: 40, flexWrap: 'wrap' },
  who: { flex: 1, minWidth: 0 },
  whoGrown: { minWidth: fontSizes.bodyLarge * 6 },
  name: {
    fontSize: fontSizes.bodyLarge,
    lineHeight: typography.body.lineHeight,
    fontWeight: '700',
  },
  line: {
    fontSize: fontSizes.subhead,
    lineHeight: typography.subhead.lineHeight,
    marginTop: spacing[0.5],
  },
  total: {
    fontSize: fontSizes.bodyLarge,
    lineHeight: typography.body.lineHeight,
    fontWeight: '700',
    flexShrink: 0,
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2.5],
    height: 37,
    marginTop: spacing[3],
    paddingTop: spacing[3],
    borderTopWidth: 1,
  },
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing[2.5], paddingVertical: spacing[1] },
  badgeText: {
    fontSize: fontSizes.footnote,
    lineHeight: typography.footnote.lineHeight,
    fontWeight: '700',
  },
  clock: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing[1], minWidth: 0 },
  wrap: { flexWrap: 'wrap' },
  clockText: { fontSize: fontSizes.subhead, lineHeight: typography.subhead.lineHeight },
  late: { fontWeight: '700' },
  // 44 high on the phone and in the browser alike (a hit slop does not reach the web build). Rendered
  // after the card's button, pulled up over the end of its bottom row (flex places the end by the
  // layout's direction, also in the browser, where a mirrored offset would not be).
  view: {
    alignSelf: 'flex-end',
    marginTop: -(VIEW_HEIGHT + 4),
    marginEnd: spacing[1],
    minHeight: VIEW_HEIGHT,
    minWidth: 44,
    paddingHorizontal: spacing[2.5],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[0.5],
  },
  viewGrown: { marginTop: -spacing[1] },
  viewText: {
    fontSize: fontSizes.body,
    lineHeight: typography.subhead.lineHeight,
    fontWeight: '700',
  },
  viewGlyph: { marginStart: spacing[0.5] },
  mirrored: { transform: [{ scaleX: -1 }] },
});

/**
 * The list props for the cards: each row's place without measuring it at the standard text size;
 * with larger text the cards grow with their texts, so the list measures them.
 */
export function useCardRows<T extends { getItemLayout?: unknown }>(
  fixed: T,
): T | Omit<T, 'getItemLayout'> {
  const grows = useTextGrows();
  if (!grows) return fixed;
  const { getItemLayout: _measured, ...rest } = fixed;
  return rest;
}

// react-native-web's list cells are not pure: without the memo every scroll step renders every card.
export default memo(OrderCard);
