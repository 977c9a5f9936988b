// Server state of the menu: the items list page by page, the item switch and delete, the product save.
import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useIsMutating,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { expectDone, expectRecord } from '@/api/answers';
import { applySuccessfulMutation } from '@/api/mutationEffects';
import { isApiFailure } from '@/api/failure';
import { ItemController } from '@/api/ItemController';
import type { UploadFile } from '@/api/multipart';
import { readId, type UnknownRecord } from '@/api/read';
import { useSession } from '@/api/useSession';
import { useSearchPages } from '@/lib/useSearchPages';
import { savedItemId } from '@/menu/itemForm';
import {
  hasUsableId,
  itemsOf,
  readItemsPage,
  restoredAtTop,
  withListRule,
  withStatus,
  withoutItem,
  type ItemsPage,
} from '@/menu/itemList';
import { menuKeys } from '@/menu/queryKeys';

type ItemsData = InfiniteData<ItemsPage, number>;

/** The list key of every category at once. */
const ALL_CATEGORIES = 0;

function itemsQuery(category: unknown) {
  return infiniteQueryOptions({
    queryKey: menuKeys.list(category),
    queryFn: async ({ pageParam }) => {
      try {
        return readItemsPage(expectRecord(await ItemController.items(pageParam, category)));
      } catch (error) {
        console.log('Items error:', error);
        throw error;
      }
    },
    initialPageParam: 1,
    getNextPageParam: (last: ItemsPage, _pages: ItemsPage[], lastPage: number) =>
      last.hasMore ? lastPage + 1 : undefined,
  });
}

/** A refusal is handled by signing out (the query client does it); the screen says nothing more. */
export function isRefused(error: unknown): boolean {
  return isApiFailure(error) && error.kind === 'refused';
}

/**
 * One category's items. Loaded while the screen is in view; `reload` asks for page 1 again and
 * replaces the list with it (a failure keeps what is shown), `loadMore` appends the next page.
 * Only one page load runs at a time: either joins the load under way.
 */
export function useItemsList(category: unknown) {
  const queryClient = useQueryClient();
  const focused = useIsFocused();
  // A link may open the list while the stored token is still being read: nothing is asked before.
  const signedIn = useSession() === 'signedIn';
  // Each focus reloads page 1 itself (`reload`); coming back must not first refetch every page.
  const query = useInfiniteQuery({
    ...itemsQuery(category),
    enabled: signedIn,
    subscribed: focused,
    refetchOnMount: false,
  });
  const { hasNextPage, isFetching, fetchNextPage } = query;

  const reload = useCallback(() => {
    if (!signedIn) return;
    queryClient
      .infiniteQuery({ ...itemsQuery(category), pages: 1, staleTime: 0 })
      .catch(() => undefined);
  }, [queryClient, category, signedIn]);

  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetching) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);

  /** A category chosen afresh starts empty: what an earlier visit to it left is not shown. */
  const startOver = useCallback(
    (next: unknown) => queryClient.removeQueries({ queryKey: menuKeys.list(next), exact: true }),
    [queryClient],
  );

  const items = useMemo(() => itemsOf(query.data?.pages ?? []), [query.data]);
  /** Page 1 is on its way: the list gives way to the large spinner. */
  const loadingFirst = query.isPending || (query.isFetching && !query.isFetchingNextPage);
  return { query, items, loadingFirst, reload, loadMore, startOver };
}

/**
 * The whole menu for a search: the list of all categories, loaded only while a search is active,
 * every page of it (the backend has no search). Cleared, it goes back to the pages it had.
 */
export function useItemSearch(active: boolean) {
  const focused = useIsFocused();
  const signedIn = useSession() === 'signedIn';
  const query = useInfiniteQuery({
    ...itemsQuery(ALL_CATEGORIES),
    enabled: active && signedIn,
    subscribed: focused,
    // What the list already holds is searched as it is; its own reloads keep it fresh.
    staleTime: Infinity,
  });
  const { loadingAll } = useSearchPages(menuKeys.list(ALL_CATEGORIES), query, active);
  const items = useMemo(() => itemsOf(query.data?.pages ?? []), [query.data]);
  return { query, items, loadingAll };
}

/** The most pages a lookup reads before it gives up on an id (a menu of thousands of items). */
const LOOKUP_PAGES = 200;

function loadedItem(queryClient: QueryClient, id: string): UnknownRecord | undefined {
  for (const [, data] of queryClient.getQueriesData<ItemsData>({ queryKey: menuKeys.lists() })) {
    const found = data && itemsOf(data.pages).find((item) => readId(item.id) === id);
    if (found) return found;
  }
  return undefined;
}

/**
 * The item with this id, for an editor opened without the hand-over (a reload of its page): taken
 * from a loaded list, else from the menu's pages read in turn (the backend has no call for one
 * item). null when the menu has no such item; a failed page is a failure, not "not found".
 */
export function useMenuItem(id: string | null) {
  const queryClient = useQueryClient();
  const signedIn = useSession() === 'signedIn';
  return useQuery({
    queryKey: menuKeys.item(id ?? ''),
    enabled: id !== null && id !== '' && signedIn,
    // Read once for the opening; the editor keeps what was typed from then on.
    staleTime: Infinity,
    gcTime: 0,
    queryFn: async (): Promise<UnknownRecord | null> => {
      const wanted = id ?? '';
      const loaded = loadedItem(queryClient, wanted);
      if (loaded) return loaded;
      for (let page = 1; page <= LOOKUP_PAGES; page++) {
        const answer = readItemsPage(
          expectRecord(await ItemController.items(page, ALL_CATEGORIES)),
        );
        const found = answer.items.find((item) => readId(item.id) === wanted);
        if (found) return found;
        if (!answer.hasMore || answer.items.length === 0) break;
      }
      return null;
    },
  });
}

