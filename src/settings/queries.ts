// The settings screen's server state: the profile save and the password change, both `updateInfo`.
import { useMutation, useQueryClient, type MutateOptions } from '@tanstack/react-query';
import { useCallback } from 'react';

import { HomeController } from '@/api/HomeController';
import type { UnknownRecord } from '@/api/read';
import { STORE_INFO, STORE_NAME } from '@/api/session';
import { keyValue } from '@/platform/keyValue';
import {
  mergeStoreRecord,
  passwordChangePayload,
  profileSavePayload,
  readUpdateAnswer,
  type ProfileFields,
  type StoreId,
} from '@/settings/profile';

export const settingsKeys = {
  all: ['settings'] as const,
  saveProfile: ['settings', 'saveProfile'] as const,
  changePassword: ['settings', 'changePassword'] as const,
};

/** What the screen holds when the save is asked for. */
export type ProfileUpdate = { storeId: StoreId; fields: ProfileFields; record: UnknownRecord | null };

export type PasswordUpdate = ProfileUpdate & { newPassword: string };

/** Sends the profile, then keeps the saved record and the trimmed name on the phone; gives the record. */
async function saveProfile({ storeId, fields, record }: ProfileUpdate): Promise<UnknownRecord> {
  const payload = profileSavePayload(fields, record);
  readUpdateAnswer(await HomeController.updateInfo(storeId, payload));
  const saved = mergeStoreRecord(record, payload);
  await keyValue.write(STORE_INFO, JSON.stringify(saved));
  await keyValue.write(STORE_NAME, payload.name);
  return saved;
}

async function changePassword({ storeId, fields, record, newPassword }: PasswordUpdate): Promise<void> {
  readUpdateAnswer(await HomeController.updateInfo(storeId, passwordChangePayload(fields, record, newPassword)));
}

/**
 * A mutation that runs once at a time: `start` sends nothing while one of its key is under way.
 * The mutation's own `isPending` only shows at the next drawing, so a second tap before it would
 * otherwise send a second request; the mutation cache knows at once.
 */
function useOnceAtATime<TData, TVariables>(
  mutationKey: readonly unknown[],
  mutationFn: (variables: TVariables) => Promise<TData>,
) {
  const client = useQueryClient();
  const mutation = useMutation({ mutationKey, mutationFn });
  const { mutate } = mutation;
  const start = useCallback(
    (variables: TVariables, options?: MutateOptions<TData, Error, TVariables>) => {
      if (client.isMutating({ mutationKey, exact: true }) > 0) return;
      mutate(variables, options);
    },
    [client, mutate, mutationKey],
  );
  return { ...mutation, start };
}

export function useSaveProfileMutation() {
  return useOnceAtATime(settingsKeys.saveProfile, saveProfile);
}

export function useChangePasswordMutation() {
  return useOnceAtATime(settingsKeys.changePassword, changePassword);
}
