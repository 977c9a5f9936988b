import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TranslationKey } from '@/context/LanguageContext';
import { pressOnSpace } from '@/ui/spaceKey';
import { fontSizes, spacing, usePalette } from '@/ui/theme';
import Icon, { type IconName } from '@/ui/Icon';
import { useReflows } from '@/ui/useTextGrows';

export type SettingsSection = 'info' | 'password' | 'language' | 'printer' | 'logout';

const SECTIONS: { key: SettingsSection; label: TranslationKey; icon: IconName }[] = [
  { key: 'info', label: 'personal_info', icon: 'person' },
  { key: 'password', label: 'password', icon: 'lock' },
  { key: 'language', label: 'language', icon: 'language' },
  { key: 'printer', label: 'printer_section', icon: 'receipt-long' },
  { key: 'logout', label: 'logout', icon: 'logout' },
];

// Up to this text size the four entries share the width and a longer label (French, Arabic) takes
// a second line; beyond it the bar scrolls sideways and each entry is as wide as its label, so no
// label is cut, shrunk or broken inside a word.
const SHARED_WIDTH_UP_TO = 1.5;

type Props = {
  current: SettingsSection;
  onSelect: (section: SettingsSection) => void;
  t: (key: TranslationKey) => string;
};

/** The row of settings sections under the header; the current one is underlined. */
export default function SectionBar({ current, onSelect, t }: Props) {
  const palette = usePalette();
  const { fontScale } = useWindowDimensions();
  // Text large against the layout (zoomed in the browser) needs each entry's own width too.
  const wraps = useReflows();
  const shared = fontScale <= SHARED_WIDTH_UP_TO && !wraps;
  const entries = SECTIONS.map((section) => {
    const selected = section.key === current;
    // The sign-out entry is rendered in the danger colour, current or not.
    const color =
      section.key === 'logout'
        ? palette.danger
        : selected
          ? palette.primaryText
          : palette.textMuted;
    const label = t(section.label);
    return (
      <Pressable
        key={section.key}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={selected}
        onPress={() => onSelect(section.key)}
        {...pressOnSpace(() => onSelect(section.key))}
        style={[
          styles.entry,
          shared ? styles.sharedEntry : styles.ownEntry,
          selected && { borderBottomColor: color },
        ]}
      >
        <Icon name={section.icon} size={20} color={color} />
        <Text style={[styles.label, { color }, selected && styles.bold]}>{label}</Text>
      </Pressable>
    );
  });
  const bar = [styles.bar, { backgroundColor: palette.card, borderBottomColor: palette.border }];
  return shared || wraps ? (
    // Zoomed, the entries take their own width and wrap to a second row: every one in view at once.
    <View accessibilityRole="tablist" style={[bar, wraps && styles.wrapped]}>
      {entries}
    </View>
  ) : (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={[bar, styles.scroller]}>
      <View accessibilityRole="tablist" style={styles.row}>
        {entries}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  scroller: { flexGrow: 0 },
  wrapped: { flexWrap: 'wrap', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  sharedEntry: { flex: 1, minWidth: 0 },
  ownEntry: { paddingHorizontal: spacing[3.5] },
  entry: {
    minHeight: 44,
    alignItems: 'center',
    paddingHorizontal: spacing[0.5],
    paddingTop: spacing[2.5],
    paddingBottom: spacing[2],
    gap: spacing[1],
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  label: { fontSize: fontSizes.footnote, textAlign: 'center' },
  bold: { fontWeight: '700' },
});
