import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import LoadError from '@/ui/LoadError';
import StaleLine from '@/ui/StaleLine';
import { brand, fontSizes, spacing, usePalette } from '@/ui/theme';

/** What the results need of the search's infinite query (see useSearchPages). */
type SearchQuery = {
  data: unknown;
  dataUpdatedAt: number;
  error: unknown;
  isError: boolean;
  isFetching: boolean;
  isPending: boolean;
  isFetchNextPageError: boolean;
  fetchNextPage: () => Promise<unknown>;
  refetch: () => Promise<unknown>;
};

export type SearchFound = { query: SearchQuery; loadingAll: boolean };

/** Whether the search is still reading the store's pages, so "no matches" would be premature. */
export function stillSearching(found: SearchFound): boolean {
  return found.loadingAll || found.query.isPending;
}

/**
 * Laid over a list while a search is active (the list stays under it, scrolled where it was): the
 * search's failure with a retry, or its results.
 */
export default function SearchResults({
  found,
  children,
}: {
  found: SearchFound;
  children: ReactNode;
}) {
  const palette = usePalette();
  const { query } = found;
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.background }]}>
      <StaleLine
        updatedAt={query.dataUpdatedAt}
        error={query.error}
        fetching={query.isFetching && query.isError}
        // A failed further page is asked for again; a failed first page reloads.
        onRetry={() => void (query.isFetchNextPageError ? query.fetchNextPage() : query.refetch())}
      />
      {query.data === undefined && query.isError ? (
        <View style={styles.center}>
          <LoadError error={query.error} onRetry={() => void query.refetch()} />
        </View>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * The list kept under a search's results, as it was and scrolled where it was, for when the search
 * is cleared. While `hidden` it is out of a screen reader's reach and, in the browser, inert: none of
 * its rows takes a Tab stop or a click behind the results.
 */
export function KeptUnderSearch({
  hidden,
  style,
  children,
}: {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // react-native-web passes `inert` on to the element; the phone has no such prop and needs none.
  const inert = (Platform.OS === 'web' && hidden ? { inert: true } : {}) as ViewProps;
  return (
    <View
      style={style}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      {...inert}
    >
      {children}
    </View>
  );
}

/** The results list's footer while the remaining pages are read. */
export function SearchingAll({ found }: { found: SearchFound }) {
  const { t } = useLanguage();
  const palette = usePalette();
  if (!stillSearching(found)) return null;
  return (
    <View style={styles.searchingAll} accessibilityRole="progressbar" aria-busy>
      <ActivityIndicator size="small" color={brand.primary} />
      <Text style={[styles.searchingText, { color: palette.textMuted }]}>
        {t('search_loading_all')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  searchingAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    paddingVertical: spacing[4],
  },
  searchingText: { fontSize: fontSizes.body },
});