/** Applies a list rule to every loaded list; gives the keys of the lists it changed. */
function editLists(
  queryClient: QueryClient,
  rule: (items: UnknownRecord[]) => UnknownRecord[],
  only?: QueryKey[],
): QueryKey[] {
  const changed: QueryKey[] = [];
  const entries = only
    ? only.map((key) => [key, queryClient.getQueryData<ItemsData>(key)] as const)
    : queryClient.getQueriesData<ItemsData>({ queryKey: menuKeys.lists() });
  for (const [key, data] of entries) {
    if (!data) continue;
    const next = withListRule(data, rule);
    if (next === data) continue;
    queryClient.setQueryData<ItemsData>(key, next);
    changed.push(key);
  }
  return changed;
}

type StatusChange = { id: unknown; status: 0 | 1 };

/**
 * The item switch: moves at once, and springs back when the call fails (`onFailure` is told).
 * A record without a usable id sends nothing.
 */
export function useItemStatus(onFailure: (error: unknown) => void) {
  const queryClient = useQueryClient();
  const { mutate } = useMutation({
    mutationKey: menuKeys.status(),
    mutationFn: async ({ id, status }: StatusChange) =>
      expectDone(await ItemController.changeStatus(id, status)),
    onMutate: ({ id, status }) =>
      void editLists(queryClient, (items) => withStatus(items, id, status)),
    onSuccess: (_done, { id, status }) =>
      applySuccessfulMutation(queryClient, { kind: 'itemStatus', id, status }),
    onError: (error, { id, status }) => {
      editLists(queryClient, (items) => withStatus(items, id, status !== 0 ? 0 : 1));
      onFailure(error);
    },
  });
  return useCallback(
    (item: UnknownRecord, status: 0 | 1) => {
      if (hasUsableId(item)) mutate({ id: item.id, status });
    },
    [mutate],
  );
}

/**
 * The item delete: the item leaves the list at once and comes back at the top when the call
 * fails. One delete at a time; a record without a usable id sends nothing. `remove` tells
 * whether the delete was started.
 */
export function useDeleteItem(onFailure: (error: unknown) => void) {
  const queryClient = useQueryClient();
  const { mutate } = useMutation({
    mutationKey: menuKeys.delete(),
    mutationFn: async (item: UnknownRecord) => expectDone(await ItemController.deleteItem(item.id)),
    onMutate: (item) => ({ lists: editLists(queryClient, (items) => withoutItem(items, item.id)) }),
    onSuccess: (_done, item) =>
      applySuccessfulMutation(queryClient, { kind: 'itemDeleted', id: item.id }),
    onError: (error, item, removed) => {
      if (removed) editLists(queryClient, (items) => restoredAtTop(items, item), removed.lists);
      onFailure(error);
    },
  });
  const deleting = useIsMutating({ mutationKey: menuKeys.delete() }) > 0;
  const remove = useCallback(
    (item: UnknownRecord) => {
      // Read from the cache, not from the last render: a second tap may come before the next one.
      if (!hasUsableId(item) || queryClient.isMutating({ mutationKey: menuKeys.delete() }) > 0)
        return false;
      mutate(item);
      return true;
    },
    [mutate, queryClient],
  );
  return { remove, deleting };
}

export type SaveRequest = {
  form: Record<string, string | null>;
  /** "add", or the edited item's id. */
  type: unknown;
  image: UploadFile | null;
};

/** A save that went through; `imageFailure` when the picked image then did not go up. */
export type SaveResult = { id: unknown; imageFailure: unknown };

async function saveItem({ form, type, image }: SaveRequest): Promise<SaveResult> {
  const answer = await ItemController.addProduct(form, type);
  expectDone(answer);
  const id = savedItemId(answer.body);
  if (!image || id === null) return { id, imageFailure: null };
  try {
    expectDone(await ItemController.uploadImage(id, image));
    return { id, imageFailure: null };
  } catch (error) {
    // The item is saved either way; only a refusal ends the session and goes on as a failure.
    if (isRefused(error)) throw error;
    return { id, imageFailure: error };
  }
}

type SaveCallbacks = { onSuccess: (result: SaveResult) => void; onError: (error: unknown) => void };

/**
 * The product save: the item form, then the picked image. Nothing is sent without a session,
 * and a second press while a save runs, even before the next render, sends nothing.
 */
export function useSaveItem() {
  const queryClient = useQueryClient();
  const ready = useSession() === 'signedIn';
  const { mutate, isPending } = useMutation({
    mutationKey: menuKeys.save(),
    mutationFn: saveItem,
    onSuccess: ({ id }) => applySuccessfulMutation(queryClient, { kind: 'productSaved', id }),
  });
  const save = useCallback(
    (request: SaveRequest, callbacks: SaveCallbacks) => {
      if (!ready || queryClient.isMutating({ mutationKey: menuKeys.save() }) > 0) return;
      mutate(request, callbacks);
    },
    [mutate, queryClient, ready],
  );
  return { save, saving: isPending, ready };
}
