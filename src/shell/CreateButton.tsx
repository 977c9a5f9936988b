/*
 * Draws the round button in the middle of the tab bar, lifted by a margin that tabBarMetrics works
 * out from the bottom safe-area inset. A press pushes the order screen onto the navigation stack,
 * so going back returns to the tab that was open.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '@/config/Colors';
import { useLanguage } from '@/context/LanguageContext';
import { tabBarMetrics } from '@/shell/tabBarMetrics';
import Icon from '@/ui/Icon';

/** The raised centre button: opens the point of sale over the tabs and never selects its own place. */
export default function CreateButton() {
  const { bottom } = useSafeAreaInsets();
  const { t } = useLanguage();
  return (
    <View testID="create-button-area" style={[styles.area, { marginTop: tabBarMetrics(bottom).createLift }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('create_order')}
        onPress={() => router.push('/order/Create')}
        style={styles.button}
      >
        <Icon name="add" size={30} color={COLORS.white} />
      </Pressable>
    </View>
  );
}

/**
 * With box-none the area itself takes no touches, so only the 56 px circle reacts. The radius of
 * 28 is half its side. Android draws the shadow from elevation.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: COLORS.primary,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
