import { StyleSheet, Text, View } from 'react-native';

// The first screen: the bench reads the mark set at its first layout.
function markFirstLayout() {
  if (typeof performance !== 'undefined' && performance.getEntriesByName('first-layout').length === 0) {
    performance.mark('first-layout');
  }
}

export default function First() {
  return (
    <View style={styles.screen} onLayout={markFirstLayout}>
      <Text style={styles.title}>Sign In</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f6f8' },
  title: { fontSize: 20, fontWeight: '700' },
});
