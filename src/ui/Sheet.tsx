import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '@/config/Colors';
import { usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

type Props = {
  visible: boolean;
  /** The backdrop, the close icon and the phone's back action call it. */
  onClose: () => void;
  /** With a title the sheet gets a header band in the primary colour and a close icon. */
  title?: string;
  /** Centre the content instead of sliding it up from the bottom (a confirmation box). */
  centered?: boolean;
  children: ReactNode;
  testID?: string;
};

/** A sheet that slides up over a dimmed backdrop. */
export default function Sheet({ visible, onClose, title, centered, children, testID }: Props) {
  const palette = usePalette();
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal
      transparent
      visible={visible}
      animationType={centered ? 'fade' : 'slide'}
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <KeyboardAvoidingView
        style={[styles.fill, centered ? styles.center : styles.bottom]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, { backgroundColor: palette.backdrop }]}
          onPress={onClose}
        />
        <View
          testID={testID}
          style={[
            centered ? styles.box : styles.sheet,
            { backgroundColor: palette.card, paddingBottom: centered ? 20 : bottom + 12 },
          ]}
        >
          {title ? (
            <View style={styles.header}>
              <Text accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={10}>
                <Icon name="close" size={24} color={COLORS.white} />
              </Pressable>
            </View>
          ) : null}
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheet: { borderTopStartRadius: 20, borderTopEndRadius: 20, maxHeight: '88%', overflow: 'hidden' },
  box: { width: '100%', maxWidth: 380, borderRadius: 16, padding: 20 },
  header: {
    backgroundColor: COLORS.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { color: COLORS.white, fontSize: 18, fontWeight: '700' },
});
