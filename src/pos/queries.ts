// Server state of the point of sale: the catalogue grid, one cache entry per category, and the
// create-order request with its reading of the response.
import {
  useInfiniteQuery,
  useMutation,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback, useState } from 'react';

import { expectNotRefused, expectRecord } from '@/api/answers';
import { applySuccessfulMutation } from '@/api/mutationEffects';
import { ApiFailure, isApiFailure } from '@/api/failure';
import { OrderController, type CreateOrderFields } from '@/api/OrderController';
import { useSession } from '@/api/useSession';
import type { Category } from '@/menu/item';
import type { Id, PosItem } from '@/pos/cart';
import { posKeys } from '@/pos/queryKeys';
import { readCataloguePage, type CataloguePage } from '@/pos/catalogue';
import { createdOrderNumber, isOrderCreated, refusalMessage } from '@/pos/order';
import { useSearchPages } from '@/lib/useSearchPages';

/** One page of a category; a refusal, an `error` text or a JSON 4xx/5xx fails the load. */
async function fetchCataloguePage(category: Id, page: number): Promise<CataloguePage> {
  return readCataloguePage(expectRecord(await OrderController.getItemsForPOS(page, category)));
}

type Catalogue = { items: PosItem[]; categories: Category[] | null };

const NO_ITEMS: PosItem[] = [];

// Module level, so that the pages are flattened again only when they change.
function selectCatalogue(data: InfiniteData<CataloguePage, number>): Catalogue {
  return {
    items: data.pages.flatMap((page) => page.items),
    categories: data.pages[0]?.categories ?? null,
  };
}

function catalogueOptions(category: Id) {
  return {
    queryKey: posKeys.catalogue(category),
    queryFn: ({ pageParam }: { pageParam: number }) => fetchCataloguePage(category, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: CataloguePage, _pages: CataloguePage[], lastPage: number) =>
      last.hasMore ? lastPage + 1 : undefined,
  };
}

/**
 * The grid of one category. It loads whenever the screen gains focus (and when the app comes back
 * to the foreground), never without a session; `loadMore` asks for the next page and does nothing
 * while any load of this category is under way, also when called twice before the next render.
 */
export function useCatalogueQuery(category: Id) {
  const focused = useIsFocused();
  const session = useSession();
  const query = useInfiniteQuery({
    ...catalogueOptions(category),
    select: selectCatalogue,
    enabled: session === 'signedIn',
    subscribed: focused,
    staleTime: 0,
  });
  const { hasNextPage, fetchNextPage, isFetchNextPageError, refetch } = query;
  const loadMore = useCallback(() => {
    // Without cancelRefetch a call during a load joins that load instead of starting another.
    if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, fetchNextPage]);
  const retry = useCallback(() => {
    // A failed further page is asked for again; otherwise the pages shown are loaded afresh.
    if (isFetchNextPageError) void fetchNextPage({ cancelRefetch: false });
    else void refetch();
  }, [isFetchNextPageError, fetchNextPage, refetch]);
  // For the pull: the list only starts the refresh, the query shows it.
  const refresh = useCallback(() => void refetch(), [refetch]);
  return { ...query, loadMore, retry, refresh };
}

/** The catalogue of every category: what a search looks through. */
const ALL_ITEMS: Id = 0;

/**
 * Every item of the store on sale, for a search: the all-categories catalogue, loaded only while a
 * search is active and then page after page (the backend has no search). Cleared, it goes back to
 * the pages it had.
 */
export function useCatalogueSearch(active: boolean) {
  const focused = useIsFocused();
  const session = useSession();
  const query = useInfiniteQuery({
    ...catalogueOptions(ALL_ITEMS),
    select: selectCatalogue,
    enabled: active && session === 'signedIn',
    subscribed: focused,
    // What the grid already holds is searched as it is; the grid's own loads keep it fresh.
    staleTime: Infinity,
  });
  const { loadingAll } = useSearchPages(posKeys.catalogue(ALL_ITEMS), query, active);
  return { query, items: query.data?.items ?? NO_ITEMS, loadingAll };
}

function isCatalogueKey(key: readonly unknown[]): boolean {
  return posKeys.catalogues().every((part, index) => key[index] === part);
}

/**
 * The categories of the pill bar: those of the first catalogue response that carries them after the
 * screen gained focus. Later responses (another category, a further page, a refresh) leave the bar
 * as it is, so it does not change under the person's finger; an empty list is taken too.
 */
export function useFocusCategories(): Category[] {
  const client = useQueryClient();
  const [categories, setCategories] = useState<Category[]>([]);
  useFocusEffect(
    useCallback(() => {
      const stop = client.getQueryCache().subscribe((event) => {
        if (
          event.type !== 'updated' ||
          event.action.type !== 'success' ||
          !isCatalogueKey(event.query.queryKey)
        )
          return;
        const first = (event.query.state.data as InfiniteData<CataloguePage, number> | undefined)
          ?.pages[0];
        if (!first?.categories) return;
        setCategories(first.categories);
        stop();
      });
      return stop;
    }, [client]),
  );
  return categories;
}

/** The number of the order the backend created; any response without the created mark is a failure with its reason. */
async function placeOrder(fields: CreateOrderFields): Promise<string> {
  const answer = await OrderController.createOrder(fields);
  const body = expectNotRefused(answer);
  if (answer.status < 400 && isOrderCreated(body)) return createdOrderNumber(body);
  throw new ApiFailure('rejected', refusalMessage(body), answer.status);
}

export type PlaceCallbacks = {
  onPlaced: (orderNumber: string) => void;
  /** Not for a refusal: that signs out by itself. */
  onFailed: (error: unknown) => void;
};

/**
 * The create-order call. `place` sends nothing while an order is on its way, also when tapped
 * twice before the next render (the mutation cache knows at once; `isPending` only at that render).
 */
export function useCreateOrderMutation() {
  const client = useQueryClient();
  const session = useSession();
  const mutation = useMutation({
    mutationKey: posKeys.createOrder(),
    mutationFn: placeOrder,
    onSuccess: (orderNumber) =>
      applySuccessfulMutation(client, { kind: 'orderPlaced', orderNumber }),
  });
  const { mutate } = mutation;
  const place = useCallback(
    (fields: CreateOrderFields, { onPlaced, onFailed }: PlaceCallbacks): boolean => {
      if (session !== 'signedIn' || client.isMutating({ mutationKey: posKeys.createOrder() }) > 0)
        return false;
      mutate(fields, {
        onSuccess: onPlaced,
        onError: (error) => {
          if (!(isApiFailure(error) && error.kind === 'refused')) onFailed(error);
        },
      });
      return true;
    },
    [client, session, mutate],
  );
  return { ...mutation, place };
}
