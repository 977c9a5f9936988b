import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/config/Colors';
import PrimaryButton from '@/ui/PrimaryButton';
import { usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

/** Shown by a route whose screen threw while drawing, instead of a blank screen. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  const palette = usePalette();
  return (
    <View style={[styles.center, { backgroundColor: palette.background }]}>
      <Icon name="error-outline" size={48} color={COLORS.primary} />
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        Sorry, something went wrong.
      </Text>
      <Text style={[styles.message, { color: palette.textMuted }]}>This screen could not be shown.</Text>
      <PrimaryButton label="Try again" onPress={() => void retry()} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  message: { fontSize: 14, textAlign: 'center' },
  button: { marginTop: 16, alignSelf: 'stretch' },
});
