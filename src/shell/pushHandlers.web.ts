import type { QueryClient } from '@tanstack/react-query';

// The browser has no push client (its stand-in only records calls), so no notification ever comes
// here, and the orders code these would need stays out of the first download.
export function openNotification(_client: QueryClient, _event: unknown): Promise<void> {
  return Promise.resolve();
}

export function refreshOnPush(_client: QueryClient): void {}
