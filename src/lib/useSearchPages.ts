import { useQueryClient, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

/** What the hook needs of an infinite query's result. */
type PagedQuery = {
  hasNextPage: boolean;
  isFetching: boolean;
  isFetchNextPageError: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
};

/** How many pages an infinite query's cache entry holds now. */
function pageCount(data: unknown): number {
  const pages = (data as InfiniteData<unknown> | undefined)?.pages;
  return Array.isArray(pages) ? pages.length : 0;
}

/**
 * The backend has no search, so while a search is active the list's query fetches its remaining
 * pages one after another (a failed page stops it until retried). When the search is cleared, the
 * entry is cut back to the pages it held before, so the list is as it was and the next page is the
 * one it would have loaded then.
 */
export function useSearchPages(
  queryKey: QueryKey,
  query: PagedQuery,
  active: boolean,
): { loadingAll: boolean } {
  const client = useQueryClient();
  const before = useRef<number | null>(null);
  const { hasNextPage, isFetching, isFetchNextPageError, fetchNextPage } = query;
  // Read from the cache: a query may select its data into another shape.
  const held = pageCount(client.getQueryData(queryKey));

  // The page count is taken when the search starts (once there is a first page to count from).
  useEffect(() => {
    if (active && before.current === null && held > 0) before.current = held;
  }, [active, held]);

  // Keyed by the page count too: a page can come in without a render that showed it loading.
  useEffect(() => {
    if (!active || !hasNextPage || isFetching || isFetchNextPageError) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [active, hasNextPage, isFetching, isFetchNextPageError, fetchNextPage, held]);

  const keyText = JSON.stringify(queryKey);
  useEffect(() => {
    if (active || before.current === null) return;
    const keep = Math.max(1, before.current);
    before.current = null;
    client.setQueryData<InfiniteData<unknown>>(JSON.parse(keyText) as QueryKey, (current) =>
      current && current.pages.length > keep
        ? { pages: current.pages.slice(0, keep), pageParams: current.pageParams.slice(0, keep) }
        : current,
    );
  }, [active, client, keyText]);

  return { loadingAll: active && hasNextPage && !isFetchNextPageError };
}
