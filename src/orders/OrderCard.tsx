import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readId, readText, type UnknownRecord } from '@/api/read';
import { COLORS } from '@/config/Colors';
import { useLanguage } from '@/context/LanguageContext';
import { cardName, money, orderTypeGlyph, orderTypeKey, statusColours, statusLabelKey } from '@/orders/order';
import { usePalette } from '@/ui/theme';
import { direction } from '@/platform/direction';
import Icon from '@/ui/Icon';

type Props = {
  order: UnknownRecord;
  /** The dashboard's card knows only the active statuses, shows the notes and the time. */
  variant: 'dashboard' | 'history';
  onView: (order: UnknownRecord) => void;
  /** How long ago the order came in ("8 min"); none when its time cannot be read. */
  age?: string;
  /** Still waiting after five minutes: the age shows in the danger colour. */
  late?: boolean;
};

function OrderCard({ order, variant, onView, age, late = false }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  const dashboard = variant === 'dashboard';
  const id = readId(order.id);
  const notes = readText(order.notes);

  let line = `#${id} · ${t(orderTypeKey(order.otp)) ?? ''}`;
  if (dashboard && notes !== '') line += ` · ${notes}`;

  const statusVariant = dashboard ? 'dashboard' : 'full';
  const badge = statusColours(order.status, palette.scheme, statusVariant);
  const viewLabel = t(dashboard ? 'view_details' : 'view') ?? '';

  const time = readText(dashboard ? order.time : order.date);

  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={styles.top}>
        <Icon name={orderTypeGlyph(order.otp)} size={26} color={COLORS.primary} />
        <View style={styles.who}>
          <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
            {cardName(order)}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.line, { color: palette.textMuted }]}>
            {line}
          </Text>
        </View>
        <Text style={[styles.total, { color: palette.text }]}>{money(order.currency, order.total)}</Text>
      </View>
      <View style={[styles.bottom, { borderTopColor: palette.border }]}>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text style={[styles.badgeText, { color: badge.text }]}>{t(statusLabelKey(order.status, statusVariant))}</Text>
        </View>
        <View style={styles.clock}>
          <Text numberOfLines={1} style={[styles.clockText, { color: palette.textMuted }]}>
            {time}
          </Text>
          {age ? (
            <Text
              numberOfLines={1}
              style={[styles.clockText, late && styles.late, { color: late ? palette.danger : palette.textMuted }]}
            >
              {`· ${age}`}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${viewLabel} #${id}`}
          onPress={() => onView(order)}
          hitSlop={8}
          style={styles.view}
        >
          <Text style={styles.viewText}>{viewLabel}</Text>
          <Icon
            name="arrow-forward-ios"
            size={13}
            color={COLORS.primary}
            // Points the way the layout reads: mirrored right to left.
            style={[styles.viewGlyph, direction.isRTL() && styles.mirrored]}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Every line has a set line height and the card a set height, so a list knows each row's place
 * without measuring it: 1 + 14 + 40 (name and line) + 12 + 1 + 12 + 24 (badge) + 14 + 1.
 */
const CARD_HEIGHT = 119;
const CARD_GAP = 12;
/** The height one card takes in a list, its gap included. */
export const ORDER_ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    borderRadius: 14,
    borderWidth: 1,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: CARD_GAP,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 40 },
  who: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, lineHeight: 20, fontWeight: '700' },
  line: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  total: { fontSize: 16, lineHeight: 20, fontWeight: '700' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 37,
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: 1,
  },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
  clock: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 0 },
  clockText: { fontSize: 13, lineHeight: 18 },
  late: { fontWeight: '700' },
  view: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  viewText: { color: COLORS.primary, fontSize: 14, lineHeight: 18, fontWeight: '700' },
  viewGlyph: { marginStart: 2 },
  mirrored: { transform: [{ scaleX: -1 }] },
});

// react-native-web's list cells are not pure: without the memo every scroll step draws every card.
export default memo(OrderCard);
