import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TranslationKey } from '@/context/LanguageContext';
import { pressOnSpace } from '@/ui/spaceKey';
import { usePalette } from '@/ui/theme';
import Icon, { type IconName } from '@/ui/Icon';

export type SettingsSection = 'info' | 'password' | 'language' | 'logout';

export const SECTIONS: { key: SettingsSection; label: TranslationKey; icon: IconName }[] = [
  { key: 'info', label: 'personal_info', icon: 'person' },
  { key: 'password', label: 'password', icon: 'lock' },
  { key: 'language', label: 'language', icon: 'language' },
  { key: 'logout', label: 'logout', icon: 'logout' },
];

// A longer label (French, Arabic) takes a second line; on the phone a larger text beyond that
// shrinks to fit instead of being cut. The browser just wraps.
const LABEL_FIT = Platform.OS === 'web' ? {} : { numberOfLines: 2, adjustsFontSizeToFit: true, minimumFontScale: 0.6 };

type Props = {
  current: SettingsSection;
  onSelect: (section: SettingsSection) => void;
  t: (key: TranslationKey) => string;
};

/** The row of settings sections under the header; the current one is underlined. */
export default function SectionBar({ current, onSelect, t }: Props) {
  const palette = usePalette();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { backgroundColor: palette.card, borderBottomColor: palette.border }]}>
      {SECTIONS.map((section) => {
        const selected = section.key === current;
        // The sign-out entry is drawn in the danger colour, current or not.
        const color = section.key === 'logout' ? palette.danger : selected ? palette.primaryText : palette.textMuted;
        const label = t(section.label);
        return (
          <Pressable
            key={section.key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onSelect(section.key)}
            {...pressOnSpace(() => onSelect(section.key))}
            style={[styles.entry, selected && { borderBottomColor: color }]}
          >
            <Icon name={section.icon} size={20} color={color} />
            <Text {...LABEL_FIT} style={[styles.label, { color }, selected && styles.bold]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  entry: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    alignItems: 'center',
    paddingHorizontal: 2,
    paddingTop: 10,
    paddingBottom: 8,
    gap: 3,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  label: { fontSize: 12, textAlign: 'center' },
  bold: { fontWeight: '700' },
});
