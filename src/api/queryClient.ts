import { focusManager, MutationCache, onlineManager, QueryCache, QueryClient } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { isApiFailure } from '@/api/failure';
import { signOut } from '@/api/session';
import { network } from '@/platform/network';

function signOutOnRefusal(error: unknown): void {
  // A second refusal while signing out joins the first; a failed removal leaves the route as it is.
  if (isApiFailure(error) && error.kind === 'refused') signOut().catch(() => undefined);
}

/** The app's one cache of server state; the root makes one per start. */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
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
  const subscription = AppState.addEventListener('change', (state) => focusManager.setFocused(state === 'active'));
  return () => subscription.remove();
}
