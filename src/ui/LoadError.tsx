/*
 * Shows a failed load as an icon, a message worked out from the error and a retry button. It keeps
 * no state and starts no load: the caller decides when it is on screen, and `onRetry` does the
 * work. The box is an alert and a polite live region, so a screen reader can speak the message as
 * it appears.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '@/api/failure';
import { useLanguage } from '@/context/LanguageContext';
import Icon from '@/ui/Icon';
import { fontSizes, radii, spacing, usePalette } from '@/ui/theme';

/**
 * `error` is `unknown` because anything can be thrown; `failureMessage` turns it into text.
 */
type Props = { error: unknown; onRetry: () => void };

/** In place of a list whose load failed: what went wrong and a way to try again, never the empty view. */
export default function LoadError({ error, onRetry }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  const message = failureMessage(error, t);
  return (
    <View style={styles.box} accessibilityRole="alert" aria-live="polite">
      <Icon name="error-outline" size={48} color={palette.danger} />
      <Text style={[styles.message, { color: palette.text }]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('try_again')}
        onPress={onRetry}
        style={[styles.button, { borderColor: palette.border, backgroundColor: palette.card }]}
      >
        <Text style={[styles.buttonText, { color: palette.text }]}>{t('try_again')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's 44s are minimums, so it can grow with a longer label.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    paddingVertical: spacing[10],
    paddingHorizontal: spacing[6],
    gap: spacing[3],
  },
  message: { fontSize: fontSizes.callout, textAlign: 'center' },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: spacing[5],
    borderRadius: radii.md,
    borderWidth: 1,
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSizes.callout, fontWeight: '700' },
});
