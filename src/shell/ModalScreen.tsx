/*
 * A plain modal page with a title and a link back to the home screen, coloured from the current
 * palette.
 */
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/config/Colors';
import { usePalette } from '@/ui/theme';

export default function ModalScreen() {
  const palette = usePalette();
  // dismissTo closes screens back to an existing "/" in the stack, so the modal does not stay
  // underneath the home screen.
  return (
    <View style={[styles.center, { backgroundColor: palette.background }]}>
      <Text style={[styles.title, { color: palette.text }]}>This is a modal</Text>
      <Link href="/" dismissTo style={styles.link} accessibilityRole="link" accessibilityLabel="Go to home screen">
        Go to home screen
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: '700' },
  link: { marginTop: 15, paddingVertical: 15, color: COLORS.primary },
});
