import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme';

// Stands in for a screen that is still being built.
export default function Placeholder({ name }: { name: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.center, { backgroundColor: palette.background }]}>
      <Text style={{ color: palette.text }}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
