import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '@/api/failure';
import { useLanguage } from '@/context/LanguageContext';
import { fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import { useOnline } from '@/lib/useOnline';

type Props = {
  /** When the data on screen arrived (ms since 1970), 0 when none has. */
  updatedAt: number;
  /** The last refresh failed with this. */
  error: unknown;
  /** A refresh is under way. */
  fetching: boolean;
  onRetry: () => void;
};

/** "10:42" on the phone's clock, digits as they are. */
function clockTime(ms: number): string {
  const at = new Date(ms);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/**
 * Above data that is already on screen: a small sign while it refreshes, and when the phone is
 * offline or the last refresh failed, how old the data is with a retry. Nothing when all is well.
 */
export default function StaleLine({ updatedAt, error, fetching, onRetry }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  const online = useOnline();
  const stale = updatedAt > 0 && (!online || error != null);

  if (fetching && !stale) {
    return (
      <View style={styles.row}>
        <ActivityIndicator
          size="small"
          color={palette.primaryText}
          accessibilityLabel={t('updating')}
        />
      </View>
    );
  }
  if (!stale) return null;
  const time = clockTime(updatedAt);
  const line = online ? t('stale_failed', { time }) : t('stale_offline', { time });
  const detail = online ? failureMessage(error, t) : '';
  return (
    <View
      style={[styles.row, styles.box, { backgroundColor: palette.warningSoft }]}
      accessibilityRole="alert"
    >
      <View style={styles.text}>
        <Text style={[styles.line, { color: palette.text }]}>{line}</Text>
        {/* The full text colour: the muted grey falls under 4.5:1 on the warning fill. */}
        {detail ? <Text style={[styles.detail, { color: palette.text }]}>{detail}</Text> : null}
      </View>
      {fetching ? (
        <ActivityIndicator
          size="small"
          color={palette.primaryText}
          accessibilityLabel={t('updating')}
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('try_again')}
          onPress={onRetry}
          style={styles.retry}
        >
          <Text style={[styles.retryText, { color: palette.text }]}>{t('try_again')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing[1.5],
    gap: spacing[2.5],
  },
  box: {
    marginHorizontal: spacing[4],
    marginTop: spacing[2.5],
    paddingHorizontal: spacing[3],
    borderRadius: radii.md,
    justifyContent: 'space-between',
  },
  text: { flex: 1, minWidth: 0 },
  line: { fontSize: fontSizes.subhead, fontWeight: '600' },
  detail: { fontSize: fontSizes.footnote, marginTop: spacing[0.5] },
  retry: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: spacing[2] },
  retryText: { fontSize: fontSizes.subhead, fontWeight: '700', textDecorationLine: 'underline' },
});
