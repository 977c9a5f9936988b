import {
  focusManager,
  MutationCache,
  onlineManager,
  QueryCache,
  QueryClient,
  type FetchQueryOptions,
} from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { isApiFailure } from '@/api/failure';
import { onSignIn, signOut } from '@/api/session';
import { network } from '@/platform/network';

function signOutOnRefusal(error: unknown): void {
  // A second refusal while signing out joins the first; a failed removal leaves the route as it is.
  if (isApiFailure(error) && error.kind === 'refused') signOut().catch(() => undefined);
}

type SignInQuery = FetchQueryOptions<any, any, any, any>;

// A query, or a load of one whose code may still be on its way (a chunk on the web).
const signInQueries: (SignInQuery | (() => Promise<SignInQuery>))[] = [];

/**
 * A query whose call starts the moment a sign-in opens the session, while the first signed-in
 * screen is still being rendered; that screen then finds its response on the way.
 */
export function loadAtSignIn<T>(
  query:
    | FetchQueryOptions<T, Error, T, readonly unknown[]>
    | (() => Promise<FetchQueryOptions<T, Error, T, readonly unknown[]>>),
): void {
  if (!signInQueries.includes(query)) signInQueries.push(query);
}

/** Listens for sign-ins while it is the provided client (QueryClientProvider mounts it), so a stray client never calls. */
class AppQueryClient extends QueryClient {
  private mounts = 0;
  private stopSignIn: (() => void) | null = null;

  mount(): void {
    super.mount();
    this.mounts += 1;
    this.stopSignIn ??= onSignIn(() => {
      for (const query of signInQueries) {
        if (typeof query !== 'function') void this.prefetchQuery(query);
        // Code that does not come leaves the call to the screen that needs it.
        else
          query().then(
            (loaded) => this.prefetchQuery(loaded),
            () => undefined,
          );
      }
    });
  }

  unmount(): void {
    super.unmount();
    this.mounts = Math.max(0, this.mounts - 1);
    if (this.mounts === 0) {
      this.stopSignIn?.();
      this.stopSignIn = null;
    }
  }
}

/** The app's one cache of server state; the root makes one per start. */
export function makeQueryClient(): QueryClient {
  return new AppQueryClient({
    queryCache: new QueryCache({ onError: signOutOnRefusal }),
    mutationCache: new MutationCache({ onError: signOutOnRefusal }),
    defaultOptions: {
      queries: {
        // Calls are made even when the phone thinks it is offline, so a failure is shown instead of
        // a spinner that waits; the person retries, and reconnecting refetches.
        networkMode: 'always',
        retry: false,
        refetchOnReconnect: true,
        refetchOnWindowFocus: true,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

/** Ties the query layer to the app's foreground state and to the phone's connection. */
export function connectQueryManagers(): () => void {
  onlineManager.setEventListener((setOnline) => network.subscribe(setOnline));
  if (Platform.OS === 'web') return () => undefined; // the browser's visibility events serve already
  const subscription = AppState.addEventListener('change', (state) =>
    focusManager.setFocused(state === 'active'),
  );
  return () => subscription.remove();
}
